import { Signal, WritableSignal, signal } from '@angular/core';
import type { TravelForDiary } from '../../game/game-types';
import type { Itinerary, Recurrency } from '../plan-model';
import { isUnsaved, startStep, temporaryTripId } from './trips-rules';

/** What the block asks of the tracking engine. */
export interface PlannedTrackEngine {
  readonly syncRunning: Signal<boolean>;
  isAvailableForDay(tripId: string | number | null | undefined): boolean;
  isThisTheJourney(tripId: string | number | null | undefined): boolean;
  isTracking(tripId: string | number | null | undefined): boolean;
  trackingIsGoingOn(): boolean;
  trackingIsFinished(): boolean;
  isInTime(startime: number | string, recurrency?: Recurrency | null): -1 | 0 | 1;
  checkLocalization(): Promise<number>;
  start(idTrip: string, multimodalId: string | null | undefined, trip: { data: Itinerary } | null, callback: () => void): Promise<void>;
  startTemporary(tripId: string, itinerary: Itinerary, callback: () => void): Promise<void>;
  stop(): Promise<void>;
  /** Whether the recorder holds a location of the current trip (`valid`). */
  computeInfo(): Promise<{ valid: boolean }>;
  noStartPopup(): void;
  geolocationPopup(): void;
}

/** The frame's pre-start tests and their popups, shared with the free-trip controls. */
export interface StartChecks {
  localizationAlwaysAllowed(): Promise<boolean>;
  showWarningPopUp(): unknown;
  isBatterySaveMode(): Promise<boolean>;
  showSaveBatteryPopUp(goOn: (mode: string) => unknown, mode: string): unknown;
  /** The tracking keys changed: what shows them redraws. */
  changed?(): void;
}

export interface DiaryHandOff {
  getTravelForDiary(): TravelForDiary | null;
  addTravelDiary(travel: TravelForDiary | null | undefined): void;
  resetLocalStatus(): void;
}

export interface PlannedTrackingDeps {
  engine: PlannedTrackEngine;
  checks: StartChecks;
  diary: DiaryHandOff;
  confirm: (title: string, text: string, cancelKey?: string, okKey?: string) => Promise<boolean>;
  alert: (title: string, text: string) => void;
  toast: (key: string) => void;
  loading: () => void;
  loaded: () => void;
  userId: () => string | number | null | undefined;
  /** The stored multimodal group id, as stored. */
  multimodalId: () => string | null;
  isErrorLowAccuracy: (v: unknown) => boolean;
  isErrorGPSNoSignal: (v: unknown) => boolean;
  /** After a stop: the home dashboard as history root, then the diary on top of it. */
  toDiary: () => void;
  now: () => number;
}

/** The fields of the details screen that the block reads and writes. */
export interface TrackedScreen {
  /** The route's trip id (a saved trip), or null. */
  routeTripId: () => string | null;
  tripId: WritableSignal<string | null>;
  itinerary: () => Itinerary | null;
  recurrency: () => Recurrency | null;
  modifiable: WritableSignal<boolean>;
}

/** The tracking block of the journey details: the checks before a start, the start of a saved or unsaved journey, the stop. */
export class PlannedTracking {
  /** Counts changes of the engine's state, so that what shows it redraws. */
  readonly revision = signal(0);

  constructor(
    private readonly d: PlannedTrackingDeps,
    private readonly s: TrackedScreen,
  ) {}

  private changed(): void {
    this.revision.update((n) => n + 1);
    this.d.checks.changed?.();
  }

  syncRunning(): boolean {
    return this.d.engine.syncRunning();
  }

  isAvailableForDay(): boolean {
    this.revision();
    const id = this.s.routeTripId();
    return id === null || this.d.engine.isAvailableForDay(id);
  }

  isThisJourney(): boolean {
    return this.d.engine.isThisTheJourney(this.s.routeTripId());
  }

  isTracking(): boolean {
    this.revision();
    return this.d.engine.isTracking(this.s.tripId());
  }

  notTrackable(): boolean {
    this.revision();
    return !this.isThisJourney() && this.d.engine.trackingIsGoingOn();
  }

  isInTime(): -1 | 0 | 1 {
    const it = this.s.itinerary();
    return it && it.startime !== undefined ? this.d.engine.isInTime(it.startime, this.s.recurrency()) : 0;
  }

  /** A tap on the start area. */
  async startOrShowPopupIfNotThisJourney(): Promise<void> {
    switch (startStep({ syncRunning: this.syncRunning(), notTrackable: this.notTrackable(), inTime: this.isInTime() })) {
      case 'nothing':
        return;
      case 'already-tracking':
        this.d.toast('toast_already_monitoring');
        return;
      case 'confirm-time':
        if (!(await this.d.confirm('popup_start_trip_title', 'popup_start_trip_message'))) return;
    }
    await this.warnOrTrack();
  }

  /** The "always" location permission, then the battery saver. */
  async warnOrTrack(): Promise<void> {
    try {
      if (!(await this.d.checks.localizationAlwaysAllowed())) {
        this.d.checks.showWarningPopUp();
        return;
      }
      if (await this.d.checks.isBatterySaveMode()) {
        this.d.checks.showSaveBatteryPopUp(() => this.trackStart(), '');
        return;
      }
    } catch {
      return;
    }
    await this.trackStart();
  }

  /** The location fix, then the start proper; refused while a tracking runs. */
  async trackStart(): Promise<void> {
    const e = this.d.engine;
    if (this.notTrackable() || (e.trackingIsGoingOn() && !e.trackingIsFinished())) return;
    this.d.loading();
    try {
      await e.checkLocalization();
    } catch (err) {
      this.d.loaded();
      if (this.d.isErrorLowAccuracy(err)) {
        if (await this.d.confirm('pop_up_low_accuracy_title', 'pop_up_low_accuracy_template', 'btn_close', 'pop_up_low_accuracy_button_go_on')) {
          this.d.loading();
          await this.startTrack();
        }
      } else if (this.d.isErrorGPSNoSignal(err)) {
        this.d.alert('pop_up_no_geo_title', 'pop_up_no_geo_template');
      }
      return;
    }
    await this.startTrack();
  }

  /** An unsaved journey starts as a temporary trip with a fresh id; a saved one as itself, in the stored group. */
  async startTrack(): Promise<void> {
    const itinerary = this.s.itinerary() ?? {};
    const refresh = () => this.refreshTripDetail();
    try {
      if (isUnsaved(this.s.tripId())) {
        const id = temporaryTripId(this.d.now(), this.d.userId());
        this.s.tripId.set(id);
        try {
          await this.d.engine.startTemporary(id, itinerary, refresh);
          this.s.modifiable.set(false);
        } catch {
          this.d.engine.noStartPopup();
        }
      } else {
        try {
          await this.d.engine.start(String(this.s.tripId()), this.d.multimodalId(), { data: itinerary }, refresh);
          this.s.modifiable.set(false);
        } catch {
          this.d.engine.geolocationPopup();
        }
      }
    } finally {
      this.d.loaded();
      this.changed();
    }
  }

  /** Called by the engine when the tracking started here ends by itself. */
  refreshTripDetail(): void {
    this.s.modifiable.set(true);
    this.changed();
  }

  /**
   * STOP JOURNEY: after a confirm, the stop and the diary. A pending diary entry is written only for a
   * trip that is still tracked and recorded at least one location, as the free-trip stop checks.
   */
  async trackStop(): Promise<void> {
    if (!(await this.d.confirm('sure_delete_title', 'sure_delete_text'))) return;
    let travel: TravelForDiary | null = null;
    // read before the stop removes the keys it is made of; none once the engine has ended the tracking
    if (this.d.engine.trackingIsGoingOn()) {
      travel = this.d.diary.getTravelForDiary();
      const recorded = await this.d.engine.computeInfo().then(
        (summary) => summary.valid,
        () => false,
      );
      if (!recorded) travel = null;
    }
    const stopped = this.d.engine.stop();
    if (travel) this.d.diary.addTravelDiary(travel);
    this.s.modifiable.set(true);
    this.d.diary.resetLocalStatus();
    this.changed();
    try {
      await stopped;
    } finally {
      this.changed();
      this.d.toDiary();
    }
  }
}
