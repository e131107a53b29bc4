/*
 * Draws the stops of the agencies behind a line-browser page and opens a popup with the next
 * departures of a tapped stop. Its input is the map slot in TtService, read once at construction.
 * Stop lists pass through buildMarkers into MarkerFilter, which picks what to draw for the current
 * map bounds. A tap puts a copy of the stop in popupStop, and both the planner hand-off and the
 * departures page take their stop from there.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { closableByBack } from '../../core/frame/overlay-back';
import { Toast } from '../../core/frame/toast';
import { GeoLocate } from '../../core/geo/geo-locate';
import { I18n } from '../../core/i18n/i18n';
import { MapService } from '../../core/map/map-service';
import { MapCenter, MapView } from '../../core/map/map-view';
import { MapViews } from '../../core/map/map-views';
import { ProfileService } from '../../core/profile/profile-service';
import { Nav } from '../../core/shell/nav';
import { PlanService } from '../../planning/plan-service';
import { DEVICE } from '../../platform/device';
import { TTMapData, TtService } from '../tt-service';
import { TTStop, matchNextTrips } from '../tt-rules';
import { StopMarker, MarkerFilter, accessOffered, agenciesOf, buildMarkers, isEmpty, popupLines, stopPlace } from './line-rules';
import { accessStyle } from './grid-rules';
import { registerTtIcons, ttIcon } from './tt-icons';
import { DialogFocus } from '../../shared/dialog-focus';

export const TT_MAP_ID = 'ttmap';
const MAP_ZOOM = 18;

/** The stops of the agencies of a line-browser page, with the next departures of a tapped stop. */
@Component({
  selector: 'app-tt-map',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogFocus, NavBar, IonContent, IonButton, IonIcon, MapView, TranslatePipe],
  templateUrl: './tt-map.html',
  styleUrl: './tt-map.scss',
})
export class TTMapCtrl implements OnDestroy {
  private readonly tt = inject(TtService);
  private readonly config = inject(Config);
  private readonly maps = inject(MapService);
  private readonly views = inject(MapViews);
  private readonly geo = inject(GeoLocate);
  private readonly device = inject(DEVICE);
  private readonly profile = inject(ProfileService);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly nav = inject(Nav);
  private readonly planner = inject(PlanService);
  protected readonly frame = inject(Frame);
  protected readonly tracking = inject(FRAME_TRACKING);
  protected readonly icon = ttIcon;
  protected readonly mapId = TT_MAP_ID;

  /**
   * The initialisers from here to accessStyle run top down and each needs the one before: the slot
   * decides whether the control exists, that gates the stored flag, and the flag picks the style.
   * A map without the control keeps the flag off even when the profile says true.
   */
  readonly slot: TTMapData = this.tt.getTTMapData();
  readonly accessControl = accessOffered(this.slot);
  readonly accessFlag = signal(this.accessControl && this.profile.getAccessibility() === true);
  readonly accessStyle = signal(accessStyle(this.accessFlag()));
  readonly center: MapCenter;
  readonly shown = signal<StopMarker[]>([]);
  readonly popupStop = signal<TTStop | null>(null);
  protected readonly popupLines = popupLines;
  protected readonly isEmpty = isEmpty;
  /**
   * One instance serves all moves, because it remembers the markers last drawn and whether the
   * toast was already shown.
   */
  private readonly filter = new MarkerFilter<StopMarker>();
  /**
   * A pending await cannot be cancelled, so ensureStops and setUp check this flag before acting on
   * their result.
   */
  private destroyed = false;

  constructor() {
    closableByBack(() => this.popupStop() !== null, () => this.closePopup());
    registerTtIcons();
    const c = this.config.getMapPosition();
    // The configuration calls the longitude long, the map view lng.
    this.center = { lat: c.lat, lng: c.long, zoom: MAP_ZOOM };
    void this.setUp();
    // every visit redraws the kept map
    effect(() => {
      // Reading entered() makes the effect run again when it changes; current() is read untracked,
      // so it is a condition and not a second trigger.
      this.nav.entered();
      if (untracked(() => this.nav.current()) !== 'app.ttmap') return;
      setTimeout(() => this.maps.refresh(TT_MAP_ID), 0);
      void this.ensureStops();
    });
  }

  /** Stop lists missing (their read failed): read again, the markers rebuilt, or the failure told. */
  private async ensureStops(): Promise<void> {
    const agencies = agenciesOf(this.slot.elements ?? []);
    // Counted before the read, so that a different count afterwards reveals newly stored stops.
    // With an equal count the existing markers stay and no rebuild is made.
    const had = this.tt.getStopData(agencies).length;
    const stored = await this.tt.ensureStopLists(agencies);
    if (this.destroyed) return;
    if (!stored) this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
    else if (this.tt.getStopData(agencies).length !== had) void this.filterMarkers(true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private async setUp(): Promise<void> {
    await this.views.getMap(TT_MAP_ID);
    if (this.destroyed) return;
    const map = await this.maps.initMap(TT_MAP_ID, true);
    // a phone without a fix answers only at its time-out: its stored stops show while the position is sought
    const early = this.device.isDevice;
    if (early) void this.filterMarkers(false);
    try {
      const position = await this.geo.locate();
      if (!this.destroyed) map.setView(position, MAP_ZOOM);
    } catch {
      // Without a position there is no setView, so the markers are drawn for the map as it stands.
      // On a device this was already started above.
      if (!early) void this.filterMarkers(false);
    }
  }

  showAccessControl(): boolean {
    // The first part is fixed at construction; the frame's setting is asked at each call.
    return this.accessControl && this.frame.isAccessibilitySet();
  }

  /** The markers in view at the end of a move; rebuilt after an accessibility change. */
  async filterMarkers(rebuild: boolean): Promise<void> {
    this.config.loading();
    let map;
    try {
      map = await this.maps.getMap(TT_MAP_ID);
    } catch {
      // The loading state begun above must end on this way out too; the markers already shown
      // stay.
      this.config.loaded();
      return;
    }
    // A plain move reuses the markers, and with them the departures stored on their stops. They
    // are built on the first call, on request, and again while the list is still empty.
    if (!this.filter.markers.length || rebuild) {
      const stops = this.tt.getStopData(agenciesOf(this.slot.elements ?? []));
      this.filter.reset(buildMarkers(stops, this.slot.markerIcon, this.accessFlag()));
    }
    const bounds = map.getBounds();
    // With 30 markers and 25 inside the bounds the result is the set drawn before, and the toast
    // is due only on the first such call in a row.
    const result = this.filter.filter((lat, lng) => bounds.contains([lat, lng]));
    this.config.loaded();
    if (result.toast) this.toast.show(this.i18n.text('err_too_many_markers'), 'short', 'bottom');
    this.shown.set(result.shown);
  }

  toggleAccessibility(): void {
    // The new value is set first because the three steps below read it. The rebuild is needed
    // since each marker's image is fixed when buildMarkers creates it.
    this.accessFlag.set(!this.accessFlag());
    this.profile.setAccessibility(this.accessFlag());
    this.accessStyle.set(accessStyle(this.accessFlag()));
    void this.filterMarkers(true);
  }

  /** A tapped marker: its next departures, then the popup (also when they cannot be had). */
  async markerTapped(marker: StopMarker): Promise<void> {
    const stop = marker.stop;
    this.config.loading();
    try {
      const answer = await this.tt.getNextTrips(stop.agencyId ?? '', stop.id, 5);
      this.config.loaded();
      // The answer is kept on the marker's own stop. If a later tap on the same marker fails
      // before this line, the popup still shows the lines from the earlier one.
      stop.data = matchNextTrips(answer, this.slot.elements ?? []);
      stop.icon = this.slot.icon;
      stop.visualization = this.config.getStopVisualization(stop.agencyId ?? '');
    } catch {
      this.config.loaded();
      console.log('No data');
    }
    // A signal ignores a value identical to its current one, so a fresh copy makes a second tap on
    // the same stop count as a change.
    this.popupStop.set({ ...stop });
  }

  closePopup(): void {
    this.popupStop.set(null);
  }

  /** Plans a journey to the popup's stop. */
  navigate(): void {
    const stop = this.popupStop();
    if (!stop) return;
    // The popup is closed by a callback given to the planner rather than here, so the hand-off
    // decides when it goes.
    void this.planner.destinationHandOff(stopPlace(stop), () => this.closePopup());
  }

  /** Opens the departures at the popup's stop. */
  showStopData(): void {
    const stop = this.popupStop();
    if (!stop) return;
    // The stop was read beforehand, since closing sets popupStop to null. It is then stored with
    // its departures before navigation, so the next page can show them at once.
    this.closePopup();
    this.tt.setTTStopData(stop);
    void this.nav.go('app.ttstop', { stopId: String(stop.id), agencyId: String(stop.agencyId ?? ''), ref: this.slot.ref ?? '' });
  }

  protected gridView(stop: TTStop): boolean {
    // The visualization is set only after a successful fetch; a stop without one counts as not
    // grid.
    return (stop.visualization as { view?: string } | undefined)?.view === 'grid';
  }

  protected textColor(color: string | undefined): string {
    return this.config.textColor(color);
  }
}
