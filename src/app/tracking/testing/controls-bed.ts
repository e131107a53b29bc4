import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GoOptions, Nav } from '../../core/shell/nav';
import { StartRoad } from '../controls/start-road';
import { TrackingControls } from '../controls/tracking-controls';
import { TrackingBed, signedIn, trackingBed } from './tracking-bed';

/** Navigation that only records where the app went. */
export class FakeNav {
  readonly current = signal('app.home.home');
  readonly params = signal<Record<string, unknown>>({});
  readonly entered = signal(0);
  readonly went: { name: string; params: Record<string, unknown>; options: GoOptions }[] = [];
  cleared = 0;

  go(name: string, params: Record<string, unknown> = {}, options: GoOptions = {}): Promise<boolean> {
    this.went.push({ name, params, options });
    this.current.set(name);
    this.entered.update((n) => n + 1);
    return Promise.resolve(true);
  }

  goUrl(url: string, options: GoOptions = {}): Promise<boolean> {
    return this.go(url, {}, options);
  }

  canGoBack(): boolean {
    return false;
  }

  back(): Promise<boolean> {
    return Promise.resolve(false);
  }

  clearCache(): void {
    this.cleared++;
  }

  names(): string[] {
    return this.went.map((w) => w.name);
  }
}

export interface ControlsBed extends TrackingBed {
  nav: FakeNav;
  controls: TrackingControls;
  road: StartRoad;
  /** The loading overlay shows. */
  loading: () => boolean;
  toasts: () => string[];
}

/** The tracking controls and the start road on the engine's bed, signed in as the demo player. */
export async function controlsBed(opts: Parameters<typeof trackingBed>[0] & { now?: number } = {}): Promise<ControlsBed> {
  const nav = new FakeNav();
  const bed = await trackingBed({ realAccount: true, ...opts, providers: [{ provide: Nav, useValue: nav }, ...(opts.providers ?? [])] });
  await signedIn(bed, opts.now);
  return {
    ...bed,
    nav,
    controls: TestBed.inject(TrackingControls),
    road: TestBed.inject(StartRoad),
    loading: () => bed.config.loadingShown(),
    toasts: () => bed.platform.toast.shown.map((t) => t.text),
  };
}

/** Past the overlay's hiding, which waits for the next turn of the event loop. */
export const overlayGone = (): Promise<void> => new Promise((r) => setTimeout(r, 5));
