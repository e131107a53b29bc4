/*
 * Drives the trip-planning form as an Angular component. Once the configuration is ready, enter()
 * takes the planner's held request, or builds a new one with defaults, and copies its options into
 * signals for the template. Preference and wheelchair changes go to the request and their signal
 * together, while the means switches and the confirmed day and time wait in the component until
 * plan() runs. There validatePlan checks everything and writes those waiting values into the
 * request, which then goes to the planner before the results screen opens. Places, favourites and
 * the map modal's state are delegated to a PlaceEntry that calls back into this component.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { accessibility, arrowBack, bicycle, bus, car, close, location, map, navigate, search, star, starOutline, walk } from 'ionicons/icons';
import { Config, MapPosition } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { Popup } from '../../core/frame/popup';
import { Toast } from '../../core/frame/toast';
import { GeoLocate } from '../../core/geo/geo-locate';
import { I18n } from '../../core/i18n/i18n';
import { MapService } from '../../core/map/map-service';
import { MapCenter, MapView } from '../../core/map/map-view';
import { Nav } from '../../core/shell/nav';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import type { PlanConfigure } from '../plan-model';
import { PlanService } from '../plan-service';
import { formatPlanDate } from '../plan-rules';
import { PlaceEntry } from '../place-entry/place-entry';
import { PlaceInput } from '../place-entry/place-input';
import { screenParams } from '../screen-params';
import { shownOnce } from '../../shared/shown-once';
import { Switches, allOff, emptyRequest, fillDefaults, hourTimestampOf, pickerText, restoreOptions, secondsOfDay, switchesOf, validatePlan } from './plan-form-rules';

/**
 * Both initMap and mapShown address the map by this id, so they must keep using the same one.
 */
export const MAP_ID = 'modalMapPlan';
/** Above the shell's back handler, below the framework's overlays. */
export const BACK_PRIORITY = 99;
/** The last day the date picker offers: the first of January after 2220. */
export const LAST_DAY = '2221-01-01';

/**
 * Built from the local date parts on purpose: toISOString converts to UTC, so local midnight of 5
 * March at UTC+1 would come out as 4 March.
 */
const isoDay = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The plan form: start, destination, day, time, means, preference and wheelchair; plans and opens the journeys found. */
@Component({
  selector: 'app-plan',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NavBar,
    IonContent,
    IonButton,
    IonButtons,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonDatetime,
    PlaceInput,
    MapView,
    TranslatePipe,
  ],
  templateUrl: './plan.html',
  styleUrl: './plan.scss',
})
export class PlanCtrl implements OnDestroy {
  private readonly planner = inject(PlanService);
  private readonly config = inject(Config);
  private readonly frame = inject(Frame);
  private readonly toast = inject(Toast);
  private readonly nav = inject(Nav);
  private readonly i18n = inject(I18n);
  private readonly maps = inject(MapService);
  protected readonly tracking = inject(FRAME_TRACKING);
  private readonly params = screenParams();
  /**
   * Must stay above mapTypes, whose initialiser reads it: class fields are initialised in the
   * order they are written.
   */
  private readonly planTypes = this.config.getPlanTypes();
  readonly preferences = signal<{ label: string; value: string }[]>([]);

  readonly mapId = MAP_ID;
  readonly lastDay = LAST_DAY;
  /**
   * A missing parameter becomes null, so null is the one value that means no trip is being
   * re-planned.
   */
  readonly tripId = (this.params['tripId'] as string | number | null) ?? null;
  /** The request the form edits: the planner's held record itself, or a new one. */
  planParams: PlanConfigure = emptyRequest();
  readonly mapTypes = signal<Switches>(allOff(this.planTypes));
  readonly routeType = signal('');
  readonly wheelchair = signal(false);
  /** The date picker's day and the time picker's seconds since midnight. */
  readonly inputDate = signal(new Date());
  readonly inputEpochTime = signal(secondsOfDay(new Date()));
  /** The day and time the user confirmed in the pickers; null until then. */
  dateTimestamp: string | null = null;
  /**
   * While this is null, validatePlan leaves the request's own departureTime alone, so a restored
   * time survives unless the user confirms another.
   */
  hourTimestamp: string | null = null;
  readonly datePickerShown = signal(false);
  readonly timePickerShown = signal(false);
  /**
   * The picker's choice before Ok. It reaches the form only through confirmDay or confirmTime, so
   * closing a picker without confirming changes nothing.
   */
  private pickedDay: string | null = null;
  private pickedTime: string | null = null;
  readonly mapCenter = signal<MapCenter | undefined>(undefined);
  /** The map's, the favourites' and the pickers' modals, each built at its first opening and kept. */
  readonly mapMounted = shownOnce(() => this.places.mapShown());
  /**
   * The arrow function delays reading places, which the constructor assigns after the field
   * initialisers have run; the two picker signals already exist and are passed directly.
   */
  readonly favoritesBuilt = shownOnce(() => this.places.favoritesShown());
  readonly datePickerBuilt = shownOnce(this.datePickerShown);
  readonly timePickerBuilt = shownOnce(this.timePickerShown);
  readonly lang = signal('en');

  readonly places: PlaceEntry;
  private readonly popup: Popup;
  /** The form's own hardware back button: it closes an open modal before the shell's back. */
  private readonly back = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, (next) => this.onBack(next));

  constructor() {
    addIcons({ search, map, star, starOutline, walk, bus, car, bicycle, accessibility, close, arrowBack, location, navigate });
    const popup = inject(Popup);
    this.popup = popup;
    const geo = inject(GeoLocate);
    // PlaceEntry receives functions instead of values, so each call sees the current state. This
    // matters most for request: enter() replaces planParams, and a direct reference would stay on
    // the initial empty request.
    this.places = new PlaceEntry({
      planner: this.planner,
      locate: () => geo.locate(),
      store: inject(KEY_VALUE_STORE),
      favoritesKey: () => this.config.getAppId() + '_favoritePlaces',
      // The popup answers with the index of the button: 0 is cancel and 1 is ok. Changing the
      // order of the buttons means changing the comparison as well.
      confirm: (title, text, raw) => popup.show({ title, template: text, raw, buttons: [{ text: 'pop_up_cancel', role: 'cancel' }, { text: 'pop_up_ok' }] }).then((i) => i === 1),
      loading: () => this.config.loading(),
      loaded: () => this.config.loaded(),
      noConnection: () => this.frame.showNoConnection(),
      text: (key) => this.i18n.text(key),
      request: () => this.planParams,
    });
    // If the configuration fails to load, the rejection is swallowed and the form keeps its
    // initial values: no preferences, every means off and no map set up.
    this.config.init().then(
      () => {
        this.enter();
        this.initMap();
      },
      () => undefined,
    );
  }

  /** Entry of the form: the edit instance kept only while re-planning a trip, then the held request or a new one. */
  private enter(): void {
    // Outside a re-plan the edit instance is dropped, because the results list adds lastStep to
    // its navigation as long as the planner holds one.
    if (this.params['replan'] !== true || this.tripId === null || this.tripId === undefined) this.planner.setEditInstance(null);
    this.places.loadFavorites();
    const c = this.config.getMapPosition();
    this.mapCenter.set({ lat: c.lat, lng: c.long, zoom: c.zoom });
    const now = new Date();
    // Today and the current time are set first; restore() then overwrites just the values that the
    // held request really contains.
    this.inputDate.set(now);
    this.inputEpochTime.set(secondsOfDay(now));
    const held = this.planner.getPlanConfigure();
    const defaults = this.config.getPlanDefaultOptions();
    if (!held) {
      // The new request has to be in place before locateMe runs, since PlaceEntry reaches it
      // through the request callback. fillDefaults touches neither from nor to, so it cannot undo
      // a place that is set meanwhile.
      this.planParams = emptyRequest();
      this.places.refresh.set(true);
      void this.places.locateMe();
      fillDefaults(this.planParams, now, defaults);
    } else {
      this.planParams = held;
      this.restore(held, now);
    }
    this.lang.set(this.config.getLang());
    this.preferences.set(this.config.getPlanPreferences());
    // Read after the defaults or the restore have completed transportTypes. Types that are not
    // among planTypes are ignored, and planTypes missing from the request are off.
    this.mapTypes.set(switchesOf(this.planParams.transportTypes, this.planTypes));
    this.routeType.set(this.planParams.routeType ?? '');
    this.wheelchair.set(this.planParams.wheelchair === true);
  }

  /**
   * Changes the held record in place. An end without a name is replaced by a blank one, which
   * discards leftover coordinates, and a blank start also triggers a new search for the user's
   * position.
   */
  private restore(held: PlanConfigure, now: Date): void {
    if (held.from?.name) this.places.restoreEnd('from', held.from);
    else {
      held.from = { name: '', lat: '', long: '' };
      void this.places.locateMe();
    }
    if (held.to?.name) this.places.restoreEnd('to', held.to);
    else held.to = { name: '', lat: '', long: '' };
    // Fills the gaps of the request and returns picker values only for what was already there. A
    // held time that converts to 14:30 gives 14 * 3600 + 30 * 60 = 52200 seconds.
    const shown = restoreOptions(held, now, this.config.getPlanDefaultOptions());
    // Compared with undefined because midnight is 0, a valid time that a plain truth test would
    // skip.
    if (shown.seconds !== undefined) this.inputEpochTime.set(shown.seconds);
    if (shown.day) this.inputDate.set(shown.day);
  }

  ngOnDestroy(): void {
    // Without this the handler would outlive the form and go on intercepting the back button on
    // other screens.
    this.back.unsubscribe();
  }

  /** Back: closes the map, else the favourites, else leaves the form; the place fields are shown again. */
  onBack(next: () => void): void {
    // Returning without calling next() ends the press here, so neither a modal below the popup nor
    // the form itself closes.
    if (this.popup.isOpen()) return;
    if (this.places.mapShown()) this.places.closeMap();
    else if (this.places.favoritesShown()) this.places.closeFavorites();
    else {
      this.places.refresh.set(true);
      next();
    }
  }

  // means, preference, wheelchair

  switch(type: string): void {
    // Creates a new object because a signal compares by identity: changing the old one in place
    // would notify nobody and leave the OnPush view stale.
    this.mapTypes.update((m) => ({ ...m, [type]: !m[type] }));
  }

  isSwitched(type: string): boolean {
    return this.mapTypes()[type] === true;
  }

  switchAcc(): void {
    // The request and the signal must change together, as validatePlan reads the first and the
    // template's state comes from the second. An undefined wheelchair counts as off, so the first
    // switch turns it on.
    this.planParams.wheelchair = !this.planParams.wheelchair;
    this.wheelchair.set(this.planParams.wheelchair);
  }

  isSwitchedAcc(): boolean {
    return this.wheelchair();
  }

  setRouteType(value: string): void {
    this.planParams.routeType = value;
    this.routeType.set(value);
  }

  isAccessibilitySet(): boolean {
    return this.config.getAccessibility();
  }

  // pickers

  dayText(): string {
    const d = this.inputDate();
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  }

  timeText(): string {
    return pickerText(this.inputEpochTime());
  }

  isoDay(): string {
    // The bare name calls the module's function, not this method.
    return isoDay(this.inputDate());
  }

  today(): string {
    return isoDay(new Date());
  }

  isoTime(): string {
    return pickerText(this.inputEpochTime());
  }

  openDatePicker(): void {
    // Clears a choice left from an earlier opening that was not confirmed; otherwise Ok without a
    // new choice would apply it.
    this.pickedDay = null;
    this.datePickerShown.set(true);
  }

  openTimePicker(): void {
    this.pickedTime = null;
    this.timePickerShown.set(true);
  }

  dayPicked(value: unknown): void {
    // Keeps the date part, so "2024-03-05T14:30:00" becomes "2024-03-05". A value that is no
    // string, such as null or a list, clears the choice.
    this.pickedDay = typeof value === 'string' ? value.substring(0, 10) : null;
  }

  timePicked(value: unknown): void {
    // Takes the first two-digit pair around a colon, so both "14:30" and "2024-03-05T14:30:00"
    // give "14:30".
    const m = typeof value === 'string' ? /(\d{2}):(\d{2})/.exec(value) : null;
    this.pickedTime = m ? m[0] : null;
  }

  /** Ok of the date picker (or Today): the chosen day. */
  confirmDay(today = false): void {
    this.datePickerShown.set(false);
    const text = today ? this.today() : this.pickedDay;
    if (!text) return;
    const [y, m, d] = text.split('-').map(Number);
    // Uses the local constructor with a zero-based month. Parsing "2024-03-05" directly would mean
    // UTC midnight, which is still 4 March in zones west of Greenwich.
    this.datePickerCallbackPopup(new Date(y, m - 1, d));
  }

  confirmTime(): void {
    this.timePickerShown.set(false);
    if (!this.pickedTime) return;
    const [h, m] = this.pickedTime.split(':').map(Number);
    this.timePicker24Callback(h * 3600 + m * 60);
  }

  datePickerCallbackPopup(day: Date | undefined): void {
    if (!day) return;
    // The signal feeds the display and the check against the current time, the timestamp is what
    // ends up in the request; both have to describe the same day.
    this.inputDate.set(day);
    this.dateTimestamp = formatPlanDate(day);
  }

  timePicker24Callback(seconds: number | undefined): void {
    // Tests for undefined only, so that 0, midnight, is accepted.
    if (seconds === undefined) return;
    this.inputEpochTime.set(seconds);
    this.hourTimestamp = hourTimestampOf(seconds, new Date());
  }

  // the map modal

  openMapPlan(place: string): void {
    const here = this.places.located();
    const c: MapPosition = this.config.getMapPosition();
    // The centre is set before the modal opens: the located position if there is one, else the
    // configured one, with the configured zoom either way.
    this.mapCenter.set(here ? { lat: here[0], lng: here[1], zoom: c.zoom } : { lat: c.lat, lng: c.long, zoom: c.zoom });
    this.places.openMapPlan(place);
  }

  /** Once, with the form: the modal's map gets its tiles and the own-position marker when it is built (at its first opening). */
  initMap(): void {
    // A failing map is ignored, so the rest of the form stays usable.
    this.maps.initMap(MAP_ID, true).catch(() => undefined);
  }

  mapShown(): void {
    // Not to be confused with places.mapShown(), which tells whether the modal is open.
    this.maps.refresh(MAP_ID);
  }

  // plan

  async plan(): Promise<void> {
    // Besides checking, this writes the switched-on means and the confirmed day and time into
    // planParams, so it must run before planJourney. The start may lie up to five minutes back: at
    // 14:30, 14:26 passes and 14:24 fails.
    const error = validatePlan({
      request: this.planParams,
      fromName: this.places.fromName(),
      toName: this.places.toName(),
      day: this.inputDate(),
      seconds: this.inputEpochTime(),
      switches: this.mapTypes(),
      planTypes: this.planTypes,
      now: Date.now(),
      dateTimestamp: this.dateTimestamp,
      hourTimestamp: this.hourTimestamp,
    });
    if (error) {
      this.toast.show(this.i18n.text(error), 'short', 'bottom');
      return;
    }
    this.frame.popupLoadingShow();
    try {
      await this.planner.planJourney(this.planParams);
    } catch {
      // The user stays on the form with the input intact and can try again; both ways out of the
      // request hide the loading popup.
      this.frame.showErrorServer();
      this.frame.popupLoadingHide();
      return;
    }
    this.frame.popupLoadingHide();
    // Passing the trip id on keeps the results list in re-planning mode; without it the list reads
    // null.
    void this.nav.go('app.planlist', this.tripId !== null ? { tripId: this.tripId } : {});
  }
}
