/*
 * Shows the street address at the device's position, the taxi companies to call or text, and a map
 * of the taxi stands. The address and the companies load independently, so a failure of one leaves
 * the other usable. The stands are asked for only when the map is opened, and the markers, the
 * popup and the hand-off to the trip planner work on the same stand objects. State lives in
 * signals, and the address is renewed at each entry and each load, under the configured accuracy
 * limit.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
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
import { call, car, chatbubble, map } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { closableByBack } from '../../core/frame/overlay-back';
import { GeoLocate } from '../../core/geo/geo-locate';
import { MapService } from '../../core/map/map-service';
import { MapMarker } from '../../core/map/trip-layers';
import { Nav } from '../../core/shell/nav';
import { rebuildAtNextEntry } from '../../core/shell/screen-entry';
import { PlanService } from '../../planning/plan-service';
import { MapModal, ModalMap } from '../map-modal';
import { destinationOf, distanceText, pinIcon, readPosition } from '../parking/parking-rules';
import { GeocoderPlace, TaxiCompany, TaxiPoint, TaxiService } from '../taxi-service';
import { RowWindow } from '../../shared/row-window';
import { callLink, showsAddress, smsLink } from './taxi-rules';
import { DialogFocus } from '../../shared/dialog-focus';

export const MAP_ID = 'modalMapTaxi';

/**
 * Keeps the stand with its marker, as the object that showPopup() takes.
 */
interface StandMarker extends MapMarker {
  stand: TaxiPoint;
}

/** The user's street address for the taxi driver, the taxi companies with call links, the stands on a map. */
@Component({
  selector: 'app-taxi',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogFocus, NavBar, MapModal, TranslatePipe, IonContent, IonButton, IonIcon, IonCard, IonCardContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './taxi.html',
  styleUrl: './taxi.scss',
})
export class TaxiCtrl {
  private readonly config = inject(Config);
  private readonly geo = inject(GeoLocate);
  private readonly maps = inject(MapService);
  private readonly taxi = inject(TaxiService);
  private readonly planner = inject(PlanService);
  private readonly nav = inject(Nav);
  private readonly frame = inject(Frame);
  protected readonly fields = inject(AppFields);
  protected readonly tracking = inject(FRAME_TRACKING);

  readonly taxiCompanies = signal<TaxiCompany[] | null>(null);
  readonly loading = signal(true);
  readonly userPosition = signal<GeocoderPlace>({});
  readonly showStreetName = signal(false);
  readonly taxiPoints = signal<TaxiPoint[]>([]);
  readonly markers = signal<StandMarker[]>([]);
  readonly popupTaxi = signal<TaxiPoint | null>(null);
  readonly popupShown = signal(false);
  private readonly popupLayer = viewChild<ElementRef<HTMLElement>>('popupLayer');
  /**
   * Null and an empty list both count as no data, but only once a load has succeeded. A failed
   * first load leaves loading true, so it is not reported as an empty list.
   */
  readonly noData = computed(() => !this.loading() && !this.taxiCompanies()?.length);
  /** The companies drawn: the first pages of a long list. */
  readonly rows = new RowWindow(this.taxiCompanies);
  /** After a failed load of the companies the next entry builds the screen anew. */
  private readonly rebuildNext = rebuildAtNextEntry();

  protected readonly callLink = callLink;
  protected readonly smsLink = smsLink;
  protected readonly distanceText = distanceText;
  protected readonly modal = new ModalMap(this.maps, MAP_ID);

  constructor() {
    addIcons({ map, call, chatbubble, car });
    // every entry looks the address up again
    effect(() => {
      // This read is the effect's trigger. The current state is read untracked, so a change of it
      // alone does not rerun the effect.
      this.nav.entered();
      if (untracked(() => this.nav.current()) !== 'app.taxi') return;
      this.maps.refresh(MAP_ID);
      untracked(() => void this.locateMe());
    });
    inject(DestroyRef).onDestroy(() => this.maps.stopPosTimer(MAP_ID));
    // back closes the stand's popup before the map
    closableByBack(this.popupShown, () => this.closePopup(), () => this.popupLayer()?.nativeElement);
    void this.start();
  }

  private async start(): Promise<void> {
    this.config.loading();
    // load() calls loaded() itself; this early exit has to do it because load() is then not
    // reached.
    if (!(await this.modal.setUp(this.config))) return this.config.loaded();
    await this.load();
  }

  async load(refresher?: { complete(): void }): Promise<void> {
    // Not awaited, so a slow position fix does not hold the companies back.
    void this.locateMe();
    try {
      const list = await this.taxi.getCompanies(this.config.getAppId(), this.config.getTaxiId());
      this.rows.reset();
      this.taxiCompanies.set(Array.isArray(list) ? list : null);
      this.loading.set(false);
    } catch {
      // the companies shown before stay
      this.rebuildNext();
      this.frame.showNoConnection();
    }
    // Reached after success and failure alike, since the catch swallows the error; otherwise a
    // pulled refresher would stay open after a failed load.
    this.config.loaded();
    refresher?.complete();
  }

  refresh(event: Event): void {
    void this.load(event.target as unknown as { complete(): void });
  }

  /** The address gate: the street of the position, shown only when the fix is accurate enough. */
  async locateMe(): Promise<void> {
    let here;
    try {
      // An entry can get here before start() has prepared the configuration, and the geocoder URL
      // and the accuracy limit below are read from it.
      await this.config.init();
      here = await this.geo.locate();
    } catch {
      this.config.loaded();
      console.log('CANNOT LOCATE!');
      return;
    }
    try {
      const docs = await this.taxi.placesAt(here[0], here[1]);
      if (docs.length) {
        this.userPosition.set(docs[0]);
        // With a limit of 50 metres, a fix of 50 shows the street and one of 51 hides it; an
        // unknown accuracy hides it too.
        this.showStreetName.set(showsAddress(this.geo.getAccuracy(), this.config.getTaxiAccuracy()));
      }
    } catch {
      // the companies stay; only the address block says that the position is not known well enough
      this.showStreetName.set(false);
    }
    this.config.loaded();
  }

  async showMap(): Promise<void> {
    // The map opens before the stands are asked for, so a failed request leaves it open with the
    // markers it had before.
    await this.modal.show();
    this.config.loading();
    let stands: TaxiPoint[];
    try {
      // The service returns its cached array and writes the distances into its objects, so
      // changing a stand here would change it for later calls too.
      stands = (await this.taxi.getTaxiPoints(this.config.getAppId(), this.config.getTaxiId())) ?? [];
    } catch {
      this.config.loaded();
      this.frame.showNoConnection();
      return;
    }
    this.config.loaded();
    this.taxiPoints.set(stands);
    const markers: StandMarker[] = [];
    for (const s of stands) {
      const at = readPosition(s.location);
      // A stand without a readable position gets no marker but stays in taxiPoints.
      if (at) markers.push({ stand: s, lat: at[0], lng: at[1], icon: pinIcon('img/ic_taxi.png') });
    }
    this.markers.set(markers);
    await this.modal.fit(markers.map((m) => [m.lat, m.lng]));
    const name = this.userPosition().name;
    // The street goes onto the map only under the same accuracy gate as on the screen.
    if (this.showStreetName() && name) void this.maps.setMyLocationMessage(MAP_ID, name);
  }

  closeMap(): void {
    this.popupShown.set(false);
    this.modal.hide();
  }

  showPopup(stand: TaxiPoint): void {
    this.popupTaxi.set(stand);
    this.popupShown.set(true);
  }

  closePopup(): void {
    this.popupShown.set(false);
  }

  /** The stand as the planner's destination. */
  directions(): void {
    const s = this.popupTaxi();
    if (!s) return;
    this.popupShown.set(false);
    // Closing the map is passed on as a callback, so the planner decides when it happens; the
    // popup has already been told to close.
    void this.planner.destinationHandOff(destinationOf(s.address, s.location), () => this.closeMap());
  }
}
