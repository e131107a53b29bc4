/*
 * Runs the phone's notification adapter against a fake plugin that records its calls and keeps a
 * pending list in memory. The tests read the recorded calls to check both what is sent and what is
 * left out, and play taps to check how they reach a handler. Each test builds the fake first and
 * the adapter on top of it, so 'addListener' is the first call on record.
 */
import { describe, expect, it } from 'vitest';
import { LocalNotice } from '../local-notifications';
import { LocalNotificationsPlugin, NativeLocalNotifications } from './local-notifications';

type Pending = { id: number; title: string; body: string; schedule?: { at?: Date }; extra?: unknown };

/** The local-notifications plugin's calls, with its pending list and a tap to play. */
function fakePlugin() {
  // Calls in the order received, noted before they take effect; the tests address them by
  // position.
  const calls: { method: string; options?: unknown }[] = [];
  // Filled by addListener and called by tap. One slot is enough because the adapter registers a
  // single listener.
  let tapListener: ((action: { notification: { extra?: unknown } }) => void) | null = null;
  const plugin = {
    calls,
    pending: [] as Pending[],
    failSchedule: false,
    async addListener(event: string, listener: (action: { notification: { extra?: unknown } }) => void) {
      calls.push({ method: 'addListener', options: event });
      tapListener = listener;
      return { remove: async () => undefined };
    },
    async schedule(options: { notifications: Pending[] }) {
      calls.push({ method: 'schedule', options });
      // Fails after the call is recorded but before the notices become pending, so a refused
      // schedule leaves none behind.
      if (plugin.failSchedule) throw new Error('Exact alarms are not allowed');
      plugin.pending.push(...options.notifications);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
    async getPending() {
      calls.push({ method: 'getPending' });
      return { notifications: plugin.pending };
    },
    async cancel(options: { notifications: { id: number }[] }) {
      calls.push({ method: 'cancel', options });
      const ids = new Set(options.notifications.map((n) => n.id));
      // Builds a new array, so a cancel does not alter a list that getPending returned earlier.
      plugin.pending = plugin.pending.filter((n) => !ids.has(n.id));
    },
    async removeAllDeliveredNotifications() {
      calls.push({ method: 'removeAllDeliveredNotifications' });
    },
    tap(extra: unknown) {
      tapListener?.({ notification: { extra } });
    },
  };
  return plugin;
}

/**
 * Months count from zero, so this is 3 June 2026, 07:45 local time.
 */
const AT = new Date(2026, 5, 3, 7, 45);
const notice: LocalNotice = { id: 7, title: 'Casa - Lavoro', text: 'Your trip starts in 15 minutes', icon: 'res://notification.png', autoClear: true, at: AT, data: { tripId: 'trip-1' } };

describe('the phone local-notifications adapter on its plugin', () => {
  it('schedules each notice as the plugin takes it and reads the pending ones back as notices', async () => {
    const plugin = fakePlugin();
    const ln = new NativeLocalNotifications(plugin as unknown as LocalNotificationsPlugin);
    // An empty list must not reach the plugin: the constructor's listener stays the one recorded
    // call.
    await ln.schedule([]);
    expect(plugin.calls.map((c) => c.method)).toEqual(['addListener']);
    await ln.schedule([notice]);
    expect(plugin.calls[1].options).toEqual({
      notifications: [
        { id: 7, title: 'Casa - Lavoro', body: 'Your trip starts in 15 minutes', smallIcon: 'notification', autoCancel: true, schedule: { at: AT, allowWhileIdle: true }, extra: { tripId: 'trip-1' } },
      ],
    });
    // The icon and autoClear are not read back from the plugin, so the expected notice carries the
    // adapter's fixed values in their place.
    expect(await ln.getScheduled()).toEqual([{ ...notice, icon: '', autoClear: false }]);
    // This entry has neither schedule nor extra: its data falls back to an empty object and its
    // date to an invalid one, recognised by a NaN time.
    plugin.pending.push({ id: 8, title: 'x', body: 'y' });
    expect((await ln.getScheduled())[1]).toMatchObject({ id: 8, data: {} });
    expect(Number.isNaN((await ln.getScheduled())[1].at.getTime())).toBe(true);
  });

  it('cancels every pending notice by id, asks nothing when none is pending, and clears the tray', async () => {
    const plugin = fakePlugin();
    const ln = new NativeLocalNotifications(plugin as unknown as LocalNotificationsPlugin);
    await ln.cancelAll();
    // With nothing pending the adapter looks at the list and stops there; no cancel is sent.
    expect(plugin.calls.map((c) => c.method)).toEqual(['addListener', 'getPending']);
    await ln.schedule([notice, { ...notice, id: 9 }]);
    await ln.cancelAll();
    expect(plugin.calls.at(-1)).toEqual({ method: 'cancel', options: { notifications: [{ id: 7 }, { id: 9 }] } });
    expect(plugin.pending).toEqual([]);
    await ln.clearAll();
    expect(plugin.calls.at(-1)?.method).toBe('removeAllDeliveredNotifications');
  });

  it('fails a schedule with the plugin\'s error', async () => {
    const plugin = fakePlugin();
    plugin.failSchedule = true;
    const ln = new NativeLocalNotifications(plugin as unknown as LocalNotificationsPlugin);
    await expect(ln.schedule([notice])).rejects.toThrow('Exact alarms are not allowed');
  });

  it('hands a tap made before the handler was set to it once, and later taps as they come', async () => {
    const plugin = fakePlugin();
    const ln = new NativeLocalNotifications(plugin as unknown as LocalNotificationsPlugin);
    expect(plugin.calls[0]).toEqual({ method: 'addListener', options: 'localNotificationActionPerformed' });
    // No handler is set yet, so the adapter holds this tap. The onTap call below delivers it at
    // once, which puts trip-1 ahead of trip-2.
    plugin.tap({ tripId: 'trip-1' });
    const taps: Record<string, string>[] = [];
    ln.onTap((d) => taps.push(d));
    plugin.tap({ tripId: 'trip-2' });
    // A notification without data still counts as a tap and arrives as an empty object.
    plugin.tap(undefined);
    expect(taps).toEqual([{ tripId: 'trip-1' }, { tripId: 'trip-2' }, {}]);
  });
});
