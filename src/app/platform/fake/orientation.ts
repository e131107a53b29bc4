/*
 * Holds the current angle and tells the registered handlers when a test turns the screen.
 */
import { OrientationPort } from '../orientation';

/** A screen that tests turn. */
export class FakeOrientation implements OrientationPort {
  private current = 0;
  private readonly handlers = new Set<(angle: number) => void>();

  angle(): number {
    return this.current;
  }

  onChange(handler: (angle: number) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  turn(angle: number): void {
    // Set before the handlers run, so one that calls angle() sees the new value.
    this.current = angle;
    [...this.handlers].forEach((h) => h(angle));
  }

  listeners(): number {
    return this.handlers.size;
  }
}
