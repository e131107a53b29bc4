/*
 * Passes each emitted state to the registered handlers in order of registration, and records which
 * settings page was asked for without changing any state. Handlers cannot be removed.
 */
import { LocationModePort, LocationModeState } from '../location-mode';

export class FakeLocationMode implements LocationModePort {
  private readonly handlers: ((s: LocationModeState) => void)[] = [];
  readonly opened: ('app' | 'location')[] = [];

  onChange(handler: (state: LocationModeState) => void): void {
    this.handlers.push(handler);
  }

  emit(state: LocationModeState): void {
    this.handlers.forEach((h) => h(state));
  }

  openAppSettings(): Promise<void> {
    this.opened.push('app');
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    this.opened.push('location');
    return Promise.resolve();
  }
}
