/*
 * Fills one journey screen from either a saved trip fetched by its route id or the journey
 * currently selected in the planner. The constructor waits for the configuration, then open()
 * picks the mode, and both branches end in show(), which sets the steps, path and markers that the
 * template reads from signals. PlanService carries state between screens: names, plan options and
 * the edit instance are written by modifyTrip() and read back when the changed journey is shown.
 * Saving and deleting both leave through navigateAfterSave(), which replaces the history root.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { skip } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, bookmark, bookmarkOutline, folder, leaf, map, repeat, ribbon } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import type { DayRec } from '../../core/config/config-rules';
import { Frame } from '../../core/frame/frame';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Popup } from '../../core/frame/popup';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { LoginService } from '../../core/login/login-service';
import { MapService, fitToPoints } from '../../core/map/map-service';
import { MapCenter, MapView } from '../../core/map/map-view';
import type { MapItinerary, MapMarker, MapPaths } from '../../core/map/trip-layers';
import { Nav } from '../../core/shell/nav';
import { Startup } from '../../core/shell/startup';
import { GameSrv } from '../../game/game-srv';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { TrackService } from '../../tracking/track-service';
import type { Itinerary, Recurrency, SavedTrip, Step, WeekdayChoice } from '../plan-model';
import { PlanService } from '../plan-service';
import { screenParams } from '../screen-params';
import { PlannedTracking, StartChecks } from './planned-tracking';
import { TRIP_BOOKMARKS, repointTripBookmark, removeTripBookmark } from './trip-bookmarks';
import { TrackingControls } from '../../tracking/controls/tracking-controls';
import { detailsMode, isRecurrent, isUnsaved, popupDays, tripPath } from './trips-rules';
import { meanNameKey } from '../itinerary-rules';
import { shownOnce } from '../../shared/shown-once';

/**
 * initMap(), refresh() and getMap() must all receive this same id, since it is how the map service
 * finds the map.
 */
export const DETAIL_MAP_ID = 'modalMapDetail';

/**
 * Ids may arrive as numbers or strings, so they are compared and stored as strings: 7 becomes '7'
 * and 0 becomes '0', while an empty string counts as no id.
 */
const asTripId = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

/** The frame's pre-start tests (permission "always", battery saver) with their popups. */
export const START_CHECKS = new InjectionToken<StartChecks>('StartChecks', {
  providedIn: 'root',
  factory: () => inject(TrackingControls),
});

/** One journey step by step: a saved trip, or a journey just found; save, change, delete, bookmark, map, tracking. */
@Component({
  selector: 'app-tripdetails',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NavBar, IonContent, IonButton, IonButtons, IonIcon, IonModal, IonHeader, IonToolbar, IonTitle, IonList, IonItem, IonInput, IonToggle, IonCheckbox, MapView, TranslatePipe],
  templateUrl: './tripdetails.html',
  styleUrl: './tripdetails.scss',
})
export class TripDetailsCtrl {
  protected readonly meanNameKey = meanNameKey;
  private readonly planner = inject(PlanService);
  private readonly config = inject(Config);
  private readonly frame = inject(Frame);
  private readonly toastSrv = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly nav = inject(Nav);
  private readonly maps = inject(MapService);
  private readonly track = inject(TrackService);
  private readonly bookmarks = inject(TRIP_BOOKMARKS);
  private readonly popup = inject(Popup);
  protected readonly startup = inject(Startup);
  protected readonly barRoom = inject(FRAME_TRACKING);
  private readonly params = screenParams();

  readonly mapId = DETAIL_MAP_ID;
  /** The trip id of the address (a saved trip), or null. */
  routeTripId = asTripId(this.params['tripId']);
  /** What a save sends: the saved trip (saved-trip mode) or the journey picked (new-journey mode). */
  trip: SavedTrip | Itinerary | null = null;
  /**
   * Null for a journey not yet saved. While a saved trip is being changed it holds that trip's id,
   * which confirmSave() passes on as the old id.
   */
  readonly tripId = signal<string | null>(null);
  readonly tripName = signal('');
  readonly requestedFrom = signal('');
  readonly requestedTo = signal('');
  readonly recurrency = signal<Recurrency | null>(null);
  readonly recurrentDays = signal<DayRec[]>([]);
  readonly currentItinerary = signal<Itinerary | null>(null);
  readonly pathLine = signal<MapPaths>({});
  readonly pathMarkers = signal<MapMarker[]>([]);
  readonly center = signal<MapCenter | undefined>(undefined);
  readonly editMode = signal(false);
  /**
   * False while this trip is being tracked; modifyTrip() and deleteTrip() then refuse with a
   * toast.
   */
  readonly modifiable = signal(true);
  readonly bookmarkStyle = signal('ic_bookmark-outline');
  readonly mapShown = signal(false);
  /** The route map has been shown and fitted to the journey. */
  readonly mapFitted = signal(false);
  // the save popup
  readonly saveShown = signal(false);
  /** The save popup, built at its first opening and kept. */
  readonly saveBuilt = shownOnce(this.saveShown);
  readonly nametrip = signal('');
  readonly showError = signal(false);
  readonly recursiveTrip = signal(false);
  readonly recurrencyPopupDoW = signal<DayRec[]>([]);
  readonly allDays = signal(false);

  readonly tracking: PlannedTracking;

  /**
   * Every inject() call, and takeUntilDestroyed(), has to run synchronously here, because
   * Angular's injection context is gone once an awaited step resumes.
   */
  constructor() {
    addIcons({ arrowBack, bookmark, bookmarkOutline, folder, leaf, map, repeat, ribbon });
    const game = inject(GameSrv);
    const login = inject(LoginService);
    const store = inject(KEY_VALUE_STORE);
    // The first object holds the services tracking may call, the second the state of this screen.
    // Values are passed as functions so that each call reads the current one; tripId and
    // modifiable are passed as the signals themselves, so both sides share them.
    this.tracking = new PlannedTracking(
      {
        engine: this.track,
        checks: inject(START_CHECKS),
        diary: game,
        confirm: (title, text, cancelKey, okKey) => this.confirm(title, text, cancelKey, okKey),
        alert: (title, text) => void this.popup.show({ title, template: text, buttons: [{ text: 'btn_close' }] }),
        toast: (key) => this.toast(key),
        loading: () => this.config.loading(),
        loaded: () => this.config.loaded(),
        userId: () => login.getUserProfile()?.userId,
        multimodalId: () => store.getItem(this.config.getAppId() + '_multimodalId'),
        isErrorLowAccuracy: (v) => this.config.isErrorLowAccuracy(v),
        isErrorGPSNoSignal: (v) => this.config.isErrorGPSNoSignal(v),
        // Home is made the history root first and the diary is opened on top of it, so going back
        // from the diary leads home.
        toDiary: () => void this.nav.go('app.home.home', {}, { historyRoot: true }).then(() => this.nav.go('app.diary')),
        now: () => Date.now(),
      },
      { routeTripId: () => this.routeTripId, tripId: this.tripId, itinerary: () => this.currentItinerary(), recurrency: () => this.recurrency(), modifiable: this.modifiable },
    );
    // open() reads the map position from the configuration, so it runs only once init() has
    // resolved; if init() rejects, the screen stays unfilled.
    this.config.init().then(
      () => void this.open(),
      () => undefined,
    );
    // the same screen shown for another trip (a reminder or a bookmark opened from here) is filled anew
    inject(ActivatedRoute).paramMap?.pipe(skip(1), takeUntilDestroyed()).subscribe((map) => {
      // paramMap replays its current value on subscription, and skip(1) drops it because the
      // constructor already opens that trip. An emission with the same id is ignored too.
      const id = asTripId(map.get('tripId'));
      if (id === this.routeTripId) return;
      this.routeTripId = id;
      this.params['tripId'] = id;
      // With either flag still true, detailsMode() would answer 'new' and the newly addressed trip
      // would not be loaded.
      this.params['replan'] = false;
      this.params['lastStep'] = false;
      // Cleared before the load so that the previous trip's steps don't stay on screen. The
      // weekdays need it as well, since initMyTrip() sets them only for a recurrent trip.
      this.currentItinerary.set(null);
      this.recurrentDays.set([]);
      void this.open();
    });
  }

  private toast(key: string): void {
    this.toastSrv.show(this.i18n.text(key), 'short', 'bottom');
  }

  private confirm(title: string, text: string, cancelKey = 'pop_up_cancel', okKey = 'pop_up_ok'): Promise<boolean> {
    return this.popup.confirm(title, text, cancelKey, okKey);
  }

  private async open(): Promise<void> {
    // A journey without a route id is always modifiable at this point; a saved one is unless the
    // tracker is following it right now.
    this.modifiable.set(!(this.routeTripId !== null && this.track.isTracking(this.routeTripId)));
    const c = this.config.getMapPosition();
    this.center.set({ lat: c.lat, lng: c.long, zoom: c.zoom });
    if (detailsMode(this.params) === 'saved') await this.initMyTrip();
    else this.initNewTrip();
    // Started without waiting, and a failure is swallowed, so the steps remain usable without a
    // map.
    void this.maps.initMap(DETAIL_MAP_ID, true).catch(() => undefined);
  }

  /** A trip id that names no saved trip: a toast, then My journeys. */
  private missing(): void {
    this.toast('toast_trip_not_found');
    void this.nav.go('app.mytrips', {}, { historyRoot: true });
  }

  /**
   * Loads the trip of the route id. A rejected request, an empty answer and a trip without data
   * all end in missing(), before any signal describing the trip is changed.
   */
  private async initMyTrip(): Promise<void> {
    this.editMode.set(false);
    let saved: SavedTrip | null;
    try {
      saved = await this.planner.getTrip(this.routeTripId);
    } catch {
      saved = null;
    }
    if (!saved || !saved.data) {
      this.missing();
      return;
    }
    const it = saved.data;
    this.trip = saved;
    this.tripId.set(this.routeTripId);
    this.tripName.set(saved.name ?? '');
    this.bookmarkStyle.set(this.bookmarks.getBookmarkStyle(tripPath(this.routeTripId!)));
    this.requestedFrom.set(saved.originalFrom?.name ?? it.from?.name ?? '');
    this.requestedTo.set(saved.originalTo?.name ?? it.to?.name ?? '');
    // The names first asked for replace those inside the journey itself. This edits saved.data in
    // place, so the object held in trip changes too, and it has to precede show().
    if (it.from && saved.originalFrom?.name) it.from.name = saved.originalFrom.name;
    if (it.to && saved.originalTo?.name) it.to.name = saved.originalTo.name;
    this.recurrency.set(saved.recurrency ?? null);
    if (isRecurrent(saved.recurrency)) this.recurrentDays.set(this.frame.getRecurrentDays(saved.recurrency));
    this.planner.setPlanConfigure(this.planner.buildConfigureOptions(saved));
    // Drops a change begun earlier and abandoned; otherwise saveTrip() would offer that other
    // trip's name.
    this.planner.setEditInstance(null);
    this.show(it);
  }

  /**
   * Shows the journey selected in the planner. Names typed in the plan win over those in the
   * journey, and an empty one falls back to the journey's own.
   */
  private initNewTrip(): void {
    const it = this.planner.getSelectedJourney();
    if (!it) {
      this.missing();
      return;
    }
    this.trip = it;
    this.editMode.set(true);
    const from = this.planner.getName('from');
    const to = this.planner.getName('to');
    this.requestedFrom.set(from || it.from?.name || '');
    this.requestedTo.set(to || it.to?.name || '');
    if (from && it.from) it.from.name = from;
    if (to && it.to) it.to.name = to;
    // An edit instance means the journey replaces a saved trip, so its id, recurrence and name are
    // carried over. Without one the id is null and the save creates a new trip.
    const edit = this.planner.getEditInstance();
    if (edit) {
      this.tripId.set(String(edit.clientId));
      this.recurrency.set(edit.recurrency ?? null);
      if (edit.name) this.tripName.set(edit.name);
    } else this.tripId.set(null);
    this.show(it);
  }

  private show(it: Itinerary): void {
    this.planner.process(it, this.requestedFrom(), this.requestedTo());
    // The copy is taken after process() so that it includes any top-level field set there. Its new
    // reference also makes the signal notify when the same journey is shown again.
    this.currentItinerary.set({ ...it });
    const drawn = it as unknown as MapItinerary;
    this.pathLine.set(this.maps.getTripPolyline(drawn));
    this.pathMarkers.set(this.maps.getTripPoints(drawn));
  }

  // what the template shows

  steps(): Step[] {
    return this.currentItinerary()?.steps ?? [];
  }

  toTime(ms: number | undefined): string {
    // Only undefined gives an empty text; 0 is a valid time and is formatted.
    return ms === undefined ? '' : this.planner.getTimeStr(new Date(ms));
  }

  isRecurrent(): boolean {
    return isRecurrent(this.recurrency());
  }

  score(): number {
    return this.currentItinerary()?.customData?.estimatedScore ?? 0;
  }

  // saving

  saveTrip(): void {
    const edit = this.planner.getEditInstance();
    // The name is prefilled only when a saved trip is being changed; a new journey starts with an
    // empty field.
    this.nametrip.set(edit?.clientId !== undefined && edit?.clientId !== null ? (edit.name ?? '') : '');
    this.showError.set(false);
    this.allDays.set(false);
    this.recursiveTrip.set(this.isRecurrent());
    this.recurrencyPopupDoW.set(popupDays(this.config.getDaysRec(), this.isRecurrent() ? this.recurrency() : null));
    this.saveShown.set(true);
  }

  recursiveChange(on: boolean): void {
    this.recursiveTrip.set(on);
    // Switching recurrence off unticks all weekdays, so switching it on again starts from none.
    if (!on) this.recurrencyPopupDoW.set(popupDays(this.config.getDaysRec(), null));
  }

  tickDay(index: number, checked: boolean): void {
    // The ticked row and the array are replaced, not edited, because a signal notifies only on a
    // new reference. Index 2 changes the third weekday and leaves the other rows as they are.
    this.recurrencyPopupDoW.update((days) => days.map((d, k) => (k === index ? { ...d, checked } : d)));
  }

  selectAll(checked: boolean): void {
    this.allDays.set(checked);
    this.recurrencyPopupDoW.update((days) => days.map((d) => ({ ...d, checked })));
  }

  /** Save of the popup: an empty name keeps it open with its error line. */
  async confirmSave(): Promise<void> {
    const name = this.nametrip().trim();
    if (!name) {
      this.showError.set(true);
      return;
    }
    this.config.loading();
    this.saveShown.set(false);
    const oldId = this.tripId();
    // One entry per weekday is sent, ticked or not, so the position tells the day. A one-off trip
    // sends an empty list.
    const days: WeekdayChoice[] = this.recursiveTrip() ? this.recurrencyPopupDoW().map((d) => ({ checked: d.checked })) : [];
    let answer: SavedTrip | true;
    try {
      answer = await this.planner.saveTrip(oldId, this.trip as Itinerary, name, this.requestedFrom(), this.requestedTo(), days);
    } catch {
      // The edit instance is left in place on failure, so a second attempt still counts as a
      // change of the same trip.
      this.toast('pop_up_error_server_template');
      this.config.loaded();
      return;
    }
    this.planner.setEditInstance(null);
    // A bare true or an answer without an id gives null, which leads to My journeys; a clientId of
    // 42 gives '42' and leads to that trip's details.
    const newId = answer === true || answer.clientId === undefined || answer.clientId === null ? null : String(answer.clientId);
    this.tripId.set(newId);
    // Only a trip that was saved before can have a bookmark to move to the new id. A failure here
    // is ignored because the trip itself is already stored.
    if (!isUnsaved(oldId)) await repointTripBookmark(this.bookmarks, oldId!, newId, name).catch(() => undefined);
    this.toast('tripsaved_message_feedback');
    await this.navigateAfterSave(newId);
    this.config.loaded();
  }

  /** The next screen becomes the history root: the saved trip's details, or My journeys without an id. */
  navigateAfterSave(id: string | null): Promise<boolean> {
    return id === null ? this.nav.go('app.mytrips', {}, { historyRoot: true }) : this.nav.go('app.tripdetails', { tripId: id }, { historyRoot: true });
  }

  // changing, deleting, bookmarking

  async modifyTrip(): Promise<void> {
    if (!this.modifiable()) {
      this.toast('toast_not_modifiable');
      return;
    }
    // The trip is fetched again rather than taken from the screen, and a rejection is treated like
    // a trip that no longer exists.
    const saved = await this.planner.getTrip(this.tripId()).catch(() => null);
    if (!saved) {
      this.missing();
      return;
    }
    // Names, options and edit instance must be in the planner before navigation, as the following
    // screens read them from there.
    this.planner.setName('from', this.requestedFrom());
    this.planner.setName('to', this.requestedTo());
    this.planner.setPlanConfigure(this.planner.buildConfigureOptions(saved));
    this.planner.setEditInstance(saved);
    void this.nav.go('app.plan', { replan: true, tripId: this.tripId() });
  }

  async deleteTrip(): Promise<void> {
    if (!this.modifiable()) {
      this.toast('toast_not_deletable');
      return;
    }
    if (!(await this.confirm('popup_delete_trip_title', 'popup_delete_trip_message'))) return;
    const id = this.tripId()!;
    try {
      await this.planner.deleteTrip(id);
    } catch {
      this.toast('pop_up_error_server_template');
      return;
    }
    // The bookmark goes only after the trip has been deleted, so a failed deletion leaves both in
    // place.
    await removeTripBookmark(this.bookmarks, id).catch(() => undefined);
    await this.navigateAfterSave(null);
    this.toast('toast_deleted');
  }

  async bookmark(): Promise<void> {
    const id = this.tripId();
    if (id === null) return;
    // tripPath() must build the key here just as in initMyTrip(), or the icon would not match the
    // stored bookmark.
    this.bookmarkStyle.set(await this.bookmarks.toggleBookmark(tripPath(id), this.tripName(), 'TRIP', { tripId: id }));
  }

  // the route map

  openMapTrip(): void {
    this.mapShown.set(true);
  }

  closeMap(): void {
    this.mapShown.set(false);
    // Reset so that the next opening counts as unfitted until mapPresented() has run again.
    this.mapFitted.set(false);
  }

  /** Once the modal shows: the map takes its size and fits all markers. */
  async mapPresented(): Promise<void> {
    this.maps.refresh(DETAIL_MAP_ID);
    const markers = this.pathMarkers();
    // The fit depends on the map's size, so it follows refresh(). Without markers the map keeps
    // its position and is still reported as fitted.
    if (markers.length) fitToPoints(await this.maps.getMap(DETAIL_MAP_ID), markers.map((m) => [m.lat, m.lng]));
    this.mapFitted.set(true);
  }
}
