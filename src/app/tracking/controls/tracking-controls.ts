import { Injectable, inject, signal } from '@angular/core';
import { Config } from '../../core/config/config';
import { Frame } from '../../core/frame/frame';
import { FrameTracking } from '../../core/frame/frame-tracking';
import { Popup } from '../../core/frame/popup';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { LifecycleHandlers } from '../../core/lifecycle/lifecycle-handlers';
import { Nav } from '../../core/shell/nav';
import { GameSrv } from '../../game/game-srv';
import { DEVICE_LOCATION } from '../../platform/device-location';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { FrameTrackingSlot } from '../frame-tracking-slot';
import { TrackService } from '../track-service';
import { TrackSummary } from '../tracking-rules';
import { alwaysAllowed, elapsedText, transportKey } from './controls-rules';

/** What the home card shows of a running tracking. */
export interface TrackingInfo {
  /** Translation key of the mode's verb. */
  transport: string;
  /** Time since the start, "HH:mm:ss". */
  time: string;
}

const NO_BAR_STATES = new Set(['app.mapTracking', 'app.login']);

/**
 * The tracking functions of the frame (bar predicates, map, mode switch, stop, the pre-start
 * tests and their popups) and the state of the home card that they share with the start road.
 */
@Injectable({ providedIn: 'root' })
export class TrackingControls implements FrameTracking {
  private readonly track = inject(TrackService);
  private readonly nav = inject(Nav);
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly popup = inject(Popup);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly game = inject(GameSrv);
  private readonly frame = inject(Frame);
  private readonly location = inject(DEVICE_LOCATION);
  private readonly lifecycle = inject(LifecycleHandlers);

  /** Counts changes of the tracking keys (and passings of the stored end), so that what shows them redraws. */
  readonly revision = signal(0);
  /** The home card shows a running tracking. */
  readonly trackingIsOn = signal(false);
  readonly trackingInfo = signal<TrackingInfo | null>(null);
  private infoTimer: ReturnType<typeof setInterval> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(FrameTrackingSlot).controls.set(this);
  }

  private key(name: string): string | null {
    return this.store.getItem(`${this.config.getAppId()}_${name}`);
  }

  /** To be called after every change of the tracking keys: redraws the bar now and when the stored end passes. */
  changed(): void {
    this.revision.update((n) => n + 1);
    clearTimeout(this.endTimer);
    const end = Number(this.key('endTimestamp'));
    if (this.track.trackingIsGoingOn() && Number.isFinite(end) && end > Date.now()) {
      this.endTimer = setTimeout(() => this.changed(), Math.min(end - Date.now() + 50, 2 ** 31 - 1));
    }
  }

  // ---- the bar

  /** A tracking runs and has not ended, and the screen is neither the live map nor the sign-in. */
  buttonMapNeed(): boolean {
    this.revision();
    return !NO_BAR_STATES.has(this.nav.current()) && this.track.trackingIsGoingOn() && !this.track.trackingIsFinished();
  }

  notHomeAndMap(): boolean {
    return this.buttonMapNeed() && this.nav.current() !== 'app.home.home';
  }

  /** A free tracking (its group id is not the text "null"). */
  trackingMultimodal(): boolean {
    this.revision();
    return this.key('multimodalId') !== 'null';
  }

  actualTracking(mode: string): boolean {
    this.revision();
    const tripId = this.key('tripId');
    return tripId !== null && tripId.startsWith(mode);
  }

  getActualTracking(): string | null {
    const tripId = this.key('tripId');
    return tripId === null ? null : tripId.split('_')[0];
  }

  goToMap(): void {
    void this.nav.go('app.mapTracking');
  }

  // ---- the home card's figures

  setTrackingOn(on: boolean): void {
    this.trackingIsOn.set(on);
    if (!on) this.clearTrackingInfo();
  }

  private setTrackingInfo(): void {
    const started = this.track.trackingTimeStart().getTime();
    this.trackingInfo.set({ transport: transportKey(this.track.trackedTransport()), time: elapsedText(Date.now() - started) });
  }

  /** Fills the card now and every second while the card shows a running tracking; one timer at a time. */
  updateTrackingInfo(): void {
    clearInterval(this.infoTimer);
    this.setTrackingInfo();
    this.infoTimer = setInterval(() => {
      if (this.trackingIsOn()) this.setTrackingInfo();
      else this.clearTrackingInfo();
    }, 1000);
  }

  clearTrackingInfo(): void {
    clearInterval(this.infoTimer);
    this.infoTimer = undefined;
    this.trackingInfo.set(null);
  }

  // ---- mode switch

  /** Ends the running leg without upload and starts one of the new mode in the same group, after a confirm. */
  async changeTracking(mode: string): Promise<void> {
    if (this.actualTracking(mode) || !this.track.trackingIsGoingOn()) return;
    const ok = await this.popup.confirm('pop_up_change_free_track_title', 'pop_up_change_free_track_template', 'btn_close', 'pop_up_change_free_track_go_on');
    if (!ok) return;
    try {
      await this.track.stopNoSynch();
    } catch {
      this.communicationToast();
      // a leg whose keys are gone has ended: its group is closed and sent rather than left half open
      if (!this.track.trackingIsGoingOn()) await this.endAbandoned();
      this.changed();
      return;
    }
    try {
      await this.track.startTransportTrack(mode);
    } catch {
      this.communicationToast();
      // nothing of the leg that never started stays; the legs before it are sent
      await this.endAbandoned();
    }
    this.changed();
  }

  private async endAbandoned(): Promise<void> {
    this.setTrackingOn(false);
    await this.track.stop();
  }

  private communicationToast(): void {
    this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
  }

  // ---- stop

  /**
   * STOP of the bar, the live map and the home card: the overlay stays until the trip's figures and
   * descriptor are read; the diary entry and the result popup follow at once, while the upload goes on
   * (what it cannot send stays in the recorder's store for the next one).
   */
  async stopTracking(): Promise<void> {
    this.config.loading();
    this.clearTrackingInfo();
    let summary: TrackSummary;
    try {
      summary = await this.track.computeInfo();
    } catch {
      this.config.loaded();
      this.frame.showErrorServer();
      await this.track.stop();
      this.changed();
      return;
    }
    // read before the stop removes the keys it is made of
    const travel = this.game.getTravelForDiary();
    const stopped = this.track.stop();
    this.changed();
    void stopped.then(
      () => this.changed(),
      () => this.changed(),
    );
    const valid = summary.valid && !!travel;
    // the entry is in the diary before "See points" can open it
    if (valid) await this.game.addTravelDiary(travel);
    this.config.loaded();
    if (valid) void this.pointsPopup();
    else void this.invalidPopup();
  }

  private pointsPopup(): Promise<number> {
    return this.popup.show({
      title: 'pop_up_points_title',
      template: 'pop_up_points_template',
      buttons: [
        {
          text: 'btn_close',
          onTap: () => {
            if (this.nav.current() === 'app.mapTracking') void this.nav.go('app.home.home', {}, { historyRoot: true });
          },
        },
        {
          text: 'pop_up_points_btn',
          onTap: () => {
            // the diary read again, also when it is the screen on display
            this.nav.clearCache();
            void this.nav.go('app.home.diary', {}, { reload: true });
          },
        },
      ],
    });
  }

  private invalidPopup(): Promise<number> {
    return this.popup.show({
      title: 'pop_up_invalid_tracking_title',
      template: 'pop_up_invalid_tracking_template',
      buttons: [{ text: 'btn_close', onTap: () => void this.nav.go('app.home.home', {}, { historyRoot: true }) }],
    });
  }

  // ---- pre-start tests

  /** Never asked or "always" resolve true; every other status false; a failed read rejects. */
  async localizationAlwaysAllowed(): Promise<boolean> {
    return alwaysAllowed(await this.location.authorizationStatus());
  }

  isBatterySaveMode(): Promise<boolean> {
    return this.track.isBatterySaveMode();
  }

  showSaveBatteryPopUp(goOn: (mode: string) => unknown, mode: string): Promise<number> {
    return this.popup.show({
      title: 'pop_up_battery_save',
      template: 'pop_up_battery_save_template',
      buttons: [{ text: 'btn_close', role: 'cancel' }, { text: 'btn_start_tracking', onTap: () => goOn(mode) }],
    });
  }

  showWarningPopUp(): Promise<number> {
    return this.lifecycle.alwaysLocationPopup();
  }
}
