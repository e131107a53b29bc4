/*
 * Turns the browser's device orientation events into compass headings for any number of watches.
 * Each watch has its own listener and its own time limit, and is kept under a string id until it
 * is cleared. Where the browser has a permission request, the listener is added only after the
 * user grants it.
 */
import { CompassError, CompassHeading, CompassPort, HeadingWatchOptions } from '../compass';

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };
type OrientationEventClass = { requestPermission?: () => Promise<'granted' | 'denied'> };

/** Degrees from magnetic north of an orientation event, when it carries one. */
export function headingOf(e: OrientationEvent): number | null {
  // A ready-made compass heading wins over alpha, whatever the absolute flag says.
  if (typeof e.webkitCompassHeading === 'number' && !Number.isNaN(e.webkitCompassHeading)) return e.webkitCompassHeading;
  // Alpha grows counter-clockwise while a heading grows clockwise, so 90 becomes 270. The
  // remainder turns 360 into 0, keeping alpha 0 at heading 0. A relative alpha has no tie to north
  // and gives null.
  if (e.absolute && typeof e.alpha === 'number') return (360 - e.alpha) % 360;
  return null;
}

/** Compass heading from the browser's DeviceOrientation events. */
export class WebCompass implements CompassPort {
  private readonly watches = new Map<string, { type: string; listener: (e: Event) => void; stopped: boolean }>();
  private next = 0;

  constructor(protected readonly win: Window = window) {}

  hasCompass(): Promise<boolean> {
    const cls = (this.win as unknown as { DeviceOrientationEvent?: { prototype?: object } }).DeviceOrientationEvent;
    if (!cls) return Promise.resolve(false);
    // absolute orientation (Chromium) or the compass heading of iOS
    return Promise.resolve('ondeviceorientationabsolute' in this.win || (!!cls.prototype && 'webkitCompassHeading' in cls.prototype));
  }

  watchHeading(onHeading: (h: CompassHeading) => void, onError: (e: CompassError) => void, options: HeadingWatchOptions): string {
    const id = `web-compass-${++this.next}`;
    // Lets the first usable event through at once.
    let last = -Infinity;
    const type = 'ondeviceorientationabsolute' in this.win ? 'deviceorientationabsolute' : 'deviceorientation';
    const listener = (e: Event): void => {
      const heading = headingOf(e as OrientationEvent);
      if (heading === null) return;
      const now = Date.now();
      // With a frequency of 200, events at 0, 100 and 200 ms report the first and the third.
      // Events without a heading return earlier and do not use up the interval.
      if (now - last < options.frequency) return;
      last = now;
      onHeading({ magneticHeading: heading, timestamp: now });
    };
    const watch = { type, listener, stopped: false };
    this.watches.set(id, watch);
    // iOS asks the user before it delivers orientation events
    const ask = (this.win as unknown as { DeviceOrientationEvent?: OrientationEventClass }).DeviceOrientationEvent?.requestPermission;
    const allowed = typeof ask === 'function' ? ask().then((s) => s === 'granted') : Promise.resolve(true);
    allowed.then(
      (ok) => {
        // The watch may be cleared while the user is still being asked; without this check its
        // listener would be added afterwards and never removed.
        if (watch.stopped) return;
        if (ok) this.win.addEventListener(type, listener);
        else onError({ code: 1, message: 'orientation permission denied' });
      },
      (err) => onError({ code: 0, message: String(err) }),
    );
    return id;
  }

  clearWatch(id: string): void {
    const watch = this.watches.get(id);
    if (!watch) return;
    // The pending permission callback holds this same object, so the flag reaches it even after
    // the map entry is gone.
    watch.stopped = true;
    this.win.removeEventListener(watch.type, watch.listener);
    this.watches.delete(id);
  }
}
