import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEVICE } from '../platform/device';
import { PUSH, PushMessage } from '../platform/push';
import { Config } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { isRecord, isRecordList } from '../core/config/answer-shape';
import { Popup } from '../core/frame/popup';
import { escapeMarkup } from '../core/i18n/i18n';
import { LoginService } from '../core/login/login-service';
import { Nav } from '../core/shell/nav';
import { pushRoute } from './push-routes';

export const REGISTER_TIMEOUT_MS = 5000;

/** A page of the public list: its notifications, each a record. */
const isNotificationPage = (v: unknown): boolean => isRecord(v) && isRecordList(v['notifications']);

/** One notification of the messaging server's public list. */
export interface AppNotification {
  id: string;
  updateTime: number;
  title?: string;
  content?: { type?: string; _html?: string; [field: string]: unknown };
  seen?: boolean;
  [field: string]: unknown;
}

const errorText = (err: unknown): string => String((err as { message?: unknown })?.message ?? err);

/** Push registration, the routing of push messages and the public notification list. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly login = inject(LoginService);
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH);
  private readonly popup = inject(Popup);
  private readonly nav = inject(Nav);

  /** The last push token received. */
  registrationId: string | undefined;
  private handlersInstalled = false;
  private showing = false;

  /** The start-up's push step: only a log line; the device registers after sign-in. */
  register(): void {
    console.log('registration');
  }

  /**
   * Registers the phone's push token with the messaging server, under the app and under the game;
   * settles with the first answer. Without push messaging (the browser build) it resolves at once.
   */
  async registerUser(): Promise<unknown> {
    const push = this.push;
    if (!push) return undefined;
    const platform = this.device.platform === 'android' ? 'android' : 'ios';
    const appName = this.config.getMessagingAppId();
    this.installHandlers();
    await push.subscribe?.(appName + '.' + platform).catch((err: unknown) => console.log('push topic not subscribed:', errorText(err)));
    await push.requestPermission().catch(() => false);
    let token: string;
    try {
      token = await push.getToken();
    } catch (err) {
      console.log('push token not available:', errorText(err));
      throw err;
    }
    this.registrationId = token;
    return this.sendRegistrations(token);
  }

  /** Both device registrations of a token at once (under the app and under the game); the first answer settles. */
  private async sendRegistrations(token: string): Promise<unknown> {
    const platform = this.device.platform === 'android' ? 'android' : 'ios';
    const appName = this.config.getMessagingAppId();
    const access = await this.login.getValidKEBtoken();
    const options = {
      timeout: REGISTER_TIMEOUT_MS,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + access },
    };
    const body = { appName, registrationId: token, platform };
    const base = this.config.getMessagingServerURL() + '/register/user/';
    const send = (id: string) => httpCall<{ notifications?: unknown } | null>(this.http, 'POST', base + encodeURIComponent(id), options, body);
    const answer = await Promise.race([send(appName), send(this.config.getMessagingAppGameId())]);
    return answer?.notifications;
  }

  /** Installed once: a second set of handlers would show every message twice. */
  private installHandlers(): void {
    const push = this.push;
    if (!push || this.handlersInstalled) return;
    this.handlersInstalled = true;
    // a refreshed token replaces the old one at the messaging server, under both ids
    push.onTokenRefresh(
      (token) => {
        console.log('push token refreshed');
        this.registrationId = token;
        this.sendRegistrations(token).catch((err: unknown) => console.log('refreshed push token not registered:', errorText(err)));
      },
      (err) => void this.popup.show({ title: 'error_popup_title', template: escapeMarkup(errorText(err)), raw: true, buttons: [{ text: 'btn_close' }] }),
    );
    push.onMessage?.((msg) => void this.onPush(msg));
    // a message tapped in the tray has been read there: its screen opens at once
    push.onOpened?.((msg) => void this.openRoute(msg));
  }

  /** Shows a push message unless a popup is on screen; "Close" opens the screen of its content type. */
  async onPush(msg: PushMessage): Promise<void> {
    if (this.showing || this.popup.isOpen()) return;
    this.showing = true;
    try {
      await this.popup.show({
        title: String(msg.title ?? ''),
        rawTitle: true,
        template: String(msg.description ?? ''),
        raw: true,
        buttons: [{ text: 'btn_close' }],
      });
    } finally {
      this.showing = false;
    }
    await this.openRoute(msg);
  }

  /** Opens the screen of the message's content type, reloaded, after clearing the kept screens. */
  private async openRoute(msg: PushMessage): Promise<void> {
    const route = pushRoute(msg['content.type']);
    if (!route) return;
    try {
      this.nav.clearCache();
    } catch {
      // open the screen all the same
    }
    await this.nav.go(route.state, route.params ?? {}, { reload: true });
  }

  /** The public notification list from `since`, a page of `count` from `position`. */
  async getNotifications(since: number, position: number, count: number): Promise<AppNotification[] | undefined> {
    const url =
      this.config.getMessagingServerURL() + '/app/public/notification/' + encodeURIComponent(this.config.getMessagingAppId()) +
      '/?since=' + encodeURIComponent(since) + '&position=' + encodeURIComponent(position) + '&count=' + encodeURIComponent(count);
    try {
      const reply = await httpCall<{ notifications?: AppNotification[] } | null>(this.http, 'GET', url, { ...this.config.getHTTPConfig(), shape: isNotificationPage });
      return reply?.notifications ?? undefined;
    } catch (err) {
      throw err instanceof HttpErrorResponse ? err.error : undefined;
    }
  }
}
