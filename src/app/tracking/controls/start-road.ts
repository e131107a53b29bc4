import { EffectRef, Injectable, Injector, effect, inject } from '@angular/core';
import { Config } from '../../core/config/config';
import { Frame } from '../../core/frame/frame';
import { Popup } from '../../core/frame/popup';
import { Nav } from '../../core/shell/nav';
import { PlanService } from '../../planning/plan-service';
import { BACKGROUND_RECORDER } from '../../platform/background-recorder';
import { BLUETOOTH } from '../../platform/bluetooth';
import { DEVICE_LOCATION } from '../../platform/device-location';
import { BT } from '../bt';
import { TrackService } from '../track-service';
import { TrackingControls } from './tracking-controls';

/**
 * The home screen's road of a free trip: the entry gate with the location disclosure, the
 * engine start-up on every entry, the start with its checks and popups, and the home STOP.
 */
@Injectable({ providedIn: 'root' })
export class StartRoad {
  private readonly controls = inject(TrackingControls);
  private readonly track = inject(TrackService);
  private readonly config = inject(Config);
  private readonly popup = inject(Popup);
  private readonly nav = inject(Nav);
  private readonly frame = inject(Frame);
  private readonly planner = inject(PlanService);
  private readonly bt = inject(BT);
  private readonly bluetooth = inject(BLUETOOTH);
  private readonly recorder = inject(BACKGROUND_RECORDER);
  private readonly location = inject(DEVICE_LOCATION);
  private readonly injector = inject(Injector);

  readonly trackingIsOn = this.controls.trackingIsOn;
  readonly trackingInfo = this.controls.trackingInfo;
  readonly syncRunning = this.track.syncRunning;
  private gpsWatch: EffectRef | null = null;
  private gateOpen = false;

  // ---- every entry of the home screen

  /**
   * On a phone whose location access was never asked for, the disclosure box comes first; its
   * close mark asks for "always" access, and the home starts whatever the answer.
   */
  async entryGate(): Promise<void> {
    if (this.gateOpen) return;
    if (this.recorder && (await this.neverAsked())) {
      this.gateOpen = true;
      await new Promise<void>((closed) => this.frame.showLocationDisclosure(closed));
      this.gateOpen = false;
      try {
        await this.location.requestAuthorization('always');
      } catch (err) {
        console.log('location access not requested', String(err));
      }
    }
    await this.startHome();
  }

  private async neverAsked(): Promise<boolean> {
    try {
      return (await this.location.authorizationStatus()) === 'notDetermined';
    } catch {
      return false;
    }
  }

  /** Saved trips loaded, then (with a recorder) the engine's start-up: resume, or close and upload. */
  async startHome(): Promise<void> {
    try {
      await this.config.init();
    } catch {
      return;
    }
    this.planner.getTrips().catch(() => undefined);
    if (!this.recorder) return;
    await this.track.startup();
    const on = this.track.trackingIsGoingOn() && !this.track.trackingIsFinished();
    this.controls.setTrackingOn(on);
    this.controls.changed();
    if (!on) return;
    if (this.track.GPSAllow()) this.controls.updateTrackingInfo();
    this.watchLocation();
  }

  /** Location lost while tracking: the tracking ends where it is, its records stay for the next upload. */
  private watchLocation(): void {
    this.gpsWatch?.destroy();
    const watch = effect(
      () => {
        if (this.track.GPSAllow()) return;
        watch.destroy();
        if (this.gpsWatch === watch) this.gpsWatch = null;
        void this.interrupted();
      },
      { injector: this.injector, manualCleanup: true },
    );
    this.gpsWatch = watch;
  }

  private async interrupted(): Promise<void> {
    this.controls.setTrackingOn(false);
    try {
      // the recorder and the bus scan stop; nothing is uploaded or removed from the store
      await this.track.stopNoSynch();
    } catch (err) {
      console.error('recorder not stopped after the location was lost', String(err));
    }
    this.track.cleanTracking();
    this.controls.changed();
    this.track.geolocationDisabledPopup();
  }

  // ---- the start

  /** A mode tile: the start road over the live map, which opens at once. */
  /** Trips are tracked only where the background recorder runs: the phone app (or the simulated phone). */
  readonly canTrack = this.recorder !== null;

  trackAndMap(mode: string): void {
    if (this.syncRunning()) return;
    if (!this.canTrack) {
      void this.popup.show({ title: 'play_now_phone_only_title', template: 'play_now_phone_only_text', buttons: [{ text: 'btn_close' }] });
      return;
    }
    void this.startTracking(mode);
    void this.nav.go('app.mapTracking');
  }

  async startTracking(mode: string): Promise<void> {
    if (this.syncRunning()) return;
    let allowed: boolean;
    let saver: boolean;
    try {
      allowed = await this.controls.localizationAlwaysAllowed();
      if (!allowed) {
        void this.controls.showWarningPopUp();
        return;
      }
      saver = await this.controls.isBatterySaveMode();
    } catch {
      // the permission or the power-saving state cannot be read: the road ends quietly
      return;
    }
    if (!saver) return this.trackMode(mode);
    let goOn: Promise<void> | undefined;
    await this.controls.showSaveBatteryPopUp((m) => (goOn = this.trackMode(m)), mode);
    await goOn;
  }

  /** Checks the position (one fix of 100 m or better in 10 s), then starts; a running tracking makes it a no-op. */
  async trackMode(mode: string): Promise<void> {
    this.config.loading();
    if (this.track.trackingIsGoingOn() && !this.track.trackingIsFinished()) {
      this.config.loaded();
      return;
    }
    try {
      await this.track.checkLocalization();
    } catch (err) {
      this.config.loaded();
      if (this.config.isErrorLowAccuracy(err)) {
        const goOn = await this.popup.confirm('pop_up_low_accuracy_title', 'pop_up_low_accuracy_template', 'btn_close', 'pop_up_low_accuracy_button_go_on');
        if (!goOn) return;
        this.config.loading();
      } else {
        await this.popup.show({ title: 'pop_up_no_geo_title', template: 'pop_up_no_geo_template', buttons: [{ text: 'btn_close' }] });
        void this.track.startup();
        if (this.nav.current() === 'app.mapTracking') void this.nav.go('app.home.home', {}, { historyRoot: true });
        return;
      }
    }
    await this.startTransportTrack(mode);
  }

  private async startTransportTrack(mode: string): Promise<void> {
    this.controls.setTrackingOn(true);
    try {
      await this.track.startTransportTrack(mode);
    } catch {
      this.config.loaded();
      this.controls.setTrackingOn(false);
      // no keys of a tracking that never started
      if (this.track.trackingIsGoingOn()) this.track.cleanTracking();
      this.controls.changed();
      this.track.geolocationPopup();
      return;
    }
    this.config.loaded();
    this.controls.changed();
    this.controls.updateTrackingInfo();
    if (mode === 'bus') this.bt.needBTActivated((needed) => needed && void this.bluetoothPopup());
  }

  private bluetoothPopup(): Promise<number> {
    return this.popup.show({
      title: 'pop_up_bt_title',
      template: 'pop_up_bt',
      buttons: [
        { text: 'btn_close', role: 'cancel' },
        { text: 'pop_up_bt_button_enable', onTap: () => void this.bluetooth?.requestEnable().catch(() => undefined) },
      ],
    });
  }

  /** The card's STOP. */
  stopTrackingHome(): Promise<void> {
    this.controls.setTrackingOn(false);
    return this.controls.stopTracking();
  }
}
