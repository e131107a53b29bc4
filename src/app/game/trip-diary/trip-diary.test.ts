/*
 * Runs the trip detail controller against a sandboxed server and a real Leaflet map, without
 * rendering its template. Each test passes a diary entry through the navigation parameters,
 * constructs the controller and waits for its `ready` promise before reading the signals. The
 * loading overlay and the tile layers can settle after `ready`, so they are polled. The map is
 * shared between the helper and the tests, which lets them check when tiles join and which view
 * they join at.
 */
import { TestBed } from '@angular/core/testing';
import * as L from 'leaflet';
import { MapViews } from '../../core/map/map-views';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config/config';
import { Nav } from '../../core/shell/nav';
import { PlanService } from '../../planning/plan-service';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { DiaryDbSrv } from '../diary-db-srv';
import { TRIP_MAP_ID, TripDiaryCtrl } from './trip-diary';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const DETAIL = '/quendo/gamification/traveldetails/';

describe('TripDiaryCtrl', () => {
  let bed: ServiceBed;

  beforeEach(async () => {
    bed = await serviceBed({ isDevice: true });
    await signIn(bed);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** The diary entry of AnnaR whose entity id ends with the suffix. */
  async function annaEntry(suffix: string): Promise<Record<string, unknown>> {
    const db = TestBed.inject(DiaryDbSrv);
    await db.dbSetup();
    const rows = await db.readEvents('TRAVEL', 0, Date.now());
    const event = rows.map((r) => JSON.parse(r.event) as Record<string, unknown>).find((e) => String(e['entityId']).endsWith(suffix));
    // Drops the requests logged so far, so later checks count from the opening of the screen.
    bed.sandbox.control.requests.length = 0;
    return event!;
  }

  /** The view of the map each time a tile layer joins it. */
  let tilesAt: { center: L.LatLng; zoom: number }[];
  let map: L.Map;

  // Passing false for withMap leaves the map unregistered, so a test can hold back the fitting and
  // register it later.
  function open(message: unknown, withMap = true): TripDiaryCtrl {
    const box = document.createElement('div');
    box.style.cssText = 'width: 400px; height: 300px';
    document.body.appendChild(box);
    map = L.map(box).setView([45.9, 11.04], 13);
    tilesAt = [];
    // Lines and markers fire this event too, so the type check keeps just tile layers. The view is
    // copied at that moment because a later fit would change it.
    map.on('layeradd', (e) => {
      if (e.layer instanceof L.TileLayer) tilesAt.push({ center: map.getCenter(), zoom: map.getZoom() });
    });
    if (withMap) TestBed.inject(MapViews).register(TRIP_MAP_ID, map);
    // Must be set before the constructor runs, since that starts init, which reads the message at
    // once. A string is passed as it is, so it must already be JSON.
    TestBed.inject(Nav).params.set({ message: typeof message === 'string' ? message : JSON.stringify(message) });
    const ctrl = TestBed.runInInjectionContext(() => new TripDiaryCtrl());
    // Called by hand, as nothing renders the component here.
    ctrl.ngAfterViewInit();
    return ctrl;
  }

  it('asks nothing for the pending placeholder: it shows the pending state and no points', async () => {
    // There is no entityId, so init returns before the overlay and the detail call. The validity
    // then comes from the entry alone.
    const ctrl = open({ timestamp: 1, type: 'TRAVEL', clientId: 'walk_1', travelType: 'FREETRACKING', travelModes: ['walk'], travelValidity: 'PENDING' });
    await ctrl.ready;
    expect(bed.requests(DETAIL)).toEqual([]);
    expect(ctrl.validityLabel()).toBe('PENDING');
    expect(ctrl.points()).toBeNull();
    expect(bed.fake.toast.shown).toEqual([]);
    await vi.waitFor(() => expect(tilesAt).toHaveLength(1));
  });

  // Answers of the wrong shape must end like a server error: the detail call rejects and the
  // controller marks itself failed.
  it.each([
    ['fails', { status: 500 }],
    ['is answered null', { body: null }],
    ['is answered a list', { body: [] }],
    ['is answered with an itinerary that is no record', { body: { validity: 'VALID', itinerary: 'x' } }],
  ])('shows no validity at all and the toast when the detail call %s; the overlay ends', async (_what, answer) => {
    bed.sandbox.control.addRule({ path: DETAIL, ...answer });
    // The entry claims to be valid and has a score, yet neither may show through after a failed
    // call.
    const ctrl = open({ entityId: '101-trip-1', travelValidity: 'VALID', travelScore: 9, travelDistances: { walk: 900 } });
    await ctrl.ready;
    expect(ctrl.validityLabel()).toBeNull();
    expect(ctrl.tripIsValid()).toBe(false);
    expect(ctrl.points()).toBeNull();
    expect(bed.fake.toast.shown.map((t) => [t.text, t.duration, t.position])).toEqual([['We had some communication problems', 'short', 'bottom']]);
    await vi.waitFor(() => expect(TestBed.inject(Config).loadingShown()).toBe(false));
  });

  it.each([
    ['a free trip', '-trip-6', false],
    ['a planned trip', '-trip-planned', true],
  ])('%s: the overlay ends with the detail, or for a planned trip once its map is fitted (%s)', async (_what, suffix, waits) => {
    const entry = await annaEntry(suffix);
    // the map is not had yet
    const ctrl = open(entry, false);
    await vi.waitFor(() => expect(ctrl.detail()).toBeTruthy());
    // Gives the code after the detail time to run. A planned trip is then held at the wait for its
    // map with the overlay still on, while a free trip has already ended it.
    await new Promise((r) => setTimeout(r, 20));
    expect(TestBed.inject(Config).loadingShown()).toBe(waits);
    TestBed.inject(MapViews).register(TRIP_MAP_ID, map);
    await ctrl.ready;
    await vi.waitFor(() => expect(TestBed.inject(Config).loadingShown()).toBe(false));
  });

  it('shows an invalid trip with its reason', async () => {
    // The points are null here because the trip is invalid, whatever score the entry carries.
    const ctrl = open(await annaEntry('-trip-6'));
    await ctrl.ready;
    expect(ctrl.validityLabel()).toBe('label_not_valid');
    expect(ctrl.reason()).toBe('error_trip_too_short');
    expect(ctrl.points()).toBeNull();
  });

  it('draws a planned trip: one line per leg and the tracked path, markers at each leg and the arrival; the trip becomes the planner request', async () => {
    const planner = TestBed.inject(PlanService);
    // A request already held by the planner, kept by reference so the test can tell that opening
    // the trip replaced it.
    const request = { from: { name: 'Mine', lat: 1, long: 2 }, to: { name: 'Other', lat: 3, long: 4 } };
    planner.setPlanConfigure(request);
    const entry = await annaEntry('-trip-planned');
    const ctrl = open(entry);
    await ctrl.ready;
    // Three planned legs, with the tracked path added last. The four markers below are one for
    // each leg plus the arrival.
    expect(Object.keys(ctrl.paths())).toEqual(['p0', 'p1', 'p2', 'tracked']);
    expect(ctrl.paths()['tracked'].latlngs.length).toBeGreaterThan(5);
    expect(ctrl.paths()['tracked']).toMatchObject({ color: '#2975a7', weight: 8 });
    expect(ctrl.markers()).toHaveLength(4);
    expect(ctrl.ends()).toMatchObject({ from: 'Casa', to: 'Lavoro' });
    // the first step names the trip's own start, not the planner's request
    expect(ctrl.markers()[0].message).toContain('Casa');
    // the trip's ends, day and time replace the request the planner held
    expect(planner.getPlanConfigure()).not.toBe(request);
    expect(planner.getPlanConfigure()).toMatchObject({ from: { name: 'Casa' }, to: { name: 'Lavoro' }, date: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/), departureTime: expect.stringMatching(/^\d\d:\d\d[AP]M$/) });
    expect(ctrl.validityLabel()).toBe('label_valid');
    expect(ctrl.points()).toBe(40);
    expect(ctrl.bars().map((b) => b.name)).toEqual(['walk', 'transit']);
    // the tiles join the map once it shows the trip, not at the configured centre first
    await vi.waitFor(() => expect(tilesAt).toHaveLength(1));
    // Equal views mean that the map did not move after its tiles joined, so the fit came first.
    expect(tilesAt[0]).toEqual({ center: map.getCenter(), zoom: map.getZoom() });
    // This is the centre the helper gave the map, so a different one shows that the fit really
    // took place.
    expect(map.getCenter().equals([45.9, 11.04])).toBe(false);
    // The daily maxima are requested without holding up `ready`, so the call is polled for.
    await vi.waitFor(() => expect(bed.requests('/quendo/gamification/statistics/global/player')).toHaveLength(1));
  });
});
