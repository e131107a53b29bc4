/*
 * Finds the parking meters around the user, marks the nearest as target and turns an arrow toward
 * it from compass headings. The start waits for the configuration and then either shows the
 * first-visit notice or locates the user and loads a few meters. Once that view has settled, the
 * end of each map move loads the meters around the new centre. The full list of the latest reply,
 * the markers drawn from it and the target are shared by these paths, so whatever replaces one
 * must keep the others in step.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, compass, location } from 'ionicons/icons';
import * as L from 'leaflet';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { BellButton } from '../../core/frame/bell-button';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { closableByBack } from '../../core/frame/overlay-back';
import { Toast } from '../../core/frame/toast';
import { GeoLocate } from '../../core/geo/geo-locate';
import { I18n } from '../../core/i18n/i18n';
import { Point } from '../../core/geo/geometry';
import { MapService } from '../../core/map/map-service';
import { MapView } from '../../core/map/map-view';
import { onScreenEntry } from '../../core/shell/screen-entry';
import { DEVICE } from '../../platform/device';
import { DEVICE_LOCATION } from '../../platform/device-location';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LOCATION_MODE } from '../../platform/location-mode';
import { ORIENTATION } from '../../platform/orientation';
import { TrackService } from '../../tracking/track-service';
import { ParkingService } from '../parking-service';
import {
  COMPASS_FREQUENCY_MS,
  FIRST_LOAD_COUNT,
  FIT_MARGIN_PX,
  MOVE_LISTEN_DELAY_MS,
  MeterMarker,
  ParkingMeter,
  arrowRotation,
  buildMarkers,
  dayKeys,
  metresText,
  moveDraw,
  nearestIndex,
  paymentKey,
  priceText,
  retarget,
  withTargetIcon,
} from './meter-rules';
import { DialogFocus } from '../../shared/dialog-focus';

/**
 * Names this screen's map in the map service; setup, lookup, refresh and cleanup must all use the
 * same id.
 */
export const MAP_ID = 'modalMapParkingMeters';
/**
 * One value for all popups, so opening one replaces another; null means none is open.
 */
type MeterPopup = 'first' | 'noGps' | 'calibration' | 'accuracy' | 'meter' | null;

/** A map of the parking meters near the user, the nearest one as target, with a compass arrow to it. */
@Component({
  selector: 'app-parking-meters',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogFocus, NavBar, BellButton, MapView, TranslatePipe, UpperCasePipe, IonContent, IonButton, IonIcon],
  templateUrl: './parking-meters.html',
  styleUrl: './parking-meters.scss',
})
export class ParkingMetersCtrl {
  private readonly config = inject(Config);
  protected readonly fields = inject(AppFields);
  private readonly frame = inject(Frame);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly geo = inject(GeoLocate);
  private readonly maps = inject(MapService);
  private readonly parkings = inject(ParkingService);
  private readonly device = inject(DEVICE);
  private readonly location = inject(DEVICE_LOCATION);
  private readonly settings = inject(LOCATION_MODE);
  private readonly orientation = inject(ORIENTATION);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly track = inject(TrackService);
  protected readonly tracking = inject(FRAME_TRACKING);

  readonly markers = signal<MeterMarker[]>([]);
  /**
   * All markers of the latest reply, while the markers signal holds those drawn, which may be
   * fewer. Choosing a new target works on both.
   */
  allMarkers: MeterMarker[] = [];
  /** The meter the arrow points to, and its place in the full list (-1: no marker shows it). */
  readonly target = signal<ParkingMeter | null>(null);
  /**
   * Counts in allMarkers, not in the drawn markers.
   */
  selectedParkingMetersIndex = -1;
  /**
   * Turns true with the first heading that finds a target, and false again when the compass
   * reports an error.
   */
  readonly compassPresent = signal(false);
  readonly windowOrientation = signal(0);
  readonly arrowTurn = signal(0);
  readonly distanceFromParkingMeter = signal('');
  /**
   * Carried from one map move to the next, so the crowding toast is not repeated while the view
   * stays crowded.
   */
  tooManyMarkers = false;
  readonly popup = signal<MeterPopup>(null);
  readonly popupParkingMeter = signal<MeterMarker | null>(null);
  readonly center = signal<{ lat: number; lng: number; zoom: number } | undefined>(undefined);
  readonly isAndroid = this.device.platform === 'android';

  /**
   * Stays false until shortly after the first load, because fitting the map to the meters ends in
   * a map move too and would trigger a reload at once.
   */
  private listeningMoves = false;
  /** A visit got as far as loading; until then every visit of the kept screen starts it again. */
  private loadStarted = false;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Checked after a reply arrives, since the screen may be gone by then.
   */
  private destroyed = false;

  protected readonly paymentKey = paymentKey;
  protected readonly priceText = priceText;

  constructor() {
    // back answers a popup as its Close does: the notices about the position leave the screen
    closableByBack(
      () => this.popup() !== null,
      () => (['first', 'noGps', 'accuracy'].includes(this.popup() ?? '') ? this.leave() : this.closePopup()),
    );
    addIcons({ alertCircle, location, compass });
    // A turned screen changes the arrow's reference angle, and the meters are loaded anew.
    const stopTurns = this.orientation.onChange((angle) => {
      this.windowOrientation.set(angle);
      void this.initParkingMeters();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stopTurns();
      clearTimeout(this.moveTimer);
      this.maps.stopPosTimer(MAP_ID);
      this.geo.closeCompassMonitor();
    });
    let entries = 0;
    // the view is kept: a later visit runs the start again while no visit has loaded yet
    // (the first-visit notice shows on every visit until acknowledged, then the next visit loads)
    onScreenEntry(() => {
      // The first entry is already served by the start call at the end of the constructor; loading
      // here too would ask twice.
      if (entries++ === 0) return;
      this.maps.refresh(MAP_ID);
      if (!this.loadStarted) this.begin();
    });
    void this.start();
  }

  private flagKey(): string {
    return `${this.config.getAppId()}_firstTimeParkingMeterView`;
  }

  private async start(): Promise<void> {
    this.compassPresent.set(false);
    try {
      await this.config.init();
    } catch {
      return;
    }
    const c = this.config.getMapPosition();
    this.center.set({ lat: c.lat, lng: c.long, zoom: this.config.getZoomParkingMeter() });
    // Not waited for: the code that needs the map asks the service for it later and gives up
    // quietly if there is none.
    void this.maps.initMap(MAP_ID, false).catch(() => undefined);
    this.begin();
  }

  /** The first-visit notice, or the position and the load. */
  private begin(): void {
    // Only the presence of the entry counts, not its value. As long as it is absent nothing is
    // loaded and loadStarted stays false, so the next visit comes through here again.
    if (this.store.getItem(this.flagKey()) === null) {
      this.popup.set('first');
      return;
    }
    // Set before any answer arrives, so later visits only refresh the map, even when this load
    // fails.
    this.loadStarted = true;
    // This answer only records whether a position is available and raises the notice. The load
    // below locates the user on its own and does not wait for it.
    this.geo.locate().then(
      () => this.track.GPSAllow.set(true),
      () => {
        this.track.GPSAllow.set(false);
        this.popup.set('noGps');
      },
    );
    void this.initParkingMeters();
  }

  /** The first-visit notice's "I got it". */
  understood(): void {
    // Stored before the accuracy request, which may end without loading; the next visit then finds
    // the entry and loads.
    this.store.setItem(this.flagKey(), 'true');
    this.popup.set(null);
    void this.requestAccuracy();
  }

  /** "Close" of the notices: back in the history. */
  leave(): void {
    this.popup.set(null);
    void this.frame.goBackView();
  }

  /** Asks the device for high-accuracy location; on the phone only. */
  async requestAccuracy(): Promise<void> {
    this.popup.set(null);
    if (!this.device.isDevice) return;
    // A query that fails counts as not possible.
    const possible = await this.location.canRequestHighAccuracy().catch(() => false);
    if (!possible) return;
    try {
      await this.location.requestHighAccuracy();
    } catch (err) {
      // A refusal by the user leaves the screen; any other failure opens the notice that leads to
      // the settings.
      if ((err as { refused?: boolean })?.refused) void this.frame.goBackView();
      else this.popup.set('accuracy');
      return;
    }
    // This path loads without going through begin, so it has to mark the load itself, or the next
    // visit would start another.
    this.loadStarted = true;
    void this.initParkingMeters();
  }

  /** The accuracy-failure notice's second button: the settings. */
  openSettings(): void {
    this.popup.set(null);
    // The settings bridge may be absent, in which case nothing opens. iOS gets the app's own
    // settings page, other platforms the location settings.
    const open = this.device.platform === 'ios' ? this.settings?.openAppSettings() : this.settings?.openLocationSettings();
    void open?.catch(() => undefined);
  }

  showCalibration(): void {
    this.popup.set('calibration');
  }

  closePopup(): void {
    this.popup.set(null);
  }

  /** Loads the meters around the user, the nearest one as target. */
  async initParkingMeters(): Promise<void> {
    // Read directly because the change listener reports later turns only, not the angle the screen
    // opened with.
    this.windowOrientation.set(this.orientation.angle());
    this.config.loading();
    let here: Point;
    try {
      here = await this.geo.locate();
    } catch {
      this.config.loaded();
      return;
    }
    let zones;
    try {
      zones = await this.parkings.getParkingMeters(here[0], here[1], FIRST_LOAD_COUNT);
    } catch {
      this.frame.showNoConnection();
      this.config.loaded();
      return;
    }
    // Going on would start the compass again after the cleanup had closed it.
    if (this.destroyed) return;
    // No target is passed, because the nearest meter is chosen only from the finished list.
    const { markers } = buildMarkers(zones, null);
    const nearest = nearestIndex(markers, this.geo.myPosition() ?? here, (a, b) => this.geo.distance(a, b));
    // With no markers nearest is -1, and the target below becomes null.
    this.allMarkers = withTargetIcon(markers, nearest);
    this.target.set(nearest >= 0 ? markers[nearest].parking : null);
    this.selectedParkingMetersIndex = nearest;
    this.markers.set(this.allMarkers);
    if (this.device.isDevice) this.startCompass();
    if (markers.length) await this.fitAll(markers, this.geo.myPosition() ?? here);
    // The timer id is kept after it has fired, so repeated loads, as after a screen turn, do not
    // start a second one.
    if (!this.listeningMoves && !this.moveTimer) this.moveTimer = setTimeout(() => (this.listeningMoves = true), MOVE_LISTEN_DELAY_MS);
    this.config.loaded();
  }

  private async fitAll(markers: MeterMarker[], me: Point): Promise<void> {
    const map = await this.maps.getMap(MAP_ID).catch(() => null);
    if (!map) return;
    // Leaflet caches the container's size and works out the zoom from it, so the size has to be
    // measured again before fitting.
    map.invalidateSize();
    // The user's own position is included, so both the meters and the user end up in view.
    const bounds = L.latLngBounds([...markers.map((m) => [m.lat, m.lng] as [number, number]), me]);
    map.fitBounds(bounds, { padding: [FIT_MARGIN_PX, FIT_MARGIN_PX] });
  }

  private startCompass(): void {
    // Each load comes through here; closing the previous monitor first keeps a single one running.
    this.geo.closeCompassMonitor();
    void this.geo.initCompassMonitor(
      (h) => this.onHeading(h.magneticHeading),
      () => this.compassPresent.set(false),
      { frequency: COMPASS_FREQUENCY_MS },
    );
  }

  /** A compass heading: the arrow turns toward the target and the distance line follows. */
  onHeading(heading: number): void {
    const t = this.target();
    const me = this.geo.myPosition();
    // Without a target there is nothing to point to, and the compass is not announced as present.
    if (!t) return;
    this.compassPresent.set(true);
    const b = this.geo.bearing(me, [t.lat, t.lng]);
    // A bearing of 170 with heading 350 and a screen turned by 90 gives -270. When no bearing can
    // be worked out the arrow keeps its last turn.
    if (b !== undefined) this.arrowTurn.set(arrowRotation(b, heading, this.windowOrientation()));
    const km = this.geo.distance(me, [t.lat, t.lng]);
    // 0.2346 km reads as 235 m; a distance that cannot be worked out reads as 0 m.
    this.distanceFromParkingMeter.set(metresText(km || 0));
  }

  /** The end of a map move: the meters around the new centre, at most 50 drawn. */
  async onMoveEnd(): Promise<void> {
    if (!this.listeningMoves) return;
    const map = await this.maps.getMap(MAP_ID).catch(() => null);
    if (!map) return;
    // Taken before the request, so the reply is judged against the view it was asked for, even if
    // the map moves on meanwhile.
    const bounds = map.getBounds();
    const centre = map.getCenter();
    this.config.loading();
    const reply = this.parkings.getParkingMeters(centre.lat, centre.lng, this.config.getParkingMetersMaxNumber());
    this.config.loaded();
    let zones;
    try {
      zones = await reply;
    } catch {
      // A failed reply leaves the markers and the target as they were.
      return;
    }
    if (this.destroyed) return;
    // The target is found again by its coordinates, since a new reply holds new objects. If it is
    // not among them the index is -1, but the target stays and the arrow still points to it.
    const { markers, targetIndex } = buildMarkers(zones, this.target());
    this.allMarkers = markers;
    this.selectedParkingMetersIndex = targetIndex;
    // A reply of 40 is drawn whole; of 52 with 30 in view only those 30 are drawn; with 51 in view
    // all 52 are, with the toast.
    const { drawn, tooMany, toast } = moveDraw(markers, (m) => bounds.contains([m.lat, m.lng]), this.tooManyMarkers);
    this.tooManyMarkers = tooMany;
    if (toast) this.toast.show(this.i18n.text('err_too_many_markers'), 'short', 'bottom');
    this.markers.set(drawn);
  }

  /** The days of a period in the current language, Monday first, joined by ", ". */
  daysText(weekDays: string[] | undefined): string {
    return dayKeys(weekDays)
      .map((k) => this.i18n.text(k))
      .join(', ');
  }

  openMeter(marker: MeterMarker): void {
    // Set before the popup opens, so the popup finds its meter.
    this.popupParkingMeter.set(marker);
    this.popup.set('meter');
  }

  /** "Take me there": the popup's meter becomes the target. */
  driveMeParcometer(): void {
    const tapped = this.popupParkingMeter();
    this.popup.set(null);
    if (!tapped) return;
    // The tapped marker is looked up by its number in the reply, and both lists come back with the
    // icons redrawn, so the previous target loses its selected icon.
    const next = retarget(this.allMarkers, this.markers(), tapped);
    // The arrow and the distance follow with the next compass heading, which reads the target
    // anew.
    this.target.set(next.target);
    this.selectedParkingMetersIndex = next.targetIndex;
    this.allMarkers = next.all;
    this.markers.set(next.drawn);
  }
}
