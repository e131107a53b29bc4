/*
 * Runs the parking and bike-sharing screens from one abstract directive, with a small constant and
 * a loader for each. Construction sets up the modal map and then loads the list, sorted by
 * distance; an id in the route also selects its record and opens the map on it. Signals hold the
 * list, the selection, the popup and the markers, and the list, map and popup actions work on
 * them. A failed load clears the list and leaves the loading flag on until the screen is built
 * anew.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Directive, ElementRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bicycle, bookmark, bookmarkOutline, car, map } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { closableByBack } from '../../core/frame/overlay-back';
import { MapService } from '../../core/map/map-service';
import { MapMarker } from '../../core/map/trip-layers';
import { Nav } from '../../core/shell/nav';
import { rebuildAtNextEntry } from '../../core/shell/screen-entry';
import { PlanService } from '../../planning/plan-service';
import { BikeSharingService } from '../bike-sharing-service';
import { MapModal, ModalMap } from '../map-modal';
import { ParkingService } from '../parking-service';
import { BikeStation, Parking, availLevel, byDistance, destinationOf, distanceText, pinIcon, placesLine, readPosition, recordPath } from './parking-rules';
import { STATION_BOOKMARKS } from './station-bookmarks';
import { RowWindow } from '../../shared/row-window';
import { DialogFocus } from '../../shared/dialog-focus';

type StationRecord = Parking | BikeStation;

interface StationMarker extends MapMarker {
  parking: StationRecord;
}

/** What the two twin screens differ in. */
interface StationKind {
  /**
   * Decides whether loading computes colour levels and whether the second line comes from the
   * description or the address.
   */
  side: 'parking' | 'bike';
  title: string;
  popupTitle: string;
  markerImage: string;
  bookmarkType: 'PARKING' | 'BIKESHARING';
  pathRoot: string;
  /**
   * Key under which the map service refreshes this screen's map and stops its timer.
   */
  mapId: string;
  listState: string;
}

/**
 * A list of parking lots or bike-sharing stations by distance, with a map modal, a popup of one
 * record, its bookmark and the hand-off to the planner. The two screens below configure it.
 */
@Directive()
abstract class StationsScreen {
  /**
   * Must reject when loading fails, because load() turns a rejection into the "no connection"
   * state; an empty array means there is no data.
   */
  protected abstract loadList(): Promise<StationRecord[]>;

  protected readonly config = inject(Config);
  protected readonly frame = inject(Frame);
  protected readonly tracking = inject(FRAME_TRACKING);
  private readonly maps = inject(MapService);
  private readonly planner = inject(PlanService);
  private readonly bookmarks = inject(STATION_BOOKMARKS);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(Nav);

  /**
   * Null before the first load and after a failed one; an empty array is a load that found
   * nothing.
   */
  readonly parkings = signal<StationRecord[] | null>(null);
  readonly loading = signal(true);
  /**
   * The record that bookmark() acts on and that showMap(true) draws alone. It stays set when the
   * popup or the map closes.
   */
  readonly selected = signal<StationRecord | null>(null);
  /**
   * The record the popup describes and directions() uses; select() alone does not change it until
   * the map has opened the popup.
   */
  readonly popupParking = signal<StationRecord | null>(null);
  /**
   * Not computed from the selection, so code that changes the selected record must set it again.
   */
  readonly bookmarkStyle = signal('ic_bookmark-outline');
  readonly markers = signal<StationMarker[]>([]);
  readonly popupShown = signal(false);
  private readonly popupLayer = viewChild<ElementRef<HTMLElement>>('popupLayer');
  /**
   * Needs loading to be false, so neither a running nor a failed load shows the "no data" line.
   */
  readonly noData = computed(() => !this.loading() && !this.parkings()?.length);
  /** The rows drawn: the first pages of a long list. */
  readonly rows = new RowWindow(this.parkings);
  /** After a failed load the next entry builds the screen anew. */
  private readonly rebuildNext = rebuildAtNextEntry();

  /** The agency of a station state, which its bookmark paths keep. */
  private readonly stationAgency = this.route.snapshot.paramMap.get('agencyId');
  protected readonly modal: ModalMap;

  protected readonly distanceText = distanceText;
  protected readonly placesLine = (r: StationRecord) => placesLine(r as Parking);

  constructor(protected readonly kind: StationKind) {
    this.modal = new ModalMap(this.maps, kind.mapId);
    addIcons({ map, bookmark, bookmarkOutline, car, bicycle });
    const myState = this.route.snapshot.data['state'] as string | undefined;
    // each time the screen shows again, the modal's map re-measures
    effect(() => {
      // Called for the dependency it gives the effect; its result is not used.
      this.nav.entered();
      // Reading the current state untracked keeps it from re-running the effect by itself, and the
      // comparison skips entries into other states.
      if (untracked(() => this.nav.current()) === myState) this.maps.refresh(this.modal.mapId);
    });
    inject(DestroyRef).onDestroy(() => this.maps.stopPosTimer(this.modal.mapId));
    // back closes the marker's popup before the map
    closableByBack(this.popupShown, () => this.closePopup(), () => this.popupLayer()?.nativeElement);
    // start() runs inside super(), before the subclass has its service field. Its await on setUp
    // lets the constructors finish first, so loadList() finds the service; calling loadList()
    // before that await would break it.
    void this.start();
  }

  private async start(): Promise<void> {
    this.loading.set(true);
    this.config.loading();
    // When the map cannot be set up, the busy indicator ends but the loading signal stays true, so
    // no "no data" line appears.
    if (!(await this.modal.setUp(this.config))) return this.config.loaded();
    await this.load(this.route.snapshot.paramMap.get('id'));
  }

  /** Loads the list; the records whose id is the selected one are selected. */
  async load(selectedId?: string | null, refresher?: { complete(): void }): Promise<void> {
    try {
      // byDistance returns a new array, so the service's own list keeps its order, though the
      // records in it are the same objects.
      const list = byDistance(await this.loadList());
      // Written on each record at every load, so a lot that no longer has a count loses its old
      // colour.
      if (this.kind.side === 'parking') for (const p of list as Parking[]) p.availLevel = availLevel(p);
      this.rows.reset();
      this.parkings.set(list);
      // the router has decoded the id already: a second decoding would break names with "%"
      if (selectedId) for (const r of list.filter((x) => String(x.id) === selectedId)) this.select(r);
      this.loading.set(false);
    } catch {
      // a failed load (a pull-to-refresh too) shows no list and no "no data" line; the next entry loads again
      this.parkings.set(null);
      // Here true means "no result" rather than "in progress"; false would bring up the "no data"
      // line.
      this.loading.set(true);
      this.rebuildNext();
      this.frame.showNoConnection();
    }
    this.config.loaded();
    // Reached after a failure as well, so the pull-to-refresh indicator does not keep spinning.
    refresher?.complete();
  }

  /**
   * Passes no id, so a reload neither selects a record nor opens the map. The event's target is
   * the refresher, whose complete() load() calls at the end.
   */
  refresh(event: Event): void {
    void this.load(null, event.target as unknown as { complete(): void });
  }

  /**
   * Looking up and toggling a bookmark both take their path from here; two differing paths would
   * show the wrong icon.
   */
  private pathOf(r: StationRecord): string {
    return recordPath(this.kind.pathRoot, this.stationAgency, r);
  }

  /**
   * Ids can coincide, as lots named "A/B" and "A_B" both get "A_B". load() then calls this for
   * each match, the last one stays selected, and the pending showMap calls read that one after
   * their await.
   */
  select(r: StationRecord): void {
    this.selected.set(r);
    this.bookmarkStyle.set(this.bookmarks.getBookmarkStyle(this.pathOf(r)));
    void this.showMap(true);
  }

  async bookmark(): Promise<void> {
    const r = this.selected();
    if (!r) return;
    const style = await this.bookmarks.toggleBookmark(this.pathOf(r), String(r.name ?? ''), this.kind.bookmarkType, { agencyId: r.agencyId, parkingId: String(r.id) });
    // The icon follows the style the service answers, not a local flip.
    this.bookmarkStyle.set(style);
  }

  /** Shows the modal, then the selected record alone (with its popup) or the whole list on its map. */
  async showMap(withPopup = false): Promise<void> {
    await this.modal.show();
    // Read after the modal has opened, so a selection made in the meantime counts.
    const chosen = this.selected();
    // Asking for a popup with nothing selected falls back to the whole list, and the popup then
    // opens on its first record, the nearest one.
    const items = withPopup && chosen ? [chosen] : (this.parkings() ?? []);
    const markers: StationMarker[] = [];
    for (const r of items) {
      // A record whose position does not read as two numbers gets no marker but stays in the list.
      const at = readPosition(r.position);
      if (at) markers.push({ parking: r, lat: at[0], lng: at[1], title: String(r.name ?? ''), icon: pinIcon(this.kind.markerImage) });
    }
    await this.modal.fit(markers.map((m) => [m.lat, m.lng]));
    this.markers.set(markers);
    // Tests the records, not the markers, so a record without a readable position still gets its
    // popup.
    if (withPopup && items.length) this.openPopup(items[0]);
  }

  /**
   * Sets the selection too, so bookmark() acts on the record in the popup.
   */
  openPopup(r: StationRecord): void {
    this.popupParking.set(r);
    this.selected.set(r);
    this.bookmarkStyle.set(this.bookmarks.getBookmarkStyle(this.pathOf(r)));
    this.popupShown.set(true);
  }

  closePopup(): void {
    this.popupShown.set(false);
  }

  closeMap(): void {
    this.popupShown.set(false);
    this.modal.hide();
  }

  /** The destination hand-off: the planner opens with the record as its destination. */
  directions(): void {
    const r = this.popupParking();
    if (!r) return;
    this.popupShown.set(false);
    // The destination's name is the second line, a lot's description or a station's address, not
    // the record's own name. Closing the map is handed over as a callback for the planner to call.
    void this.planner.destinationHandOff(destinationOf(this.secondLine(r), r.position), () => this.closeMap());
  }

  secondLine(r: StationRecord): string {
    return String((this.kind.side === 'parking' ? (r as Parking).description : (r as BikeStation).address) ?? '');
  }

  /**
   * A cast without a check, meant for records of the bike screen.
   */
  bikes(r: StationRecord): BikeStation {
    return r as BikeStation;
  }
}

const PARKING_KIND: StationKind = {
  side: 'parking',
  title: 'menu_real_time_park',
  popupTitle: 'lbl_parking',
  markerImage: 'img/ic_parkingLot.png',
  bookmarkType: 'PARKING',
  pathRoot: '/app/parking',
  listState: 'app.parking',
  mapId: 'modalMapParking',
};

/**
 * Its own path root and map id keep this screen's bookmarks and modal map apart from the parking
 * screen's.
 */
const BIKE_KIND: StationKind = {
  side: 'bike',
  title: 'menu_real_time_bike',
  popupTitle: 'lbl_bike_station',
  markerImage: 'img/ic_bike.png',
  bookmarkType: 'BIKESHARING',
  pathRoot: '/app/bikesharing',
  listState: 'app.bikesharing',
  mapId: 'modalMapBike',
};

/**
 * Both screens use the same template, so one list has to cover what either of them draws.
 */
const IMPORTS = [DialogFocus, NgTemplateOutlet, NavBar, MapModal, TranslatePipe, IonContent, IonButton, IonIcon, IonCard, IonCardContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent];

/** The region's parking lots with their free places. */
@Component({
  selector: 'app-parking',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  templateUrl: './stations.html',
  styleUrl: './stations.scss',
})
export class ParkingCtrl extends StationsScreen {
  private readonly service = inject(ParkingService);
  constructor() {
    super(PARKING_KIND);
  }

  protected loadList(): Promise<StationRecord[]> {
    // The agency ids are read at each load. One failing agency fails the whole list, so no partial
    // list is shown.
    return this.service.getParkings(this.config.getParkingAgencyIds());
  }
}

/** The region's bike-sharing stations with their bikes and free slots. */
@Component({
  selector: 'app-bike-sharing',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  templateUrl: './stations.html',
  styleUrl: './stations.scss',
})
export class BikeSharingCtrl extends StationsScreen {
  /**
   * Set only after super() returns, so the base constructor must not reach loadList()
   * synchronously.
   */
  private readonly service = inject(BikeSharingService);
  constructor() {
    super(BIKE_KIND);
  }

  protected loadList(): Promise<StationRecord[]> {
    return this.service.getStations(this.config.getBikeSharingAgencyIds());
  }
}
