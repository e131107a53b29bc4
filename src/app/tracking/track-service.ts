import { Injectable, inject, signal } from '@angular/core';
import { Config } from '../core/config/config';
import { Popup } from '../core/frame/popup';
import { GeoLocate } from '../core/geo/geo-locate';
import { I18n } from '../core/i18n/i18n';
import { Nav } from '../core/shell/nav';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { BACKGROUND_RECORDER, LocationExtras, PositionFix, RecorderSettings, TrackedLocation } from '../platform/background-recorder';
import { DEVICE_LOCATION } from '../platform/device-location';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { BT } from './bt';
import { Reminders, SavedTripsInput } from './reminders';
import { TRACKING_STATUS, TrackMessages } from './track-messages';
import { LeavingPlayer, TRACK_ACCOUNT } from './track-seams';
import { TrackUpload, Uploader } from './track-upload';
import { LEG_KEYS, TRACKING_KEYS, TrackingKey, trackingKey } from './tracking-keys';
import {
  ACCURACY,
  FREE_LEG_MS,
  Recurrency,
  TrackSummary,
  TrackTrip,
  doneTripsAfterStop,
  errorCode,
  isInTime,
  localMidnight,
  parseDoneTrips,
  summarise,
} from './tracking-rules';
import { TripOwnership } from './trip-owners';

/** A recorder that has not reported started by then has failed to start. */
export const RECORDER_START_TIMEOUT_MS = 20000;
/** How long a sign-out waits for the leaving player's upload; it goes on after that under the same token. */
export const SIGN_OUT_UPLOAD_WAIT_MS = 15000;
export const RECORDER_NOT_STARTED = 'RECORDER_NOT_STARTED';

export type TransportMode = 'walk' | 'bike' | 'bus' | 'train';

function withTimeout<T>(p: Promise<T>, ms: number, reason: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(reason)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** The trip recorder: one tracking at a time, kept in the key-value store, recorded by the background recorder. */
@Injectable({ providedIn: 'root' })
export class TrackService {
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly recorder = inject(BACKGROUND_RECORDER);
  private readonly location = inject(DEVICE_LOCATION);
  private readonly account = inject(TRACK_ACCOUNT);
  private readonly geo = inject(GeoLocate);
  private readonly bt = inject(BT);
  private readonly reminders = inject(Reminders);
  private readonly popup = inject(Popup);
  private readonly nav = inject(Nav);
  private readonly i18n = inject(I18n);
  private readonly owners = inject(TripOwnership);
  private readonly messages = inject(TrackMessages);
  private readonly uploads = inject(TrackUpload);

  /** Location available to the app (set by `startup`). */
  readonly GPSAllow = signal(false);
  /** An upload of the recorded locations is under way. */
  readonly syncRunning = this.uploads.running;
  readonly ACCURACY = ACCURACY;

  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshCallback: (() => void) | undefined;
  private disabledPopupOpen = false;

  constructor() {
    inject(APP_LIFECYCLE).onResume(() => {
      const callback = this.refreshCallback;
      this.refreshCallback = undefined;
      callback?.();
    });
    this.account.beforeSignOut?.((player) => this.signOut(player));
  }

  // ---- keys

  private key(name: TrackingKey): string {
    return trackingKey(this.config.getAppId(), name);
  }

  private get(name: TrackingKey): string | null {
    return this.store.getItem(this.key(name));
  }

  private set(name: TrackingKey, value: string | number | null | undefined): void {
    this.store.setItem(this.key(name), value === null || value === undefined ? 'null' : String(value));
  }

  private remove(names: readonly TrackingKey[]): void {
    names.forEach((n) => this.store.removeItem(this.key(n)));
  }

  // ---- state queries

  trackingIsGoingOn(): boolean {
    return this.get('state') !== null;
  }

  trackingIsFinished(): boolean {
    const end = this.get('endTimestamp');
    if (end === null) return true;
    const t = Number(end);
    return !(Number.isFinite(t) && t > Date.now());
  }

  /** A tracking exists and has not ended. */
  private running(): boolean {
    return this.trackingIsGoingOn() && !this.trackingIsFinished();
  }

  isThisTheJourney(tripId: string | number | null | undefined): boolean {
    const stored = this.get('tripId');
    return stored !== null && tripId !== null && tripId !== undefined && String(tripId) === stored;
  }

  isTracking(tripId: string | number | null | undefined): boolean {
    return this.isThisTheJourney(tripId) && this.trackingIsGoingOn();
  }

  isAvailableForDay(tripId: string | number | null | undefined): boolean {
    if (tripId === null || tripId === undefined) return true;
    const done = parseDoneTrips(this.store.getItem(`${this.config.getAppId()}_doneTrips`));
    return done[String(tripId)] !== localMidnight(Date.now());
  }

  isInTime(startime: number | string, recurrency?: Recurrency | null): -1 | 0 | 1 {
    return isInTime(Number(startime), recurrency, Date.now(), this.config.getThresholdStartTime());
  }

  cleanTracking(): void {
    this.remove(TRACKING_KEYS);
  }

  trackedTransport(): string | null {
    return this.get('trackedTransport');
  }

  trackingTimeStart(): Date {
    return new Date(Number(this.get('startTimestamp') ?? 0) || 0);
  }

  // ---- start

  /**
   * Opens a new tracking (with a trip) or resumes the stored one (without). Settles once the
   * recorder has started and a new tracking has been announced; fails when the recorder does not start.
   */
  async start(
    idTrip: string,
    multimodalId: string | null | undefined,
    trip?: TrackTrip | null,
    callback?: (() => void) | null,
    timestamp?: number | null,
  ): Promise<void> {
    if (trip && this.trackingIsGoingOn() && this.trackingIsFinished()) {
      // a planned start from an expired tracking: close it first, and keep none of its group
      if (multimodalId !== null && multimodalId !== undefined && multimodalId === this.get('multimodalId')) multimodalId = null;
      this.closeExpired();
    }
    this.refreshCallback = callback ?? undefined;
    const now = Date.now();
    const threshold = this.config.getThresholdEndTime();
    let end: number;
    let startTime: number;
    if (trip) {
      end = now + (Number(trip.data.endtime) - Number(trip.data.startime)) + threshold;
      startTime = timestamp ?? now;
    } else {
      end = Number(this.get('endTimestamp')) + threshold;
      startTime = Number(this.get('startTimestamp') ?? 0) || 0;
    }
    const duration = end - now;
    const transportType = this.get('trackedTransport');
    const extras: LocationExtras = { idTrip, multimodalId: multimodalId ?? null, start: startTime, transportType };
    const settings: RecorderSettings = {
      ...this.config.getTrackingConfig(),
      stopAfterElapsedMinutes: Math.floor(duration / 60000),
      notificationTitle: this.i18n.text('tracking_notification_title'),
      notificationText: this.i18n.text('tracking_notification_text'),
      extras,
    };
    const before = trip ? this.snapshot() : null;
    if (trip) {
      this.owners.record(idTrip);
      this.set('state', 'TRACKING');
      this.set('tripId', idTrip);
      this.set('multimodalId', multimodalId ?? 'null');
      if (this.get('startTimestamp') === null) this.set('startTimestamp', startTime);
      this.set('endTimestamp', end);
    }
    const recorder = this.recorder;
    if (!recorder) return;
    const configured = recorder.configure(settings).catch((err) => console.error('recorder not configured', errorCode(err)));
    clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      void this.stop();
      callback?.();
    }, duration);
    await configured;
    try {
      await withTimeout(recorder.start(), RECORDER_START_TIMEOUT_MS, RECORDER_NOT_STARTED);
    } catch (err) {
      console.error('recorder not started', errorCode(err));
      // a new tracking that could not start leaves nothing behind: no keys, no timer, no recorder
      if (before) {
        this.restore(before);
        clearTimeout(this.endTimer);
        this.endTimer = undefined;
        this.refreshCallback = undefined;
        void recorder.stop().catch(() => undefined);
      }
      throw RECORDER_NOT_STARTED;
    }
    await recorder.changePace(true).catch(() => undefined);
    if (!idTrip.includes('temporary')) await this.manageStartToServer(trip, idTrip, multimodalId, transportType, startTime);
  }

  /** The tracking keys as they are now. */
  private snapshot(): Record<TrackingKey, string | null> {
    return Object.fromEntries(TRACKING_KEYS.map((k) => [k, this.get(k)])) as Record<TrackingKey, string | null>;
  }

  private restore(keys: Record<TrackingKey, string | null>): void {
    for (const k of TRACKING_KEYS) {
      const v = keys[k];
      if (v === null) this.store.removeItem(this.key(k));
      else this.store.setItem(this.key(k), v);
    }
  }

  /** Starts a free leg of that mode, joining the stored group or opening one. */
  async startTransportTrack(mode: TransportMode | string): Promise<void> {
    if (this.running()) return;
    this.closeExpired();
    const before = this.snapshot();
    try {
      await this.startLeg(mode);
    } catch (err) {
      // the keys this leg wrote go with it; a group of earlier legs stays
      if (this.get('tripId') === null) this.restore(before);
      throw err;
    }
  }

  private async startLeg(mode: string): Promise<void> {
    this.set('trackedTransport', mode);
    const ts = Date.now();
    const legId = `${mode}_${ts}`;
    let group = this.get('multimodalId');
    if (group === null || group === 'null') {
      group = `multimodal_${ts}`;
      this.set('dbId', legId);
    }
    await this.start(legId, group, { data: { startime: ts, endtime: ts + FREE_LEG_MS } }, null);
    if (mode === 'bus') {
      const busGroup = group;
      this.bt.startScan((vehicle) => void this.busMarker(legId, busGroup, ts, vehicle));
    }
  }

  /** Tracks an unsaved itinerary; starts only when the game server accepted the announcement. */
  async startTemporary(tripId: string, itinerary: TrackTrip['data'], callback?: (() => void) | null): Promise<void> {
    if (this.running()) return;
    this.closeExpired();
    const startTime = Date.now();
    const token = await this.account.getValidKEBtoken();
    const recorder = this.recorder;
    let fix: PositionFix | null = null;
    if (recorder) {
      try {
        fix = await recorder.getCurrentPosition();
      } catch (err) {
        await this.abandonStart();
        throw errorCode(err);
      }
    }
    try {
      await this.sendServerStart(itinerary, tripId, null, token, null, TRACKING_STATUS);
    } catch {
      await this.abandonStart();
      throw 'temporary';
    }
    if (recorder && fix) {
      const marker: TrackedLocation = { ...fix.location, extras: { idTrip: tripId, start: startTime } };
      await recorder.insertLocation(marker).catch((err) => console.error('start marker not stored', errorCode(err)));
      recorder.finish(fix.taskId);
    }
    return this.start(tripId, null, { data: itinerary }, callback, startTime);
  }

  private async abandonStart(): Promise<void> {
    await this.recorder?.stop().catch(() => undefined);
    this.remove(TRACKING_KEYS);
  }

  /** A tracking whose end has passed is closed (and uploaded) before a new one opens. */
  private closeExpired(): void {
    if (this.trackingIsGoingOn() && this.trackingIsFinished()) void this.stop();
  }

  private async busMarker(legId: string, group: string, start: number, vehicle: string): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    let fix: PositionFix;
    try {
      fix = await recorder.getCurrentPosition();
    } catch {
      return;
    }
    const marker: TrackedLocation = { ...fix.location, extras: { idTrip: legId, multimodalId: group, start, transportType: 'bus', btDeviceId: vehicle } };
    await recorder.insertLocation(marker).catch((err) => console.error('bus marker not stored', errorCode(err)));
    recorder.finish(fix.taskId);
  }

  // ---- stop

  private markDone(): void {
    const doneKey = `${this.config.getAppId()}_doneTrips`;
    const done = doneTripsAfterStop(this.store.getItem(doneKey), this.get('tripId'), Date.now());
    if (done) this.store.setItem(doneKey, JSON.stringify(done));
  }

  /** Stops the recorder (when there is one); a failure or a silence is only logged. */
  private stopRecorder(): Promise<void> {
    if (!this.recorder) return Promise.resolve();
    return withTimeout(this.recorder.stop(), RECORDER_START_TIMEOUT_MS, 'recorder not stopped').catch((err) =>
      console.error('recorder not stopped', errorCode(err)),
    );
  }

  /** Ends the tracking: the recorder stops at once, then every stored location of the player is uploaded. */
  stop(): Promise<void> {
    this.markDone();
    this.remove(TRACKING_KEYS);
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.bt.stopScan();
    // no position is recorded after STOP, also while the upload runs
    return this.stopRecorder()
      .then(() => this.sync())
      .then(() => undefined);
  }

  /**
   * Before a sign-out: the tracking ends and the leaving player's records are sent with that player's
   * token; what cannot be sent stays in the store for that player alone, sent at the player's next upload.
   */
  async signOut(player: LeavingPlayer): Promise<void> {
    this.refreshCallback = undefined;
    if (this.trackingIsGoingOn()) this.markDone();
    this.remove(TRACKING_KEYS);
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.bt.stopScan();
    await this.stopRecorder();
    if (!player.userId || !player.token) return;
    const upload = this.sync({ userId: String(player.userId), token: player.token });
    let waited: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([upload, new Promise((r) => (waited = setTimeout(r, SIGN_OUT_UPLOAD_WAIT_MS)))]);
    clearTimeout(waited);
  }

  /** Ends the current leg without upload; the group stays for the next leg. */
  async stopNoSynch(): Promise<void> {
    this.markDone();
    this.remove(LEG_KEYS);
    clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.bt.stopScan();
    if (!this.recorder) return;
    await this.recorder.stop();
  }

  // ---- start-up, location

  /** On each home entry: configures the recorder, resumes a running tracking or closes and uploads. */
  startup(): Promise<void> {
    this.GPSAllow.set(true);
    const recorder = this.recorder;
    if (recorder) void recorder.configure(this.config.getTrackingConfig()).catch((err) => console.error('recorder not configured', errorCode(err)));
    if (this.running()) {
      this.start(this.get('tripId') ?? '', this.get('multimodalId')).catch((err) => console.error('tracking not resumed', errorCode(err)));
    } else {
      void this.stop();
    }
    this.geo.initLocalization().then(
      () => this.locationAvailable().then((ok) => this.GPSAllow.set(ok)),
      () => this.GPSAllow.set(false),
    );
    return Promise.resolve();
  }

  /** The diagnostics answer; a failure counts as unavailable. */
  private async locationAvailable(): Promise<boolean> {
    try {
      return await this.location.isLocationAvailable();
    } catch {
      return false;
    }
  }

  /** Accuracy in metres of a fix of 100 m or better; fails with ERROR_GPS_NO_SIGNAL or ERROR_LOW_ACCURACY. */
  async checkLocalization(): Promise<number> {
    const noSignal = this.config.getErrorGPSNoSignal();
    if (!(await this.locationAvailable())) throw noSignal;
    if (!this.recorder) throw noSignal;
    let fix: PositionFix;
    try {
      fix = await this.recorder.getCurrentPosition({ timeout: 10, maximumAge: 50000 });
    } catch {
      throw noSignal;
    }
    this.recorder.finish(fix.taskId);
    const accuracy = Number(fix.location.coords.accuracy);
    if (!(accuracy <= ACCURACY)) throw this.config.getErrorLowAccuracy();
    return accuracy;
  }

  /** Summary of the current trip from the recorder's store; fails when the store cannot be read. */
  async computeInfo(): Promise<TrackSummary> {
    const transport = this.get('trackedTransport');
    if (!this.recorder) return { dist: 0, transport, valid: false };
    const { locations, taskId } = await this.recorder.getLocations();
    this.recorder.finish(taskId);
    return summarise(locations, this.get('tripId'), transport, this.geo);
  }

  /** Whether the device's power saving is on (asked of the recorder). */
  isBatterySaveMode(): Promise<boolean> {
    return this.recorder ? this.recorder.isPowerSaveMode() : Promise.resolve(false);
  }

  // ---- server messages and upload

  /** The start announcement; resolves true when accepted, fails with false. */
  readonly sendServerStart: TrackMessages['sendServerStart'] = (...args) => this.messages.sendServerStart(...args);

  /** Announces a new tracking and inserts its start marker once the server accepted it; always resolves. */
  readonly manageStartToServer: TrackMessages['manageStartToServer'] = (...args) => this.messages.manageStartToServer(...args);

  /** Uploads the stored locations of the signed-in player (or of the player given); see `TrackUpload.sync`. */
  sync(as?: Uploader): Promise<boolean> {
    return this.uploads.sync(as);
  }

  // ---- popups

  private alert(title: string, template: string): Promise<number> {
    return this.popup.show({ title, template, buttons: [{ text: 'btn_close' }] });
  }

  /** A start failed. */
  geolocationPopup(): void {
    void this.alert('pop_up_no_geo_title', 'pop_up_no_geo_template').then(() => {
      void this.startup();
      if (this.nav.current() === 'app.mapTracking') void this.nav.go('app.home.home', {}, { historyRoot: true });
    });
  }

  /** A temporary start failed. */
  noStartPopup(): void {
    void this.alert('pop_up_no_start_title', 'pop_up_no_start_template').then(() => void this.startup());
  }

  /** Location lost while tracking; one at a time. */
  geolocationDisabledPopup(): void {
    if (this.disabledPopupOpen) return;
    this.disabledPopupOpen = true;
    void this.alert('gps_disabled_title', 'gps_disabled_template').then(() => {
      this.disabledPopupOpen = false;
      void this.startup();
      void this.nav.back();
    });
  }

  // ---- reminders

  /** Rebuilds every reminder from the saved trips given; the id and action do not change the outcome. */
  updateNotification(trips: SavedTripsInput, _tripId?: string | number | null, _action?: string): Promise<void> {
    return this.reminders.update(trips);
  }
}
