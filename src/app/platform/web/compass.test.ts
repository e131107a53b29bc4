/*
 * Checks how browser orientation events become compass headings, and how a watch limits its
 * callbacks and ends. Events are plain Event objects with fields added, and the window is a bare
 * EventTarget with the properties the compass looks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompassHeading } from '../compass';
import { WebCompass, headingOf } from './compass';

const orientation = (fields: Record<string, unknown>): Event => Object.assign(new Event('deviceorientationabsolute'), fields);

describe('web compass', () => {
  // Fake timers also control Date.now, which the watch uses to space its callbacks.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ webkitCompassHeading: 270, alpha: 10, absolute: false }, 270],
    [{ absolute: true, alpha: 90 }, 270],
    [{ absolute: true, alpha: 0 }, 0],
    [{ absolute: false, alpha: 90 }, null],
    [{ absolute: true, alpha: null }, null],
  ])('reads %j as heading %s', (fields, heading) => {
    expect(headingOf(orientation(fields) as DeviceOrientationEvent)).toBe(heading);
  });

  it('calls back at most once per frequency and stops when cleared', async () => {
    // The event property only has to exist, since it is tested with "in"; its null value does not
    // matter. The class has no requestPermission, so no permission is asked.
    const win = Object.assign(new EventTarget(), { ondeviceorientationabsolute: null, DeviceOrientationEvent: class {} }) as unknown as Window;
    const compass = new WebCompass(win);
    expect(await compass.hasCompass()).toBe(true);
    const seen: CompassHeading[] = [];
    const id = compass.watchHeading((h) => seen.push(h), () => undefined, { frequency: 200 });
    // The listener is added in a promise callback, so an event sent before this await would be
    // missed.
    await Promise.resolve();
    win.dispatchEvent(orientation({ absolute: true, alpha: 350 }));
    vi.advanceTimersByTime(100);
    win.dispatchEvent(orientation({ absolute: true, alpha: 340 }));
    vi.advanceTimersByTime(100);
    win.dispatchEvent(orientation({ absolute: true, alpha: 330 }));
    compass.clearWatch(id);
    win.dispatchEvent(orientation({ absolute: true, alpha: 320 }));
    // Alpha 350 gives 10 at 0 ms, 340 is dropped at 100 ms, 330 gives 30 at exactly 200 ms, and
    // 320 comes after the clear.
    expect(seen.map((h) => h.magneticHeading)).toEqual([10, 30]);
  });
});
