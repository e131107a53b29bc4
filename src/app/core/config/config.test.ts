/*
 * Tests the colour, plan type and sponsor rules by direct calls, then the Config service over a
 * fake HTTP backend with the real app id interceptor in place. A Config test starts unloaded;
 * where settings are needed, a helper runs init and answers its two requests in turn with copies
 * of the shipped files, so many expected values can be read from the same data. The overlay tests
 * need no file and run on fake timers instead.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideI18n } from '../i18n/i18n';
import { appIdInterceptor } from './app-id.interceptor';
import { Config, LOADING_DELAY_MS } from './config';
import { COLORS_TRIP, colorTypeFor, convertPlanTypes, pickSponsor, textColor, textShade } from './config-rules';
import { httpCall } from './http-options';
import shipped from '../../../../public/data/config.json';
import catalogue from '../../../../public/data/tt.json';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs({ error: /^configuration not loaded/ });

describe('config rules', () => {
  // The result follows the conversion table, not the order of the input: SHAREDBIKE before
  // SHAREDCAR still gives the car type first. One means may expand to two types, a repeated one
  // counts once, and one missing from the table, such as BOAT, adds nothing.
  it.each([
    [['WALK', 'TRANSIT'], ['TRANSIT', 'WALK']],
    [['CAR'], ['CAR', 'CARWITHPARKING']],
    [['SHAREDBIKE', 'SHAREDCAR'], ['SHAREDCAR_WITHOUT_STATION', 'SHAREDBIKE', 'SHAREDBIKE_WITHOUT_STATION']],
    [['WALK', 'WALK', 'BOAT'], ['WALK']],
    [[], []],
  ])('convertPlanTypes(%j) gives %j', (means, types) => {
    expect(convertPlanTypes(means)).toEqual(types);
  });

  // The agency id may be a text or a number, as it is parsed before the lookup in [17]. Only BUS
  // looks at it, so a TRAIN of agency 17 keeps the train colour.
  it.each([
    ['BUS', '17', '#00588e'],
    ['BUS', 17, '#00588e'],
    ['BUS', 12, '#eb8919'],
    ['TRAIN', '17', '#cd251c'],
    ['PARKWALK', undefined, '#8cc04c'],
  ])('getColorType(%s, %s) is %s', (type, agency, color) => {
    expect(colorTypeFor(type, agency, [17])?.color).toBe(color);
  });

  it('has no colour for an unknown type, nor for inherited names', () => {
    expect(colorTypeFor('BOAT', 1, [17])).toBeUndefined();
    // 'toString' exists on every plain object through its prototype; the own-property check is
    // what keeps it from coming back as a colour entry.
    expect(colorTypeFor('toString', 1, [17])).toBeUndefined();
    expect(Object.keys(COLORS_TRIP)).toHaveLength(11);
  });

  // The mean of the channels picks first: #eb8919 gives (235 + 137 + 25) / 3, about 132, so black.
  // #8a5cc2 has a mean of about 141, but black on it reaches only about 4.39:1 against 4.78:1 for
  // white, so the choice flips. A missing or unreadable colour counts as dark and gets white.
  it.each([
    ['#cd251c', '#fff'],
    ['#fcbf0e', '#000'],
    ['#eb8919', '#000'],
    // light by the mean of its channels, yet black on it is below 4.5:1 and white reads better
    ['#8a5cc2', '#fff'],
    [undefined, '#fff'],
    ['#zzzzzz', '#fff'],
  ])('textColor(%s) is %s', (color, text) => {
    expect(textColor(color)).toBe(text);
  });

  // Darkening goes down in steps of 0.02 from 0.98 until white behind the text gives 4.5:1. Both
  // darkened rows stop at 0.74: #60b35c is 96, 179, 92, which becomes 71, 132, 68, or #478444. A
  // text that is no #rrggbb colour comes back unchanged.
  it.each([
    // dark enough already
    ['#01579b', '#01579b'],
    ['#922d67', '#922d67'],
    // the statistics' walk green and transit orange, darkened with their hue kept
    ['#60b35c', '#478444'],
    ['#ea8817', '#ad6511'],
    ['not a colour', 'not a colour'],
  ])('textShade(%s) is %s', (color, shade) => {
    expect(textShade(color)).toBe(shade);
  });

  describe('sponsor', () => {
    const file = {
      sponsor: [
        { from_date: '01/01/2027', to_date: '03/01/2027', link: 'a', img: 'a.png' },
        { from_date: '25/12/2026', to_date: '01/01/2027', link: 'b', img: 'b.png' },
        { from_date: '04/01/2027', to_date: '10/01/2027', link: 'c', img: 'c.png' },
      ],
    };
    // Days are compared at local midnight, so 23:59 on the first day and 0:00 on the last both
    // count. 1 January 2027 lies in the ranges of a and b, and a wins by its place in the list,
    // although b starts earlier. Months in the Date calls count from 0.
    it.each([
      ['the first day of a range', new Date(2027, 0, 1, 23, 59), 'a'],
      ['the last day of a range', new Date(2027, 0, 3, 0, 0), 'a'],
      ['a day only the third encloses', new Date(2027, 0, 4, 12), 'c'],
      ['the earlier of two that enclose today', new Date(2026, 11, 31), 'b'],
    ])('shows the entry on %s', (_what, now, link) => {
      expect(pickSponsor(file, now)?.link).toBe(link);
    });
    it('shows none outside every range or without a list', () => {
      // 11 January is the day after the last range ends.
      expect(pickSponsor(file, new Date(2027, 0, 11))).toBeNull();
      expect(pickSponsor({}, new Date())).toBeNull();
      expect(pickSponsor(null, new Date())).toBeNull();
    });
  });
});

describe('Config', () => {
  let config: Config;
  let http: HttpTestingController;

  beforeEach(() => {
    // Config keeps the promise of its first load, so each test needs an instance of its own; a
    // reused one would not request the files again. The interceptor is registered as a real one so
    // that the header tests run through it.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([appIdInterceptor])), provideHttpClientTesting(), ...provideI18n()],
    });
    config = TestBed.inject(Config);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unmatched, which also catches requests nobody expected. A
  // request taken by expectOne counts as matched even when it is never answered.
  afterEach(() => http.verify());

  // Changes replace whole top-level settings of the shipped file. The copies matter because
  // getTrackingConfig writes its headers into the loaded record; without them that write would
  // reach the imported file that other tests compare with.
  async function load(changes: Record<string, unknown> = {}): Promise<void> {
    const p = config.init();
    http.expectOne('data/config.json').flush({ ...structuredClone(shipped), ...changes });
    // The second file is requested only after init has resumed from the first answer, and that
    // takes turns of the promise queue. Without these waits expectOne would look for data/tt.json
    // too early and throw.
    await Promise.resolve();
    await Promise.resolve();
    http.expectOne('data/tt.json').flush(structuredClone(catalogue));
    await p;
  }

  // Both calls get the same promise, so their callbacks run in the order they were attached.
  // expectOne also proves the sharing, since it throws on two matching requests.
  it('shares one load between callers, resolving in call order, and never reads the files again', async () => {
    const order: string[] = [];
    const a = config.init().then((v) => order.push(`a:${v}`));
    const b = config.init().then((v) => order.push(`b:${v}`));
    http.expectOne('data/config.json').flush(structuredClone(shipped));
    // expectOne throws until the second request is out, and waitFor tries again; nothing is
    // answered on a failed try, so repeating it does no harm.
    await vi.waitFor(() => http.expectOne('data/tt.json').flush(structuredClone(catalogue)));
    await Promise.all([a, b]);
    expect(order).toEqual(['a:true', 'b:true']);
    await expect(config.init()).resolves.toBe(true);
    http.expectNone('data/config.json');
  });

  // The first failure ends the load: init logs it, sets loadFailed and rejects. data/tt.json is
  // then never requested, which the check after each test confirms.
  it('fails init and reports it when a shipped file cannot be read', async () => {
    const p = config.init();
    http.expectOne('data/config.json').flush('no', { status: 404, statusText: 'Not Found' });
    await expect(p).rejects.toBeTruthy();
    expect(config.loadFailed()).toBe(true);
  });

  it('sends the app id on every request once loaded, except where a call sets its own or omits it', async () => {
    const client = TestBed.inject(HttpClient);
    // The interceptor reads the app id when the request goes out, so this one, sent before the
    // load, gets no header.
    void firstValueFrom(client.get('before'));
    expect(http.expectOne('before').request.headers.has('appId')).toBe(false);
    await load();
    void firstValueFrom(client.get('plain'));
    expect(http.expectOne('plain').request.headers.get('appId')).toBe('alvedanoquendo');
    // A header already on the call wins over the common one, so the game server sees its own app
    // id.
    const game = httpCall(client, 'GET', 'game', { timeout: 1000, headers: { appId: config.getAppGameId() } });
    const toGame = http.expectOne('game');
    expect(toGame.request.headers.get('appId')).toBe('alvedanoquendo2019');
    // The geocoder options carry the OMIT_APP_ID context flag, which makes the interceptor pass
    // the request on untouched.
    const geo = httpCall(client, 'GET', 'geo', config.getGeocoderConf());
    const toGeo = http.expectOne('geo');
    expect(toGeo.request.headers.has('appId')).toBe(false);
    // answered, so no time-out is left running after the test
    toGame.flush({});
    toGeo.flush({});
    await Promise.all([game, geo]);
  });

  it('reads every setting from the shipped file', async () => {
    await load();
    const s = shipped as unknown as Record<string, unknown> & { visualization: Record<string, unknown> };
    // Each row holds a name for the failure message, the getter and the expected value. Most
    // getters are arrow function fields and keep their instance when passed bare; getMapPosition
    // and getTrackingConfig are ordinary methods and would lose it, hence the wrapping arrows.
    const table: [string, () => unknown, unknown][] = [
      ['getAppId', config.getAppId, s['appid']],
      ['getAppGameId', config.getAppGameId, s['appGameId']],
      ['getMessagingAppId', config.getMessagingAppId, s['messagingAppId']],
      ['getMessagingAppGameId', config.getMessagingAppGameId, s['messagingAppGameId']],
      ['getSenderID', config.getSenderID, s['senderID']],
      ['getWebClientId', config.getWebClientId, s['webclientid']],
      ['getAppName', config.getAppName, s['appname']],
      ['getServerURL', config.getServerURL, s['serverURL']],
      ['getServerGamificationURL', config.getServerGamificationURL, s['serverGamificationURL']],
      ['getOmbraviaServerURL', config.getOmbraviaServerURL, s['ombravia']],
      ['getMessagingServerURL', config.getMessagingServerURL, s['messagingServerURL']],
      ['getRSSUrl', config.getRSSUrl, s['newsRSS']],
      ['getContactLink', config.getContactLink, s['contact_link']],
      ['getSchoolPageURL', config.getSchoolPageURL, s['schoolPageURL']],
      ['getKEBURL', config.getKEBURL, s['KEBURL']],
      ['getAuthServerURL', config.getAuthServerURL, `${s['KEBURL']}${s['authServerURL']}`],
      ['getServerTokenURL', config.getServerTokenURL, `${s['KEBURL']}${s['serverTokenURL']}`],
      ['getServerRegisterURL', config.getServerRegisterURL, `${s['KEBURL']}${s['serverRegisterURL']}`],
      ['getServerProfileURL', config.getServerProfileURL, `${s['KEBURL']}/basicprofile/me`],
      ['getServerAccountProfileURL', config.getServerAccountProfileURL, `${s['KEBURL']}/accountprofile/me`],
      ['getGamificationURL', config.getGamificationURL, s['gamificationURL']],
      ['getClientId', config.getClientId, s['cliendID']],
      ['getClientSecKey', config.getClientSecKey, s['clientSecID']],
      ['getRedirectUri', config.getRedirectUri, s['redirectURL']],
      ['getPlanDefaultOptions', config.getPlanDefaultOptions, s['plan_default_options']],
      ['getPlanPolicy', config.getPlanPolicy, s['plan_policy']],
      ['getDefaultPlanPolicy', config.getDefaultPlanPolicy, s['default_plan_policy']],
      ['getTaxiId', config.getTaxiId, s['taxi_id']],
      ['getTaxiAccuracy', config.getTaxiAccuracy, s['taxi_accuracy']],
      ['getAccessibility', config.getAccessibility, s['accessibility']],
      ['getAppAgencies', config.getAppAgencies, s['agencies']],
      ['getExtraurbanAgencies', config.getExtraurbanAgencies, s['extraurban_agencies']],
      ['getParkingAgencyIds', config.getParkingAgencyIds, s['parkings_agency_ids']],
      ['getBikeSharingAgencyIds', config.getBikeSharingAgencyIds, s['bikesharing_agency_ids']],
      ['getPrimaryLinks', config.getPrimaryLinks, s.visualization['primaryLinks']],
      ['getInfoMenu', config.getInfoMenu, s.visualization['infomenu']],
      ['getPlayMenu', config.getPlayMenu, s.visualization['playmenu']],
      ['getThresholdEndTime', config.getThresholdEndTime, s['thresholdEndTime']],
      ['getThresholdStartTime', config.getThresholdStartTime, s['thresholdStartTime']],
      ['getTimeGameLimit', config.getTimeGameLimit, s['timeGameLimit']],
      ['getMapTilesURL', config.getMapTilesURL, s['mapTilesURL']],
      ['getGeocoderURL', config.getGeocoderURL, s['geocoderURL']],
      ['getMapPosition', () => config.getMapPosition(), { lat: (s['center_map'] as number[])[0], long: (s['center_map'] as number[])[1], zoom: s['zoom_map'] }],
      ['getTrackingConfig', () => config.getTrackingConfig(), { ...(s['trackingConfigure'] as object), headers: { appId: s['appid'] } }],
    ];
    // The expected value must be defined first; otherwise a key misspelt here and absent from the
    // file would pass as undefined equal to undefined.
    for (const [name, get, value] of table) {
      // the game's time limit is the only setting the shipped file leaves out
      if (name !== 'getTimeGameLimit') expect(value, name).toBeDefined();
      expect(get(), name).toEqual(value);
    }
  });

  it('gives the fixed values and fresh records', async () => {
    await load();
    expect(config.getVersion()).toBe('v 3.0.0');
    expect(config.getMapPosition()).toEqual({ lat: 45.9102, long: 11.0431, zoom: 15 });
    expect(config.getParkingMetersRadius()).toBe('5');
    expect(config.getDistanceForAutocomplete()).toBe('25');
    expect(config.getParkingMetersMaxNumber()).toBe(52);
    expect(config.getCacheRefresh()).toBe(60000);
    expect(config.getHTTPConfig()).toEqual({ timeout: 30000 });
    expect(config.getGeocoderConf().timeout).toBe(10000);
    expect(config.getZoomParkingMeter()).toBe(17);
    expect(config.getMinimumDistance()).toBe(250);
    expect([config.getErrorGPSNoSignal(), config.getErrorLowAccuracy()]).toEqual(['ERROR_GPS_NO_SIGNAL', 'ERROR_LOW_ACCURACY']);
    expect(config.getDaysRec()).toHaveLength(7);
    // The agency id is looked up as text, and an agency without an entry gives an empty record
    // rather than undefined.
    expect(config.getStopVisualization('12')).toEqual({ view: 'grid' });
    expect(config.getStopVisualization(99)).toEqual({});
    expect(config.getLang()).toBe('en');
    // Both copies are taken before one is edited. The change sits in the nested headers, so a copy
    // of the top level alone would let it show up in b.
    const a = config.getTrackingConfig();
    const b = config.getTrackingConfig();
    expect(a['headers']).toEqual({ appId: 'alvedanoquendo' });
    (a['headers'] as Record<string, string>)['appId'] = 'changed';
    expect(b['headers']).toEqual({ appId: 'alvedanoquendo' });
    expect(config.getHTTPConfig()).not.toBe(config.getHTTPConfig());
    expect(config.getPlanPreferences().map((p) => p.value)).toEqual(['fastest', 'leastChanges', 'leastWalking']);
    // The push goes into a nested array and the route type is a top-level field; neither edit may
    // reach the defaults that the next call hands out.
    const defaults = config.getPlanDefaultOptions();
    defaults.transportTypes.push('CAR');
    defaults.routeType = 'leastWalking';
    expect(config.getPlanDefaultOptions()).toEqual({ routeType: 'fastest', transportTypes: ['WALK', 'TRANSIT'] });
  });

  it("credits the tiles in the user's language, with one text for every language, or none", async () => {
    await load();
    const translate = TestBed.inject(TranslateService);
    // The private getter returns the loaded record itself, so the loop can swap the credit in
    // place without loading the files again for each case.
    const c = config as unknown as { c: { mapTilesAttribution?: unknown } };
    const shippedCredit = (shipped as unknown as { mapTilesAttribution: Record<string, string> }).mapTilesAttribution;
    // A credit with no text for 'it' falls back to the 'en' one, a plain text serves every
    // language, and an absent credit stays undefined.
    const cases: [unknown, string, string | undefined][] = [
      [shippedCredit, 'en', shippedCredit['en']],
      [shippedCredit, 'it', shippedCredit['it']],
      [{ en: 'Tiles by us' }, 'it', 'Tiles by us'],
      ['One credit', 'it', 'One credit'],
      [undefined, 'en', undefined],
    ];
    for (const [credit, lang, expected] of cases) {
      c.c.mapTilesAttribution = credit;
      await firstValueFrom(translate.use(lang));
      expect(config.getMapTilesAttribution(), `${JSON.stringify(credit)} in ${lang}`).toBe(expected);
    }
    await firstValueFrom(translate.use('en'));
  });

  // Only a positive finite number is taken from the file. Zero, a negative number, the text '5000'
  // and null all fall back to the common 30000 ms.
  it.each([
    [5000, 5000],
    [0, 30000],
    [-1, 30000],
    ['5000', 30000],
    [null, 30000],
  ])('takes the server time-out %j of the file as %d ms', async (value, timeout) => {
    await load({ httpTimeout: value });
    expect(config.getHTTPConfig()).toEqual({ timeout });
  });

  it('keeps the overlay single: two loading, one loaded hides it on the next turn', async () => {
    // The fake clock must be in place before the first loading call, or its timers would run on
    // the real one.
    vi.useFakeTimers();
    try {
      config.loading();
      config.loading();
      // Calls are not counted: one loaded ends both loadings. It only sets a timer of 0 ms, so the
      // overlay is still asked for until the clock moves.
      config.loaded();
      expect(config.loadingShown()).toBe(true);
      vi.advanceTimersByTime(0);
      expect(config.loadingShown()).toBe(false);
      config.loaded();
      // This loading cancels the hide that the loaded before it had scheduled, so the overlay
      // stays up over back-to-back calls.
      config.loading();
      vi.advanceTimersByTime(0);
      expect(config.loadingShown()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the overlay only when the work outlasts the delay, and takes it away with the work', () => {
    vi.useFakeTimers();
    try {
      // short work: asked for, never drawn
      config.loading();
      // One millisecond short of the delay: the overlay is asked for, which already blocks input,
      // but not yet drawn.
      vi.advanceTimersByTime(LOADING_DELAY_MS - 1);
      expect([config.loadingShown(), config.loadingVisible()]).toEqual([true, false]);
      config.loaded();
      vi.advanceTimersByTime(0);
      // Waits a full delay more to prove that hiding also cancelled the pending draw; a timer left
      // running would draw the overlay after the work had ended.
      vi.advanceTimersByTime(LOADING_DELAY_MS);
      expect([config.loadingShown(), config.loadingVisible()]).toEqual([false, false]);
      // long work: drawn after the delay, a second loading keeps it, one loaded ends both on the next turn
      config.loading();
      vi.advanceTimersByTime(LOADING_DELAY_MS);
      expect(config.loadingVisible()).toBe(true);
      // While the overlay is drawn, a new loading only replaces its text and starts no second
      // delay.
      config.loading('Checking user...');
      expect([config.loadingVisible(), config.loadingText()]).toEqual([true, 'Checking user...']);
      config.loaded();
      expect(config.loadingVisible()).toBe(true);
      vi.advanceTimersByTime(0);
      expect([config.loadingShown(), config.loadingVisible()]).toEqual([false, false]);
      // a loading right after a loaded keeps the delay running from the first
      config.loading();
      vi.advanceTimersByTime(200);
      config.loaded();
      config.loading();
      // 200 ms before the loaded and 100 ms after it make the 300 ms of the delay. The second
      // loading keeps the first one's draw timer; had it started a new one, nothing would be drawn
      // yet.
      vi.advanceTimersByTime(100);
      expect(config.loadingVisible()).toBe(true);
    } finally {
      // Ends the overlay and runs its timers while the clock is still fake, so none is pending
      // when the real one returns, even after a failed check.
      config.loaded();
      vi.runAllTimers();
      vi.useRealTimers();
    }
  });
});
