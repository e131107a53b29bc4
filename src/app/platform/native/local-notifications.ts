/*
 * Schedules, lists and cancels notices through the notifications plugin, translating between the
 * app's field names and the plugin's. Taps arrive through one listener registered in the
 * constructor and go to the current handler, or into a held list until onTap sets one.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { LocalNotice, LocalNotificationsPort } from '../local-notifications';

function smallIcon(icon: string): string {
  return icon.replace(/^res:\/\//, '').replace(/\.png$/, '');
}

/** The phone's local notifications; taps are listened to from construction, so the launching tap is kept. */
/** The calls of the local-notifications plugin that the adapter makes. */
export type LocalNotificationsPlugin = Pick<typeof LocalNotifications, 'addListener' | 'schedule' | 'getPending' | 'cancel' | 'removeAllDeliveredNotifications'>;

export class NativeLocalNotifications implements LocalNotificationsPort {
  private handler: ((data: Record<string, string>) => void) | null = null;
  private held: Record<string, string>[] = [];

  constructor(private readonly plugin: LocalNotificationsPlugin = LocalNotifications) {
    void plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as Record<string, string> | undefined;
      const data = extra && typeof extra === 'object' ? extra : {};
      if (this.handler) this.handler(data);
      else this.held.push(data);
    });
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    if (!notices.length) return;
    await this.plugin.schedule({
      notifications: notices.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.text,
        smallIcon: smallIcon(n.icon),
        autoCancel: n.autoClear,
        schedule: { at: n.at, allowWhileIdle: true },
        extra: n.data,
      })),
    });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    // The plugin cancels by id, so the pending notices are looked up first; with none pending the
    // call is left out.
    if (notifications.length) await this.plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  }

  /**
   * Removes notices already shown in the tray; those still scheduled stay pending.
   */
  async clearAll(): Promise<void> {
    await this.plugin.removeAllDeliveredNotifications();
  }

  /**
   * The result is not a full copy of what was scheduled: icon and autoClear get fixed values. A
   * notice without a time gets an invalid Date, so check at.getTime() for NaN before using it.
   */
  async getScheduled(): Promise<LocalNotice[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      text: n.body,
      icon: '',
      autoClear: false,
      at: n.schedule?.at ? new Date(n.schedule.at) : new Date(NaN),
      data: (n.extra as Record<string, string>) ?? {},
    }));
  }

  onTap(handler: (data: Record<string, string>) => void): void {
    this.handler = handler;
    const held = this.held;
    // Emptied before delivery, so each held tap is handed over once, in order of arrival, even if
    // the handler calls onTap again.
    this.held = [];
    held.forEach((d) => handler(d));
  }
}
