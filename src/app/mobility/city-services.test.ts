/*
 * Runs the parking, bike-sharing, taxi and market code through Angular's injector, with server
 * replies and position fixes steered by the bed that serviceBed returns. A typical case opens a
 * bed, feeds it a fix, calls a service, then checks both the records returned and the requests the
 * bed recorded, since the number of requests shows whether a cache answered. Services keep their
 * caches for the life of the injector, so a case that needs a cold cache resets the testing module
 * and opens a second bed. Sandbox rules replace the reply for a path and must be added before the
 * call they should affect.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { GeoLocate } from '../core/geo/geo-locate';
import { Nav } from '../core/shell/nav';
import { PlanService } from '../planning/plan-service';
import { ServiceBed, serviceBed } from '../testing/service-testbed';
import { BikeSharingService } from './bike-sharing-service';
import { MarketsCtrl } from './markets/markets';
import { MarketService } from './market-service';
import { ParkingService } from './parking-service';
import { TaxiService } from './taxi-service';
import { callLink, showsAddress, smsLink } from './taxi/taxi-rules';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const PARKINGS = '/core.mobility/getparkingsbyagency/';
/**
 * The distances expected below, such as 0.23 and 0.45, are measured from this point, so moving it
 * changes them.
 */
const CENTRE = [45.9102, 11.0431] as const;

/** The position watch started and answered with a fix at the centre of Alvedo. */
async function located(bed: ServiceBed, accuracy = 10): Promise<void> {
  const geo = TestBed.inject(GeoLocate);
  // The promise is kept and awaited only after the fix has been sent; awaiting it here would stop
  // the test, as nothing else sends a fix.
  const first = geo.locate();
  bed.fake.location.emitFix(CENTRE[0], CENTRE[1], accuracy);
  await first;
}

describe('parking lots and bike-sharing stations', () => {
  it('joins the agencies in order, each record with its id, agency and distance', async () => {
    const bed = await serviceBed();
    await located(bed);
    const list = await TestBed.inject(ParkingService).getParkings(['PARKING_ALVEDO', 'PARKING_LANTESSA']);
    // Seven lots of the first agency and three of the second. The join follows the order of the
    // ids passed in, not the order in which the replies arrive.
    expect(list).toHaveLength(10);
    expect(list.slice(-3).every((p) => p.agencyId === 'PARKING_LANTESSA')).toBe(true);
    // The name holds a slash and the id an underscore in its place, so a lookup by id must use the
    // underscore form.
    const duomo = list.find((p) => p.name === 'Garage Duomo/Piazza Alta')!;
    expect(duomo).toMatchObject({ id: 'Garage Duomo_Piazza Alta', agencyId: 'PARKING_ALVEDO' });
    // With one digit of precision the check accepts a difference below 0.05, so roughly 0.18 to
    // 0.28.
    expect(duomo.distance).toBeCloseTo(0.23, 1);
    expect(bed.requests(PARKINGS).map((r) => r.path)).toEqual([PARKINGS + 'PARKING_ALVEDO', PARKINGS + 'PARKING_LANTESSA']);
    expect(bed.requests(PARKINGS)[0].headers['appid']).toBe('alvedanoquendo');
  });

  it('loads without a position, no distances; skips positions that do not read as numbers', async () => {
    const bed = await serviceBed();
    const geo = TestBed.inject(GeoLocate);
    const first = geo.locate();
    bed.fake.location.emitError(2);
    // The rejection is expected and swallowed. The load below asks for the position itself and,
    // when that fails, returns the joined records before any distance is set.
    await first.catch(() => undefined);
    const bikes = TestBed.inject(BikeSharingService);
    const list = await bikes.getStations(['alvedo', 'lantessa', 'borgoverde']);
    // The distance must stay undefined: 0 is what a load writes when a position was readable but
    // measuring it failed.
    expect(list.map((s) => [s.agencyId, s.distance])).toEqual([...Array(4).fill(['alvedo', undefined]), ...Array(2).fill(['lantessa', undefined]), ['borgoverde', undefined]]);

    TestBed.resetTestingModule();
    const bed2 = await serviceBed();
    // X has a latitude that is no number, so it is skipped and gets no distance; Y has numeric
    // strings, which are read as numbers and measured.
    bed2.sandbox.control.addRule({ path: '/core.mobility/bikesharing/alvedo', body: [{ id: 'X', name: 'Nowhere', position: ['north', 11] }, { id: 'Y', name: 'Here', position: ['45.91', '11.04'] }] });
    await located(bed2);
    const two = await TestBed.inject(BikeSharingService).getStations(['alvedo']);
    expect(two.map((s) => [s.id, s.distance === undefined])).toEqual([
      ['X', true],
      ['Y', false],
    ]);
  });

  // The first row fails through a single agency, the second through a reply that arrives well but
  // is an object instead of a list. Both must reject the joined load as a whole.
  it.each([
    ['one of three failing', ['PARKING_ALVEDO', 'NONE', 'PARKING_LANTESSA'], undefined],
    ['a reply that is no list', ['PARKING_ALVEDO'], { path: PARKINGS + 'PARKING_ALVEDO', body: { parkings: [] } }],
  ])('fails the whole load without a value on %s, the cache as it was', async (_what, ids, rule) => {
    const bed = await serviceBed();
    await located(bed);
    const service = TestBed.inject(ParkingService);
    // Fills the cache for this agency first. A load writes to the cache only after every reply has
    // passed its checks, so the failure below must leave this list intact.
    await service.getParkings(['PARKING_ALVEDO']);
    if (rule) bed.sandbox.control.addRule(rule);
    await expect(service.getParkings(ids)).rejects.toBeUndefined();
    // Empties the request record, so that the last check proves the lookup was answered from the
    // cache.
    bed.sandbox.control.requests.length = 0;
    expect(await service.getParking('PARKING_ALVEDO', 'Parcheggio Centro')).toMatchObject({ slotsAvailable: 3 });
    expect(bed.requests(PARKINGS)).toEqual([]);
  });

  it('answers an empty list without agencies', async () => {
    const bed = await serviceBed();
    await located(bed);
    await expect(TestBed.inject(ParkingService).getParkings([])).resolves.toEqual([]);
    expect(bed.requests(PARKINGS)).toEqual([]);
  });

  it('finds one record: from the cache, after a load on a miss (one request per agency for many rows), or null', async () => {
    const bed = await serviceBed();
    await located(bed);
    const service = TestBed.inject(ParkingService);
    // All three lookups start while the cache is empty. They ask for the same agencies, so they
    // share one load in flight: two requests in total instead of six.
    const rows = await Promise.all([
      service.getParking('PARKING_LANTESSA', 'Park & Ride Stadio Comunale'),
      service.getParking('PARKING_ALVEDO', 'Garage Duomo_Piazza Alta'),
      service.getParking('PARKING_ALVEDO', 'Parcheggio Fiera'),
    ]);
    expect(rows.map((p) => p?.slotsAvailable)).toEqual([6, 45, -1]);
    expect(bed.requests(PARKINGS)).toHaveLength(2);
    expect(await service.getParking('PARKING_ALVEDO', 'No such lot')).toBeNull();
    // An unknown lot of a cached agency costs no request, but an agency without a cached list sets
    // off a full load. That adds two requests to the first two, hence the four below.
    expect(await service.getParking('NONE', 'x')).toBeNull();
    expect(bed.requests(PARKINGS)).toHaveLength(4);
    // a failing load gives null, never a failure
    TestBed.resetTestingModule();
    const down = await serviceBed();
    // Set before any lookup, so nothing is cached and the lookup has to try a load, whose
    // rejection becomes null.
    down.backend.down = true;
    await expect(TestBed.inject(BikeSharingService).getStation('alvedo', 'ALV-01')).resolves.toBeNull();
  });
});

describe('parking meters', () => {
  it('asks the parking-meter service near a point; a reply that is no list fails with the reply', async () => {
    const bed = await serviceBed();
    const service = TestBed.inject(ParkingService);
    const zones = await service.getParkingMeters(45.9102, 11.0431, 5);
    expect(zones.flatMap((z) => z.parkingMeters ?? [])).toHaveLength(5);
    const [req] = bed.requests('/ombravia/');
    // The point goes into the path, latitude before longitude, while the agency travels in the
    // query.
    expect(req.path).toBe('/ombravia/data/AL/nearparkingmeters/45.9102/11.0431/5/5');
    expect(req.query).toEqual({ agencyIds: 'ALV_PARKMETERS' });
    bed.sandbox.control.addRule({ path: '/ombravia/', body: { error: 'busy' } });
    // The reason is the reply body itself, unlike the parking list loads, which reject with
    // undefined.
    await expect(service.getParkingMeters(45.9, 11, 52)).rejects.toEqual({ error: 'busy' });
  });
});

describe('taxi', () => {
  // The limit is inclusive: 65 passes and 66 does not. A fix without an accuracy counts as too
  // coarse.
  it.each([
    [65, true],
    [66, false],
    [undefined, false],
  ])('a fix of %j m shows the address: %s', (accuracy, shown) => expect(showsAddress(accuracy, 65)).toBe(shown));

  it('calls and texts the numbers', () => {
    expect(callLink('+39 0461 555 0101')).toBe('tel:+3904615550101');
    expect(smsLink('+39 333 555 0202')).toBe('sms:+393335550202');
  });

  it('keeps a non-empty company list for the run, asks again after an empty one', async () => {
    const bed = await serviceBed();
    const taxi = TestBed.inject(TaxiService);
    // The rule is used up by one request, so the second call gets the sandbox's ordinary reply.
    bed.sandbox.control.addRule({ path: '/core.mobility/getTaxiAgencyContacts/', body: [], times: 1 });
    await expect(taxi.getCompanies('alvedanoquendo', 'TAXI_ALV')).resolves.toEqual([]);
    const companies = await taxi.getCompanies('alvedanoquendo', 'TAXI_ALV');
    expect(companies?.map((c) => [c.phone?.length, c.sms?.length])).toEqual([
      [2, 0],
      [1, 1],
    ]);
    await taxi.getCompanies();
    // Three calls but two requests: the empty answer was not kept, the two companies were.
    expect(bed.requests('/core.mobility/getTaxiAgencyContacts/')).toHaveLength(2);
    TestBed.resetTestingModule();
    const other = await serviceBed();
    other.sandbox.control.addRule({ path: '/core.mobility/getTaxiAgencyContacts/', status: 500, body: { error: 'down' } });
    // no list at all is a server fault as well
    other.sandbox.control.addRule({ path: '/core.mobility/getTaxiAgencyContacts/', body: null, times: 1 });
    // The rule added last answers first and only once, so this call meets the null body and the
    // next one the 500.
    await expect(TestBed.inject(TaxiService).getCompanies()).rejects.toMatchObject({ message: 'unreadable answer' });
    await expect(TestBed.inject(TaxiService).getCompanies()).rejects.toEqual({ error: 'down' });
  });

  it('loads the stands once and measures their distances afresh each time', async () => {
    const bed = await serviceBed();
    const geo = TestBed.inject(GeoLocate);
    const taxi = TestBed.inject(TaxiService);
    await located(bed);
    const first = await taxi.getTaxiPoints();
    expect(first[0].distance).toBeCloseTo(0.45, 1);
    // a new watch, its first fix at the station
    geo.reset();
    const again = geo.locate();
    bed.fake.location.emitFix(45.9063, 11.0418);
    await again;
    const second = await taxi.getTaxiPoints();
    expect(second[0].distance).toBeLessThan(0.05);
    // The second distance comes from the new fix, yet the stands themselves were requested only
    // once.
    expect(bed.requests('/core.mobility/getTaxiStation/')).toHaveLength(1);
  });

  it('looks the address up at the geocoder with the common headers', async () => {
    const bed = await serviceBed();
    bed.sandbox.control.addRule({ path: '/core.geocoder/location', body: { response: { docs: [{ name: 'Via delle Mura 4, Alvedo' }] } } });
    // The caller receives the inner docs array without its envelope.
    await expect(TestBed.inject(TaxiService).placesAt(45.9102, 11.0431)).resolves.toEqual([{ name: 'Via delle Mura 4, Alvedo' }]);
    const [req] = bed.requests('/core.geocoder/location');
    expect(req.query).toEqual({ latlng: '45.9102,11.0431' });
    expect(req.headers['appid']).toBe('alvedanoquendo');
  });
});

describe('markets', () => {
  it('hands the planner a fresh copy of its point each time', async () => {
    // The stub keeps the page from really navigating and lets the last check read the target
    // route.
    await serviceBed({ providers: [{ provide: Nav, useValue: { go: vi.fn(async () => true) } }] });
    const planner = TestBed.inject(PlanService);
    const markets = TestBed.runInInjectionContext(() => new MarketsCtrl());
    await markets.goToMarket();
    const first = planner.getPlanConfigure()!;
    expect(first).toEqual({ to: TestBed.inject(MarketService).getMercatinoPoint() });
    expect(planner.getName('to')).toBe('Mercatini di Natale, Corso Lantessa');
    // the plan form changes the destination in place
    first.to!.name = 'Somewhere else';
    first.to!.lat = 1;
    await markets.goToMarket();
    // Had both runs shared one object, the edits above would show here as the changed name and a
    // latitude of 1.
    expect(planner.getPlanConfigure()!.to).toEqual({ name: 'Mercatini di Natale, Corso Lantessa', lat: 45.8891, long: 11.0366 });
    await markets.goToPark();
    expect(planner.getPlanConfigure()).toEqual({ to: { name: 'Stadio Comunale', lat: 45.8823, long: 11.0298 } });
    expect(TestBed.inject(Nav).go).toHaveBeenCalledWith('app.plan');
  });
});
