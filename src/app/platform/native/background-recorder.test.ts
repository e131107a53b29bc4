/*
 * Runs NativeRecorder and RecorderStore on an in-memory sql.js database with a played watcher
 * plugin. The tests push fixes into the watcher's callback and read the records back through the
 * recorder or a second instance on the same database, which shows what was really stored and not
 * just held in memory.
 */
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { describe, expect, it } from 'vitest';
import { testSqlite } from '../fake/sqlite';
import { NativeRecorder } from './background-recorder';
import { RecorderStore } from './recorder-store';

/** The location watcher, played: `fix` reports a location to the watcher that runs. */
function watcherPlugin() {
  // Set only while a watcher runs, so it also answers running().
  let callback: ((l?: Location, e?: unknown) => void) | null = null;
  const plugin = {
    options: null as unknown,
    addWatcher: (options: unknown, cb: (l?: Location, e?: unknown) => void) => {
      plugin.options = options;
      callback = cb;
      return Promise.resolve('w1');
    },
    removeWatcher: () => {
      callback = null;
      return Promise.resolve();
    },
    openSettings: () => Promise.resolve(),
    // Does nothing when no watcher is running. The speed, bearing and longitude are fixed, so
    // tests tell fixes apart by latitude and time.
    fix: (latitude: number, time: number) =>
      callback?.({ latitude, longitude: 11, accuracy: 5, altitude: null, altitudeAccuracy: null, simulated: false, bearing: 90, speed: 1.2, time }),
    running: () => callback !== null,
  };
  return plugin;
}

describe('phone recorder', () => {
  it('writes each fix with the extras of its settings into its own store, in order, and keeps no request headers', async () => {
    const sqlite = testSqlite();
    const plugin = watcherPlugin();
    const recorder = new NativeRecorder(sqlite, plugin as unknown as BackgroundGeolocationPlugin);
    await recorder.configure({ extras: { idTrip: 'walk_1', start: 1 }, notificationText: 'on', headers: { Authorization: 'Bearer x', appId: 'a' } });
    await recorder.start();
    // The notification text of the settings becomes the watcher's background message.
    expect(plugin.options).toMatchObject({ backgroundMessage: 'on', requestPermissions: false });
    // The two fixes come back to back without waiting; getLocations waits for their queued writes,
    // so both are there when it answers.
    plugin.fix(45.1, 1000);
    plugin.fix(45.2, 2000);
    const { locations } = await recorder.getLocations();
    // The 90 is the plugin's bearing, stored as heading.
    expect(locations.map((l) => [l.coords.latitude, l.timestamp, l.extras?.idTrip, l.coords.heading])).toEqual([
      [45.1, 1000, 'walk_1', 90],
      [45.2, 2000, 'walk_1', 90],
    ]);
    // A new store reads the settings from the database, so this shows that the headers were not
    // saved either.
    expect(await new RecorderStore(sqlite).loadSettings()).toEqual({ extras: { idTrip: 'walk_1', start: 1 }, notificationText: 'on' });
    await recorder.stop();
    expect(plugin.running()).toBe(false);
  });

  it('removes only the records named, and a new run of the app reads what the last one stored', async () => {
    const sqlite = testSqlite();
    const plugin = watcherPlugin();
    const recorder = new NativeRecorder(sqlite, plugin as unknown as BackgroundGeolocationPlugin);
    await recorder.start();
    for (let i = 1; i <= 3; i++) plugin.fix(45 + i / 10, i * 1000);
    const { locations } = await recorder.getLocations();
    // Inserts a copy of a record that is already stored, under the same uuid. It has to get a uuid
    // of its own, or the deletion below, which names the first record's uuid, would take the copy
    // too.
    await recorder.insertLocation({ ...locations[0], extras: { idTrip: 'marker' } });
    await recorder.deleteLocations([locations[0].uuid, locations[2].uuid]);
    // Never started: reading the records needs no running watcher.
    const again = new NativeRecorder(sqlite, watcherPlugin() as unknown as BackgroundGeolocationPlugin);
    const left = (await again.getLocations()).locations;
    // The copy has the earlier time, 1000, yet comes last: records are listed in the order they
    // were added, not by timestamp.
    expect(left.map((l) => [l.timestamp, l.extras?.idTrip ?? null])).toEqual([
      [2000, null],
      [1000, 'marker'],
    ]);
    expect(left[1].uuid).not.toBe(locations[0].uuid);
  });

  it('drops records older than the days it keeps', async () => {
    const sqlite = testSqlite();
    const store = new RecorderStore(sqlite);
    // Months count from 0 in Date.UTC, so 5 is June.
    const now = Date.UTC(2026, 5, 20);
    // 86400000 is one day in milliseconds: with a limit of 14 days, the record 15 days old goes
    // and the one 13 days old stays.
    await store.add({ uuid: 'old', timestamp: now - 15 * 86400000, coords: { latitude: 1, longitude: 1, accuracy: 1 } });
    await store.add({ uuid: 'new', timestamp: now - 13 * 86400000, coords: { latitude: 1, longitude: 1, accuracy: 1 } });
    await store.prune(14, now);
    expect((await store.all()).map((l) => l.uuid)).toEqual(['new']);
  });
});
