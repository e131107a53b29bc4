/*
 * Registers the phone for push messages and passes tokens, received messages and opened
 * notifications to the app. Registration starts with the first getToken call: the first token
 * settles its promise and later ones go to the refresh handlers, so those hear nothing until
 * getToken has been called.
 */
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { PushMessage, PushPort } from '../push';

/**
 * The named fields come after the spread and so override the data. With title 'A', body 'B' and
 * data { title: 'C', description: 'D' } the result has title 'A' but description 'D'.
 */
function toMessage(n: PushNotificationSchema): PushMessage {
  const data = (n.data ?? {}) as Record<string, unknown>;
  return {
    ...data,
    title: n.title ?? (data['title'] as string | undefined),
    description: (data['description'] as string | undefined) ?? n.body,
    'content.type': data['content.type'] as string | undefined,
  };
}

/** Push messages of the phone's own push service (no topics). */
export class NativePush implements PushPort {
  private tokenHandlers: ((token: string) => void)[] = [];
  private errorHandlers: ((err: unknown) => void)[] = [];
  private firstToken: Promise<string> | null = null;

  async requestPermission(): Promise<boolean> {
    const p = await PushNotifications.requestPermissions();
    return p.receive === 'granted';
  }

  getToken(): Promise<string> {
    if (!this.firstToken) {
      // Both listeners are requested before register, so that its outcome finds them in place.
      // Later getToken calls share this promise and do not register again.
      this.firstToken = new Promise<string>((resolve, reject) => {
        let first = true;
        void PushNotifications.addListener('registration', (t) => {
          if (first) {
            first = false;
            resolve(t.value);
          } else {
            for (const h of this.tokenHandlers) h(t.value);
          }
        });
        void PushNotifications.addListener('registrationError', (e) => {
          if (first) reject(e);
          else for (const h of this.errorHandlers) h(e);
        });
        PushNotifications.register().catch(reject);
      });
    }
    return this.firstToken;
  }

  onTokenRefresh(handler: (token: string) => void, onError: (err: unknown) => void): void {
    this.tokenHandlers.push(handler);
    this.errorHandlers.push(onError);
  }

  onMessage(handler: (msg: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) => handler(toMessage(n)));
  }

  onOpened(handler: (msg: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => handler(toMessage(a.notification)));
  }
}
