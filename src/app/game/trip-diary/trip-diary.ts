import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { MapService, fitToPoints } from '../../core/map/map-service';
import { MapCenter, MapView, sameCenter } from '../../core/map/map-view';
import { MapViews } from '../../core/map/map-views';
import { MapItinerary, MapMarker, MapPaths } from '../../core/map/trip-layers';
import { Nav } from '../../core/shell/nav';
import { PlanService } from '../../planning/plan-service';
import { Itinerary, SavedTrip } from '../../planning/plan-model';
import { glyph } from '../../shared/glyphs';
import { GameSrv } from '../game-srv';
import { DiaryEvent, ModeDistances, TravelDetail } from '../game-types';
import {
  BarName,
  DistanceBar,
  PlannedEnds,
  VALIDITY_LABEL,
  Validity,
  barWidth,
  detailTime,
  distanceBars,
  getError,
  kmText,
  plannedEnds,
  validityOf,
  viewBox,
  withTrackedPath,
} from './trip-diary-rules';
import { MODE_NAME_KEYS, StatMode } from '../statistics/statistics-rules';

export const TRIP_MAP_ID = 'eventTripMapDetail';

/** The detail of one trip of the diary: validity, points, planned ends, distance bars and its map. */
@Component({
  selector: 'app-trip-diary',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, MapView, IonContent, IonIcon, TranslatePipe],
  templateUrl: './trip-diary.html',
  styleUrl: './trip-diary.scss',
})
export class TripDiaryCtrl implements AfterViewInit {
  /** The key naming a bar's mode, read for its icons. */
  protected modeName(mode: string): string {
    return Object.prototype.hasOwnProperty.call(MODE_NAME_KEYS, mode) ? MODE_NAME_KEYS[mode as StatMode] : '';
  }
  private readonly game = inject(GameSrv);
  private readonly config = inject(Config);
  private readonly maps = inject(MapService);
  private readonly views = inject(MapViews);
  private readonly planner = inject(PlanService);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly nav = inject(Nav);
  protected readonly tracking = inject(FRAME_TRACKING);
  protected readonly mapId = TRIP_MAP_ID;

  readonly entry = signal<DiaryEvent>({} as DiaryEvent);
  readonly detail = signal<TravelDetail | null>(null);
  /** The detail call failed: no validity is known. */
  readonly failed = signal(false);
  readonly reason = signal<string | undefined>(undefined);
  /** The daily maxima are known. */
  readonly gate = signal(false);
  /** The map's centre; the same centre set again leaves the map's view (a fit) as it is. */
  readonly center = signal<MapCenter | undefined>(undefined, { equal: sameCenter });
  readonly markers = signal<MapMarker[]>([]);
  readonly paths = signal<MapPaths>({});
  readonly ends = signal<PlannedEnds | null>(null);
  /** Settles once the detail is drawn (or has failed). */
  readonly ready: Promise<void>;

  constructor() {
    const pos = this.config.getMapPosition();
    this.center.set({ lat: pos.lat, lng: pos.long, zoom: pos.zoom });
    this.ready = this.init();
  }

  ngAfterViewInit(): void {
    this.maps.refresh(TRIP_MAP_ID);
  }

  /** The tiles come once the view is fitted, so only the trip's own area is fetched and drawn. */
  private prepareMap(): void {
    this.maps.initMap(TRIP_MAP_ID, false).catch(() => undefined);
  }

  private parseMessage(): DiaryEvent {
    const raw = this.nav.incomingParams()['message'];
    if (raw && typeof raw === 'object') return raw as DiaryEvent;
    try {
      const e = JSON.parse(String(raw ?? '')) as unknown;
      return e && typeof e === 'object' ? (e as DiaryEvent) : ({} as DiaryEvent);
    } catch {
      return {} as DiaryEvent;
    }
  }

  async init(): Promise<void> {
    const entry = this.parseMessage();
    this.entry.set(entry);
    this.markers.set([]);
    this.paths.set({});
    // the placeholder of a trip waiting for validation has no server id yet: it stays pending
    if (!entry.entityId) {
      this.prepareMap();
      return;
    }
    this.config.loading();
    try {
      await this.show(String(entry.entityId));
    } catch {
      console.log('trip detail: map not drawn');
    } finally {
      this.config.loaded();
      this.prepareMap();
    }
  }

  private async show(entityId: string): Promise<void> {
    let detail: TravelDetail;
    try {
      detail = await this.game.getEventTripDeatil(entityId);
    } catch {
      this.failed.set(true);
      this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
      return;
    }
    this.detail.set(detail);
    if (detail.validity === 'INVALID') this.reason.set(getError(detail));
    this.game.getRemoteMaxStat().then(
      () => this.gate.set(!!this.game.getMaxStat('Daily')),
      () => undefined,
    );
    let markers: MapMarker[] = [];
    let planned: MapPaths = {};
    // a free trip's detail is all the overlay waits for; a planned one's lasts until its map is fitted
    if (!detail.itinerary) this.config.loaded();
    if (detail.itinerary) {
      const trip = detail.itinerary as SavedTrip;
      this.ends.set(plannedEnds(detail));
      // the trip becomes the planner's request, so its steps (and a later plan form) name its own ends
      this.planner.setPlanConfigure(this.planner.buildConfigureOptions(trip));
      const data = (trip.data ?? {}) as Itinerary;
      this.planner.process(data, trip.originalFrom, trip.originalTo);
      const shown = data as unknown as MapItinerary;
      planned = this.maps.getTripPolyline(shown);
      markers = this.maps.getTripPoints(shown);
    }
    const paths = withTrackedPath(planned, this.maps.decodePolyline(detail.geolocationPolyline));
    const pos = this.config.getMapPosition();
    this.center.set({ lat: pos.lat, lng: pos.long, zoom: pos.zoom });
    this.markers.set(markers);
    this.paths.set(paths);
    const box = viewBox(markers, paths);
    if (!box) return;
    try {
      // the map as its view built it, without tiles yet (no position marker on this map)
      fitToPoints(await this.views.getMap(TRIP_MAP_ID), box);
    } catch {
      // no map: the view stays unfitted
    }
  }

  validity(): Validity | null {
    return this.failed() ? null : validityOf(this.detail(), this.entry().travelValidity);
  }

  validityLabel(): string | null {
    const v = this.validity();
    return v ? VALIDITY_LABEL[v] : null;
  }

  tripIsValid(): boolean {
    return this.validity() === 'VALID';
  }

  points(): number | null {
    const s = this.entry()['travelScore'];
    return this.tripIsValid() && typeof s === 'number' ? s : null;
  }

  bars(): DistanceBar[] {
    return distanceBars(this.entry()['travelDistances'] as ModeDistances | undefined);
  }

  /** Width of one bar in percent. */
  getStyle(distance: number, name: BarName): number {
    return barWidth(this.entry()['travelDistances'] as ModeDistances | undefined, name, distance, this.gate());
  }

  km(metres: number): string {
    return kmText(metres);
  }

  time(ms: number): string {
    return detailTime(ms);
  }

  glyph(name: string): string {
    return glyph(name);
  }

  trackingBar(): boolean {
    return !!this.tracking?.buttonMapNeed();
  }
}
