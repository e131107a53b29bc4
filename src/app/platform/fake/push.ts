/*
 * Handlers are kept in three separate lists, for foreground messages, opened notifications and
 * token refreshes, and the test's calls run the matching list in order of registration. Nothing is
 * queued: an event sent before a handler is registered is lost.
 */
import { PushMessage, PushPort } from '../push';

/** Push service driven by the test: emits messages, refreshes the token, fails the token request. */
export class FakePush implements PushPort {
  token = 'fake-push-token';
  tokenFails = false;
  readonly topics: string[] = [];
  permissionAsked = 0;
  private messageHandlers: ((msg: PushMessage) => void)[] = [];
  private openedHandlers: ((msg: PushMessage) => void)[] = [];
  /**
   * The two callbacks are stored as a pair, so one registration serves both refreshToken and
   * failRefresh.
   */
  private refreshHandlers: { ok: (t: string) => void; err: (e: unknown) => void }[] = [];

  subscribe(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return Promise.resolve(true);
  }

  getToken(): Promise<string> {
    // Both fields are read at each call, so a test can let one request fail and the next succeed.
    return this.tokenFails ? Promise.reject(new Error('no push token')) : Promise.resolve(this.token);
  }

  onTokenRefresh(handler: (token: string) => void, onError: (err: unknown) => void): void {
    this.refreshHandlers.push({ ok: handler, err: onError });
  }

  onMessage(handler: (msg: PushMessage) => void): void {
    this.messageHandlers.push(handler);
  }

  onOpened(handler: (msg: PushMessage) => void): void {
    this.openedHandlers.push(handler);
  }

  /** A message arriving in the foreground. */
  receive(msg: PushMessage): void {
    for (const h of this.messageHandlers) h(msg);
  }

  /** A notification tapped in the tray. */
  open(msg: PushMessage): void {
    for (const h of this.openedHandlers) h(msg);
  }

  refreshToken(token: string): void {
    for (const h of this.refreshHandlers) h.ok(token);
  }

  failRefresh(err: unknown): void {
    for (const h of this.refreshHandlers) h.err(err);
  }

  handlerCount(): number {
    // Counts foreground message handlers only, which shows whether code has registered more than
    // once.
    return this.messageHandlers.length;
  }
}
