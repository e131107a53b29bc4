import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  BADGE_TYPES,
  COLORS_TRIP,
  ColorEntry,
  DAYS_REC,
  DayRec,
  PLAN_TYPES,
  WeeklySponsor,
  colorTypeFor,
  convertPlanTypes,
  isDarkColor,
  pickSponsor,
  textColor,
} from './config-rules';
import { HttpCallOptions, OMIT_APP_ID, httpCall } from './http-options';
import { FlatTTEntry, TTJsonConfig, TTNode, TTRoute, flattenData, getTTData } from './tt-catalogue';

export const DEFAULT_LANG = 'en';
export const LOGIN_EXPIRED = 'LOGIN_EXPIRED';
/** Build text shown after the version; empty in shipped builds. */
export const APP_BUILD = '';

export interface MenuLink {
  state: string;
  label: string;
  icon: string;
  color?: string;
}

export interface PlanPolicy {
  name: string;
  center: [number, number];
  distance: number;
}

export interface PlanDefaultOptions {
  routeType: string;
  transportTypes: string[];
}

export interface MapPosition {
  lat: number;
  long: number;
  zoom: number;
}

export interface ConfigFile {
  apptoken: string;
  appid: string;
  appGameId: string;
  messagingAppId: string;
  messagingAppGameId: string;
  senderID: string;
  webclientid: string;
  appversion: string;
  appname: string;
  serverURL: string;
  serverGamificationURL: string;
  ombravia: string;
  messagingServerURL: string;
  newsRSS: string;
  contact_link: string;
  /** The high-school challenge page on the maker's web site. */
  schoolPageURL: string;
  KEBURL: string;
  authServerURL: string;
  serverTokenURL: string;
  serverRegisterURL: string;
  serverProfileURL: string;
  gamificationURL: string;
  cliendID: string;
  clientSecID: string;
  redirectURL: string;
  plan_default_options: PlanDefaultOptions;
  plan_policy: PlanPolicy[];
  default_plan_policy: string;
  taxi_id: string;
  taxi_accuracy: number;
  accessibility: boolean;
  agencies: number[];
  extraurban_agencies: number[];
  broadcast_notifications_options: number[];
  center_map: [number, number];
  parkings_agency_ids: string[];
  bikesharing_agency_ids: string[];
  zoom_map: number;
  db_version: number;
  visualization: { primaryLinks: MenuLink[]; infomenu: MenuLink[]; playmenu: MenuLink[] };
  thresholdEndTime: number;
  thresholdStartTime: number;
  trackingConfigure: Record<string, unknown>;
  timeGameLimit?: number;
  /** Milliseconds before a server call with the common options fails. */
  httpTimeout?: number;
  geocoderURL: string;
  mapTilesURL: string;
  /** Plain text crediting the tiles, one text or one per language; absent for OpenStreetMap's. */
  mapTilesAttribution?: string | Partial<Record<'it' | 'en', string>>;
}

const PARKING_METERS_AGENCY_IDS = ['ALV_PARKMETERS'];

/** Longest wait for each shipped file; past it the load fails and the start-up says the app could not start. */
export const CONFIG_LOAD_TIMEOUT_MS = 10000;
/** The common time-out of server calls, unless the configuration file sets another. */
export const HTTP_TIMEOUT_MS = 30000;

/** The configured time-out when it is a positive number of milliseconds; else the common one. */
export const httpTimeout = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : HTTP_TIMEOUT_MS);

/** Server work shorter than this never draws the loading overlay. */
export const LOADING_DELAY_MS = 300;

@Injectable({ providedIn: 'root' })
export class Config {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);

  private load: Promise<boolean> | null = null;
  private cfg: ConfigFile | undefined;
  private tt: TTJsonConfig | undefined;

  /** Server work under way: the app-wide loading overlay is asked for (the screen takes no input). */
  readonly loadingShown = signal(false);
  /** The overlay drawn: only once the work has lasted `LOADING_DELAY_MS`. */
  readonly loadingVisible = signal(false);
  /** The overlay's text; none in the default look. */
  readonly loadingText = signal<string | undefined>(undefined);
  /** The current sponsor banner, or null. */
  readonly weekly_sponsor = signal<WeeklySponsor | null>(null);
  /** Set when the shipped files could not be loaded. */
  readonly loadFailed = signal(false);

  /** Loads data/config.json, then data/tt.json; one shared load per run. */
  init(): Promise<boolean> {
    if (!this.load) {
      this.load = (async () => {
        try {
          this.cfg = await httpCall<ConfigFile>(this.http, 'GET', 'data/config.json', { timeout: CONFIG_LOAD_TIMEOUT_MS });
          if (!this.cfg || typeof this.cfg.appid !== 'string') throw new Error('data/config.json has no appid');
          this.tt = await httpCall<TTJsonConfig>(this.http, 'GET', 'data/tt.json', { timeout: CONFIG_LOAD_TIMEOUT_MS });
          if (!this.tt || typeof this.tt !== 'object') throw new Error('data/tt.json is empty');
          return true;
        } catch (err) {
          console.error('configuration not loaded:', (err as { message?: string })?.message ?? String(err));
          this.loadFailed.set(true);
          throw err;
        }
      })();
    }
    return this.load;
  }

  /** The app id once the configuration record is there (read by the request interceptor). */
  commonAppId(): string | undefined {
    return this.cfg?.appid;
  }

  isLoaded(): boolean {
    return this.cfg !== undefined && this.tt !== undefined;
  }

  private get c(): ConfigFile {
    if (!this.cfg) throw new Error('configuration not loaded');
    return this.cfg;
  }

  // configuration getters
  getAppId = (): string => this.c.appid;
  getAppGameId = (): string => this.c.appGameId;
  getMessagingAppId = (): string => this.c.messagingAppId;
  getMessagingAppGameId = (): string => this.c.messagingAppGameId;
  getSenderID = (): string => this.c.senderID;
  getWebClientId = (): string => this.c.webclientid;
  getAppName = (): string => this.c.appname;
  getServerURL = (): string => this.c.serverURL;
  getServerGamificationURL = (): string => this.c.serverGamificationURL;
  getOmbraviaServerURL = (): string => this.c.ombravia;
  getMessagingServerURL = (): string => this.c.messagingServerURL;
  getRSSUrl = (): string => this.c.newsRSS;
  getContactLink = (): string => this.c.contact_link;
  getSchoolPageURL = (): string => this.c.schoolPageURL;
  getKEBURL = (): string => this.c.KEBURL;
  getAuthServerURL = (): string => this.c.KEBURL + this.c.authServerURL;
  getServerTokenURL = (): string => this.c.KEBURL + this.c.serverTokenURL;
  getServerRegisterURL = (): string => this.c.KEBURL + this.c.serverRegisterURL;
  getServerProfileURL = (): string => this.c.KEBURL + '/basicprofile/me';
  getServerAccountProfileURL = (): string => this.c.KEBURL + '/accountprofile/me';
  getGamificationURL = (): string => this.c.gamificationURL;
  getClientId = (): string => this.c.cliendID;
  getClientSecKey = (): string => this.c.clientSecID;
  getRedirectUri = (): string => this.c.redirectURL;
  /** A copy: a screen that edits a request never changes the shipped defaults. */
  getPlanDefaultOptions = (): PlanDefaultOptions => structuredClone(this.c.plan_default_options);
  getPlanPolicy = (): PlanPolicy[] => this.c.plan_policy;
  getDefaultPlanPolicy = (): string => this.c.default_plan_policy;
  getTaxiId = (): string => this.c.taxi_id;
  getTaxiAccuracy = (): number => this.c.taxi_accuracy;
  getAccessibility = (): boolean => this.c.accessibility;
  getAppAgencies = (): number[] => this.c.agencies;
  getExtraurbanAgencies = (): number[] => this.c.extraurban_agencies;
  getParkingAgencyIds = (): string[] => this.c.parkings_agency_ids;
  getBikeSharingAgencyIds = (): string[] => this.c.bikesharing_agency_ids;
  getPrimaryLinks = (): MenuLink[] => this.c.visualization.primaryLinks;
  getInfoMenu = (): MenuLink[] => this.c.visualization.infomenu;
  getPlayMenu = (): MenuLink[] => this.c.visualization.playmenu;
  getThresholdEndTime = (): number => this.c.thresholdEndTime;
  getThresholdStartTime = (): number => this.c.thresholdStartTime;
  getTimeGameLimit = (): number | undefined => this.c.timeGameLimit;
  getMapTilesURL = (): string => this.c.mapTilesURL;
  /** The tiles' credit in the user's language (the default language's, when the file has none for it). */
  getMapTilesAttribution(): string | undefined {
    const credit = this.c.mapTilesAttribution;
    if (credit === undefined || typeof credit === 'string') return credit;
    return credit[this.getLang()] ?? credit[DEFAULT_LANG];
  }

  getMapPosition(): MapPosition {
    return { lat: this.c.center_map[0], long: this.c.center_map[1], zoom: this.c.zoom_map };
  }

  getVersion(): string {
    return 'v ' + this.c.appversion + (APP_BUILD ? `<br/>(${APP_BUILD})` : '');
  }

  /** The recorder's settings with the appId header, as a copy the caller may change. */
  getTrackingConfig(): Record<string, unknown> {
    this.c.trackingConfigure['headers'] = { appId: this.c.appid };
    return structuredClone(this.c.trackingConfigure);
  }

  // constants
  getCacheRefresh = (): number => 60000;
  getBadgeTypes = (): readonly string[] => BADGE_TYPES;
  getHTTPConfig = (): HttpCallOptions => ({ timeout: httpTimeout(this.cfg?.httpTimeout) });
  getErrorGPSNoSignal = (): string => 'ERROR_GPS_NO_SIGNAL';
  getErrorLowAccuracy = (): string => 'ERROR_LOW_ACCURACY';
  isErrorGPSNoSignal = (v: unknown): boolean => v === 'ERROR_GPS_NO_SIGNAL';
  isErrorLowAccuracy = (v: unknown): boolean => v === 'ERROR_LOW_ACCURACY';
  getDistanceForAutocomplete = (): string => '25';
  getParkingMetersRadius = (): string => '5';
  getParkingMetersMaxNumber = (): number => 52;
  getParkingMetersAgencyIds = (): string[] => PARKING_METERS_AGENCY_IDS;
  getZoomParkingMeter = (): number => 17;
  getMinimumDistance = (): number => 250;
  getGeocoderURL = (): string | undefined => this.cfg?.geocoderURL;
  getGeocoderConf = (): HttpCallOptions => ({ timeout: 10000, context: new HttpContext().set(OMIT_APP_ID, true) });
  getPlanTypes = (): readonly string[] => PLAN_TYPES;
  getColorsTypes = (): Readonly<Record<string, ColorEntry>> => COLORS_TRIP;
  getDaysRec = (): readonly DayRec[] => DAYS_REC;

  // operations
  convertPlanTypes = (means: readonly string[]): string[] => convertPlanTypes(means);

  getColorType(type: string, agencyId: string | number | null | undefined): ColorEntry | undefined {
    return colorTypeFor(type, agencyId, this.c.extraurban_agencies);
  }

  getPlanPreferences(): { label: string; value: string }[] {
    return [
      { label: this.translate.instant('plan_preferences_fastest'), value: 'fastest' },
      { label: this.translate.instant('plan_preferences_leastChanges'), value: 'leastChanges' },
      { label: this.translate.instant('plan_preferences_leastWalking'), value: 'leastWalking' },
    ];
  }

  getLang(): 'it' | 'en' {
    const lang = this.translate.getCurrentLang?.() ?? this.translate.currentLang;
    return lang === 'it' || lang === 'en' ? lang : DEFAULT_LANG;
  }

  isDarkColor = (color: string | null | undefined): boolean => isDarkColor(color);
  textColor = (color: string | null | undefined): string => textColor(color);

  getStopVisualization(agencyId: string | number): { view?: 'grid' | 'list' } {
    const map = this.tt?.stopVisualization;
    const key = String(agencyId);
    return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : {};
  }

  getTTJsonConfig(): TTJsonConfig | undefined {
    return this.tt;
  }

  getTTData(ref?: string | null, agencyId?: string | number | null, groupId?: string | null, routeId?: string | null): TTNode | TTRoute | undefined {
    return getTTData(this.tt, ref, agencyId, groupId, routeId);
  }

  flattenData(node: TTNode | undefined, ref?: string, agencyId?: string): FlatTTEntry[] {
    return flattenData(node, ref, agencyId);
  }

  /** Recomputes the weekly sponsor from a fresh read of data/sponsor.json. */
  async setWeeklySposnsor(): Promise<void> {
    this.weekly_sponsor.set(null);
    try {
      const file = await firstValueFrom(this.http.get<unknown>('data/sponsor.json', { params: { t: String(Date.now()) } }));
      this.weekly_sponsor.set(pickSponsor(file, new Date()));
    } catch {
      // no sponsor file: no banner
    }
  }

  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;

  /** Shows the overlay, replacing its text (none by default); it is drawn only if the work outlasts a short delay. */
  loading(text?: string): void {
    clearTimeout(this.hideTimer);
    this.loadingText.set(text);
    this.loadingShown.set(true);
    if (!this.loadingVisible() && this.showTimer === undefined) {
      this.showTimer = setTimeout(() => {
        this.showTimer = undefined;
        this.loadingVisible.set(true);
      }, LOADING_DELAY_MS);
    }
  }

  /** Hides the overlay on the next turn, after the current screen update. */
  loaded(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      clearTimeout(this.showTimer);
      this.showTimer = undefined;
      this.loadingShown.set(false);
      this.loadingVisible.set(false);
    }, 0);
  }
}
