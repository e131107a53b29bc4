/*
 * Tests the lazy wrappers with small hand-made adapters whose loading the test can fail or hold
 * back. They cover forwarded calls, position watches and location handlers, in particular what
 * happens to calls made before the adapter has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackgroundRecorderPort, TrackedLocation } from './background-recorder';
import type { DeviceLocationPort } from './device-location';
import { lazyAdapter, lazyDeviceLocation, lazyRecorder } from './lazy-adapter';

/**
 * A timer turn runs after the pending promise callbacks, so a load that can finish has finished by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r));

describe('adapters loaded on first use', () => {
  it('load once, on the first call, keep the calls in order and try a failed load again', async () => {
    const calls: string[] = [];
    let loads = 0;
    let fail = true;
    const port = lazyAdapter<{ open(n: string): Promise<string>; note(n: string): void }>(async () => {
      loads++;
      if (fail) throw new Error('no plugin');
      return { open: async (n) => (calls.push('open ' + n), n.toUpperCase()), note: (n) => void calls.push('note ' + n) };
    }, ['open', 'note']);
    expect(loads).toBe(0);
    await expect(port.open('a')).rejects.toThrow('no plugin');
    fail = false;
    // Not awaited: this call and the next wait on the same load, and their callbacks run in the
    // order they were added, so the note comes first.
    port.note('x');
    await expect(port.open('b')).resolves.toBe('B');
    expect(calls).toEqual(['note x', 'open b']);
    // One failed load and one good one; note and the second open share the latter.
    expect(loads).toBe(2);
  });

  it('start a position watch once the adapter is in, and clear one cleared before that without starting it', async () => {
    const started: string[] = [];
    const cleared: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const location = lazyDeviceLocation(async () => {
      await gate;
      return {
        // The push comes before the id is built, so the first watch started gets "own-1" and the
        // second "own-2".
        watchPosition: (o: { enableHighAccuracy?: boolean }) => (started.push(String(o.enableHighAccuracy)), `own-${started.length}`),
        clearWatch: (id: string) => void cleared.push(id),
      } as unknown as DeviceLocationPort;
    });
    const kept = location.watchPosition({ enableHighAccuracy: true }, vi.fn(), vi.fn());
    const dropped = location.watchPosition({ enableHighAccuracy: false }, vi.fn(), vi.fn());
    expect(kept).not.toBe(dropped);
    // The adapter is still held at the gate, so this only marks the watch as ended; its own id
    // does not exist yet.
    location.clearWatch(dropped);
    release();
    await tick();
    // Both watches reach the adapter once it is in, and the dropped one is cleared right after its
    // start.
    expect(started).toEqual(['true', 'false']);
    expect(cleared).toEqual(['own-2']);
    // The adapter is in, so this clears at once and needs no tick before the check.
    location.clearWatch(kept);
    expect(cleared).toEqual(['own-2', 'own-1']);
  });

  it('hand the recorder locations to a handler set before it loaded, until it is removed', async () => {
    let emit: (l: TrackedLocation) => void = () => undefined;
    // The played recorder keeps the handler in emit, and the function it returns puts an empty one
    // back.
    const recorder = lazyRecorder(async () => ({ onLocation: (h: (l: TrackedLocation) => void) => ((emit = h), () => (emit = () => undefined)) }) as unknown as BackgroundRecorderPort);
    const seen: string[] = [];
    const off = recorder.onLocation((l) => seen.push(l.uuid));
    // The handler reaches the recorder only after the load resolves; a location emitted sooner
    // would go to the empty function.
    await tick();
    emit({ uuid: 'r1' } as TrackedLocation);
    off();
    emit({ uuid: 'r2' } as TrackedLocation);
    expect(seen).toEqual(['r1']);
  });
});
