import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Config, PlanPolicy } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { I18n } from '../core/i18n/i18n';
import { LoginService } from '../core/login/login-service';
import { Nav } from '../core/shell/nav';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { failureBody, failureText } from './http-failure';
import {
  PresentationContext,
  buildAlertText,
  extractItineraryMeans,
  getItineraryCost,
  getLegCost,
  getLength,
  hasAlerts,
  legHasAlerts,
  processItinerary,
} from './itinerary-rules';
import type {
  Coord,
  FavoritePlace,
  GeocoderDoc,
  Itinerary,
  LatLon,
  Leg,
  Mean,
  PlaceName,
  PlanConfigure,
  PlanPlace,
  SavedTrip,
  WeekdayChoice,
} from './plan-model';
import {
  buildConfigureOptions,
  choosePlanPolicy,
  convertTo24Hour,
  LabelMap,
  geocoderDocs,
  geocoderLabel,
  getTimeStr,
  mmddyyyy2date,
  singleJourneyRequest,
  suggestionLabels,
} from './plan-rules';
import { SavedTripsStore } from './saved-trips-store';
import { TripReminders } from './trip-reminders';

export const PLAN_TIMEOUT = 10000;

const isFrom = (place: PlaceName): boolean => place === 'from';

/**
 * The journey planner: the held plan request and the names and positions of its ends, the plan call with
 * its policy, the journeys found, the picked journey and the saved trip being changed, the itinerary
 * presentation and the saved-trips store.
 */
@Injectable({ providedIn: 'root' })
export class PlanService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly i18n = inject(I18n);
  private readonly login = inject(LoginService);
  private readonly injector = inject(Injector);

  private planConfigure: PlanConfigure | null = {};
  private readonly position: { nameFrom?: string; nameTo?: string; positionFrom?: LatLon; positionTo?: LatLon } = {};
  private planJourneyResults: Itinerary[] = [];
  private selectedjourney: Itinerary | null = null;
  private editInstance: SavedTrip | null = null;
  private geoCoderPlaces: Record<string, { latlong: string }> = {};

  private readonly trips = new SavedTripsStore({
    http: this.http,
    config: this.config,
    store: inject(KEY_VALUE_STORE),
    login: this.login,
    reminders: inject(TripReminders),
    clearPlan: () => this.setPlanConfigure(null),
    now: () => Date.now(),
  });

  // the held request and its ends

  getPlanConfigure(): PlanConfigure | null {
    return this.planConfigure;
  }

  /** Holds the request; none also clears both display names. */
  setPlanConfigure(request: PlanConfigure | null | undefined): void {
    this.planConfigure = request ?? null;
    if (!request) {
      this.setName('from', null);
      this.setName('to', null);
    }
  }

  /** Stores an end's display name: a text as it is, a geocoder result as its label, none clears it. */
  setName(place: PlaceName, name: string | GeocoderDoc | null | undefined): void {
    const value = typeof name === 'string' ? name : name ? geocoderLabel(name) : undefined;
    if (isFrom(place)) this.position.nameFrom = value;
    else this.position.nameTo = value;
  }

  getName(place: PlaceName): string | undefined {
    return isFrom(place) ? this.position.nameFrom : this.position.nameTo;
  }

  setPosition(place: PlaceName, latitude: Coord, longitude: Coord): void {
    const pos = { latitude, longitude };
    if (isFrom(place)) this.position.positionFrom = pos;
    else this.position.positionTo = pos;
  }

  getPosition(place: PlaceName): LatLon | undefined {
    return isFrom(place) ? this.position.positionFrom : this.position.positionTo;
  }

  /**
   * Opens the planner with a preset destination: the request holds only it, the destination's name is
   * set, the caller's own map closes, then the plan form opens (it locates the user for the start).
   */
  destinationHandOff(to: PlanPlace, closeOwnMap?: () => void): Promise<boolean> {
    this.setPlanConfigure({ to });
    this.setName('to', to.name);
    closeOwnMap?.();
    return this.injector.get(Nav).go('app.plan');
  }

  // the plan call

  choosePlanPolicy(request: PlanConfigure | null | undefined, policies: readonly PlanPolicy[] = this.config.getPlanPolicy()): string {
    return choosePlanPolicy(request, policies, this.config.getDefaultPlanPolicy());
  }

  /**
   * Plans the request (which becomes the held one) with the policy of its destination. Resolves with the
   * journeys found, held from then on; fails without a value without a user or a token, else with the
   * answer's body. A failure keeps the previous journeys.
   */
  async planJourney(request: PlanConfigure): Promise<Itinerary[]> {
    this.planConfigure = request;
    const userId = this.login.getUserProfile()?.userId;
    if (!userId) throw undefined;
    let token: string;
    try {
      token = await this.login.getValidKEBtoken();
    } catch {
      throw undefined;
    }
    const url = this.config.getServerGamificationURL() + '/plansinglejourney?policyId=' + encodeURIComponent(this.choosePlanPolicy(request));
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      UserID: String(userId),
      AppName: this.config.getAppName(),
      appId: this.config.getAppGameId(),
      Authorization: 'Bearer ' + token,
    };
    const body = singleJourneyRequest(request, (types) => this.config.convertPlanTypes(types));
    let answer: Itinerary[];
    try {
      answer = await httpCall<Itinerary[]>(this.http, 'POST', url, { timeout: PLAN_TIMEOUT, headers }, body);
    } catch (err) {
      console.log('plan call failed: ' + failureText(err));
      throw failureBody(err);
    }
    this.planJourneyResults = answer;
    return answer;
  }

  getplanJourneyResults(): Itinerary[] {
    return this.planJourneyResults;
  }

  setSelectedJourney(journey: Itinerary | null): void {
    this.selectedjourney = journey;
  }

  getSelectedJourney(): Itinerary | null {
    return this.selectedjourney;
  }

  setEditInstance(trip: SavedTrip | null): void {
    this.editInstance = trip;
  }

  getEditInstance(): SavedTrip | null {
    return this.editInstance;
  }

  buildConfigureOptions(trip: SavedTrip): PlanConfigure {
    return buildConfigureOptions(trip);
  }

  // time texts

  convertTo24Hour(time: string): string {
    return convertTo24Hour(time);
  }

  mmddyyyy2date(text: string): Date {
    return mmddyyyy2date(text);
  }

  getTimeStr(date: Date): string {
    return getTimeStr(date);
  }

  // the place-suggestion map

  /** Adds each favourite under its name with its coordinate text, and gives the map. */
  addnames(favorites: readonly FavoritePlace[]): Record<string, { latlong: string }> {
    for (const fav of favorites ?? []) {
      Object.defineProperty(this.geoCoderPlaces, fav.name, { value: { latlong: fav.lat + ',' + fav.long }, enumerable: true, writable: true, configurable: true });
    }
    return this.geoCoderPlaces;
  }

  getnames(): Record<string, { latlong: string }> {
    return this.geoCoderPlaces;
  }

  // the geocoder

  private geocoderCall(path: string, query: Record<string, string>): Promise<GeocoderDoc[]> {
    const url = this.config.getGeocoderURL() + path + '?' + new URLSearchParams(query).toString();
    return httpCall<unknown>(this.http, 'GET', url, this.config.getGeocoderConf()).then(geocoderDocs);
  }

  /**
   * The labels of an address search near the map centre, in answer order and each once; the search's
   * label map then replaces the planner's. An empty text gives none without a call; a failure fails.
   */
  async getTypedPlaces(text: string): Promise<string[]> {
    if (!text) return [];
    const centre = this.config.getMapPosition();
    const docs = await this.geocoderCall('/address', {
      latlng: centre.lat + ', ' + centre.long,
      distance: this.config.getDistanceForAutocomplete(),
      address: text,
    });
    const { labels, map } = suggestionLabels(docs);
    this.geoCoderPlaces = map;
    return labels;
  }

  /** The places the geocoder finds at a point, nearest first. */
  reverseLookup(latitude: Coord, longitude: Coord): Promise<GeocoderDoc[]> {
    return this.geocoderCall('/location', { latlng: latitude + ',' + longitude });
  }

  /** Replaces the planner's label map (none: an empty one). */
  setnames(map: LabelMap | null): void {
    this.geoCoderPlaces = map ?? {};
  }

  // itinerary presentation

  private presentation(): PresentationContext {
    return {
      text: (key, params) => this.i18n.text(key, params),
      extraurban: this.config.getExtraurbanAgencies(),
      log: (line) => console.log(line),
    };
  }

  /**
   * Builds the itinerary's step rows and leg decorations in place. The first and last place texts take the
   * held request's end names (the display names without a request); the names a caller hands are not used.
   */
  process(itinerary: Itinerary, _from?: unknown, _to?: unknown, _flag?: unknown): void {
    const request = this.planConfigure;
    const names = {
      from: (request ? request.from?.name : undefined) ?? this.getName('from'),
      to: (request ? request.to?.name : undefined) ?? this.getName('to'),
    };
    processItinerary(itinerary, names, this.presentation());
  }

  extractItineraryMeans(itinerary: Itinerary): Mean[] {
    return extractItineraryMeans(itinerary, this.presentation());
  }

  getLength(itinerary: Itinerary): string {
    return getLength(itinerary);
  }

  getItineraryCost(itinerary: Itinerary): number {
    return getItineraryCost(itinerary);
  }

  getLegCost(itinerary: Itinerary, index: number): number {
    return getLegCost(itinerary, index);
  }

  hasAlerts(itinerary: Itinerary): boolean {
    return hasAlerts(itinerary);
  }

  legHasAlerts(leg: Leg): boolean {
    return legHasAlerts(leg);
  }

  buildAlertText(leg: Leg): string[] {
    return buildAlertText(leg, this.presentation());
  }

  // saved trips

  getTrips(): Promise<SavedTrip[]> {
    return this.trips.getTrips();
  }

  getTrip(clientId: string | number | null | undefined): Promise<SavedTrip | null> {
    return this.trips.getTrip(clientId);
  }

  saveTrip(
    oldId: string | number | null | undefined,
    itinerary: Itinerary,
    name: string,
    fromName: string | undefined,
    toName: string | undefined,
    days: readonly WeekdayChoice[],
  ): Promise<SavedTrip | true> {
    return this.trips.saveTrip(oldId, itinerary, name, fromName, toName, days);
  }

  deleteTrip(clientId: string | number | null | undefined): Promise<true> {
    return this.trips.deleteTrip(clientId);
  }
}
