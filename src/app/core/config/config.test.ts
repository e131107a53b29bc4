import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideI18n } from '../i18n/i18n';
import { appIdInterceptor } from './app-id.interceptor';
import { Config } from './config';
import { COLORS_TRIP, colorTypeFor, convertPlanTypes, pickSponsor, textColor } from './config-rules';
import { httpCall } from './http-options';
import shipped from '../../../../public/data/config.json';
import catalogue from '../../../../public/data/tt.json';

describe('config rules', () => {
  it.each([
    [['WALK', 'TRANSIT'], ['TRANSIT', 'WALK']],
    [['CAR'], ['CAR', 'CARWITHPARKING']],
    [['SHAREDBIKE', 'SHAREDCAR'], ['SHAREDCAR_WITHOUT_STATION', 'SHAREDBIKE', 'SHAREDBIKE_WITHOUT_STATION']],
    [['WALK', 'WALK', 'BOAT'], ['WALK']],
    [[], []],
  ])('convertPlanTypes(%j) gives %j', (means, types) => {
    expect(convertPlanTypes(means)).toEqual(types);
  });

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
    expect(colorTypeFor('toString', 1, [17])).toBeUndefined();
    expect(Object.keys(COLORS_TRIP)).toHaveLength(11);
  });

  it.each([
    ['#cd251c', '#fff'],
    ['#fcbf0e', '#000'],
    ['#eb8919', '#000'],
    [undefined, '#fff'],
    ['#zzzzzz', '#fff'],
  ])('textColor(%s) is %s', (color, text) => {
    expect(textColor(color)).toBe(text);
  });

  describe('sponsor', () => {
    const file = {
      sponsor: [
        { from_date: '01/01/2027', to_date: '03/01/2027', link: 'a', img: 'a.png' },
        { from_date: '25/12/2026', to_date: '01/01/2027', link: 'b', img: 'b.png' },
        { from_date: '04/01/2027', to_date: '10/01/2027', link: 'c', img: 'c.png' },
      ],
    };
    it.each([
      ['the first day of a range', new Date(2027, 0, 1, 23, 59), 'a'],
      ['the last day of a range', new Date(2027, 0, 3, 0, 0), 'a'],
      ['a day only the third encloses', new Date(2027, 0, 4, 12), 'c'],
      ['the earlier of two that enclose today', new Date(2026, 11, 31), 'b'],
    ])('shows the entry on %s', (_what, now, link) => {
      expect(pickSponsor(file, now)?.link).toBe(link);
    });
    it('shows none outside every range or without a list', () => {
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
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([appIdInterceptor])), provideHttpClientTesting(), ...provideI18n()],
    });
    config = TestBed.inject(Config);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  async function load(): Promise<void> {
    const p = config.init();
    http.expectOne('data/config.json').flush(structuredClone(shipped));
    await Promise.resolve();
    await Promise.resolve();
    http.expectOne('data/tt.json').flush(structuredClone(catalogue));
    await p;
  }

  it('shares one load between callers, resolving in call order, and never reads the files again', async () => {
    const order: string[] = [];
    const a = config.init().then((v) => order.push(`a:${v}`));
    const b = config.init().then((v) => order.push(`b:${v}`));
    http.expectOne('data/config.json').flush(structuredClone(shipped));
    await vi.waitFor(() => http.expectOne('data/tt.json').flush(structuredClone(catalogue)));
    await Promise.all([a, b]);
    expect(order).toEqual(['a:true', 'b:true']);
    await expect(config.init()).resolves.toBe(true);
    http.expectNone('data/config.json');
  });

  it('fails init and reports it when a shipped file cannot be read', async () => {
    const p = config.init();
    http.expectOne('data/config.json').flush('no', { status: 404, statusText: 'Not Found' });
    await expect(p).rejects.toBeTruthy();
    expect(config.loadFailed()).toBe(true);
  });

  it('sends the app id on every request once loaded, except where a call sets its own or omits it', async () => {
    const client = TestBed.inject(HttpClient);
    void firstValueFrom(client.get('before'));
    expect(http.expectOne('before').request.headers.has('appId')).toBe(false);
    await load();
    void firstValueFrom(client.get('plain'));
    expect(http.expectOne('plain').request.headers.get('appId')).toBe('alvedanoquendo');
    // left unanswered: its time-out comes after the test
    httpCall(client, 'GET', 'game', { timeout: 1000, headers: { appId: config.getAppGameId() } }).catch(() => undefined);
    expect(http.expectOne('game').request.headers.get('appId')).toBe('alvedanoquendo2019');
    void httpCall(client, 'GET', 'geo', config.getGeocoderConf());
    expect(http.expectOne('geo').request.headers.has('appId')).toBe(false);
  });

  it('gives the configured values and fresh records', async () => {
    await load();
    expect(config.getVersion()).toBe('v 3.0.0');
    expect(config.getMapPosition()).toEqual({ lat: 45.9102, long: 11.0431, zoom: 15 });
    expect(config.getParkingMetersRadius()).toBe('5');
    expect(config.getDistanceForAutocomplete()).toBe('25');
    expect(config.getParkingMetersMaxNumber()).toBe(52);
    expect(config.getStopVisualization('12')).toEqual({ view: 'grid' });
    expect(config.getStopVisualization(99)).toEqual({});
    expect(config.getLang()).toBe('en');
    const a = config.getTrackingConfig();
    const b = config.getTrackingConfig();
    expect(a['headers']).toEqual({ appId: 'alvedanoquendo' });
    (a['headers'] as Record<string, string>)['appId'] = 'changed';
    expect(b['headers']).toEqual({ appId: 'alvedanoquendo' });
    expect(config.getHTTPConfig()).not.toBe(config.getHTTPConfig());
    expect(config.getPlanPreferences().map((p) => p.value)).toEqual(['fastest', 'leastChanges', 'leastWalking']);
    const defaults = config.getPlanDefaultOptions();
    defaults.transportTypes.push('CAR');
    defaults.routeType = 'leastWalking';
    expect(config.getPlanDefaultOptions()).toEqual({ routeType: 'fastest', transportTypes: ['WALK', 'TRANSIT'] });
  });

  it('keeps the overlay single: two loading, one loaded hides it on the next turn', async () => {
    vi.useFakeTimers();
    try {
      config.loading();
      config.loading();
      config.loaded();
      expect(config.loadingShown()).toBe(true);
      vi.advanceTimersByTime(0);
      expect(config.loadingShown()).toBe(false);
      config.loaded();
      config.loading();
      vi.advanceTimersByTime(0);
      expect(config.loadingShown()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
