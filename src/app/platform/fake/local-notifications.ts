/*
 * Scheduling adds to one list that cancelAll empties, while clearAll is only recorded and leaves
 * that list alone. Taps go straight to the handler, or wait in held until onTap supplies one.
 */
import { LocalNotice, LocalNotificationsPort } from '../local-notifications';

/** Keeps what is scheduled; `tap` plays a tap, held until a handler is set (a launching tap). */
export class FakeLocalNotifications implements LocalNotificationsPort {
  scheduled: LocalNotice[] = [];
  readonly calls: string[] = [];
  private handler: ((data: Record<string, string>) => void) | null = null;
  private held: Record<string, string>[] = [];

  schedule(notices: LocalNotice[]): Promise<void> {
    this.calls.push(`schedule:${notices.length}`);
    // Copies the notice, its date and its data, so later changes by the caller do not alter what
    // was scheduled.
    this.scheduled.push(...notices.map((n) => ({ ...n, at: new Date(n.at), data: { ...n.data } })));
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled = [];
    return Promise.resolve();
  }

  clearAll(): Promise<void> {
    this.calls.push('clearAll');
    return Promise.resolve();
  }

  getScheduled(): Promise<LocalNotice[]> {
    return Promise.resolve([...this.scheduled]);
  }

  onTap(handler: (data: Record<string, string>) => void): void {
    this.handler = handler;
    const held = this.held;
    // Emptied before the replay, so each held tap is delivered once, in order of arrival.
    this.held = [];
    held.forEach((d) => handler(d));
  }

  tap(data: Record<string, string>): void {
    if (this.handler) this.handler(data);
    else this.held.push(data);
  }
}
