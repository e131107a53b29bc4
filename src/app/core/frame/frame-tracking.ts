import { InjectionToken } from '@angular/core';

export type TrackingMode = 'walk' | 'bike' | 'bus' | 'train';

/**
 * The tracking operations that the frame offers every screen and draws in its floating
 * tracking bar. The tracking controls provide them; until they do, no tracking bar shows.
 */
export interface FrameTracking {
  buttonMapNeed(): boolean;
  notHomeAndMap(): boolean;
  goToMap(): void;
  trackingMultimodal(): boolean;
  actualTracking(mode: TrackingMode): boolean;
  changeTracking(mode: TrackingMode): void;
  stopTracking(): void;
}

export const FRAME_TRACKING = new InjectionToken<FrameTracking | null>('FrameTracking', { providedIn: 'root', factory: () => null });

export type ModeFigures = Record<TrackingMode, number>;

export interface MaxValues {
  maxDailywalk: number;
  maxDailybike: number;
  maxDailybus: number;
  maxDailytrain: number;
}

export const zeroFigures = (): ModeFigures => ({ walk: 0, bike: 0, bus: 0, train: 0 });

export const DAILY_MAX_VALUES: Readonly<MaxValues> = { maxDailywalk: 10000, maxDailybike: 20000, maxDailybus: 50000, maxDailytrain: 50000 };
