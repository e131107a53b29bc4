/*
 * Headings and errors go from the emit calls to the callbacks stored for the running watches, in
 * the order those watches started. A watch runs from watchHeading until clearWatch gets the id it
 * returned. The present flag only shapes the answer of hasCompass; watches start and receive
 * headings whatever it says.
 */
import { CompassError, CompassHeading, CompassPort, HeadingWatchOptions } from '../compass';

/** A scripted compass: tests emit headings and errors to the running watches. */
export class FakeCompass implements CompassPort {
  private readonly watches = new Map<string, { onHeading: (h: CompassHeading) => void; onError: (e: CompassError) => void; options: HeadingWatchOptions }>();
  private next = 0;

  constructor(public present = true) {}

  hasCompass(): Promise<boolean> {
    return Promise.resolve(this.present);
  }

  watchHeading(onHeading: (h: CompassHeading) => void, onError: (e: CompassError) => void, options: HeadingWatchOptions): string {
    const id = `fake-compass-${++this.next}`;
    this.watches.set(id, { onHeading, onError, options });
    return id;
  }

  clearWatch(id: string): void {
    this.watches.delete(id);
  }

  activeWatches(): HeadingWatchOptions[] {
    return [...this.watches.values()].map((w) => w.options);
  }

  emitHeading(magneticHeading: number, timestamp = Date.now()): void {
    // Copying the watches into an array first fixes who gets this heading, even if a callback
    // starts or clears a watch.
    [...this.watches.values()].forEach((w) => w.onHeading({ magneticHeading, timestamp }));
  }

  emitError(code: number): void {
    [...this.watches.values()].forEach((w) => w.onError({ code }));
  }
}
