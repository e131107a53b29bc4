/*
 * Checks the planner's pure rules with tables of inputs and expected results, without a server or
 * a rendered component. The policy rows and the conversion of means use the app's own
 * configuration data and converter, so a change there can fail tests here too. Dates are built
 * from local parts, which ties the time checks to the zone that one of the tests asserts.
 */
import { describe, expect, it } from 'vitest';
import { convertPlanTypes } from '../core/config/config-rules';
import shipped from '../../../public/data/config.json';
import type { PlanPolicy } from '../core/config/config';
import {
  buildConfigureOptions,
  choosePlanPolicy,
  convertTo24Hour,
  formatPlanDate,
  formatPlanTime,
  geocoderLabel,
  getDaysOfRecurrency,
  getTimeStr,
  mmddyyyy2date,
  singleJourneyRequest,
} from './plan-rules';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const POLICIES = shipped.plan_policy as PlanPolicy[];
/**
 * Taken by position, so reordering the policies in the configuration moves the point the rows
 * below are measured from.
 */
const LANTESSA = POLICIES[1].center;

/** A point due north of a centre at the given distance in km. */
function north(center: readonly number[], km: number): [number, number] {
  // Kilometres divided by the earth's radius give radians, then degrees: 9.9 km is about 0.089
  // degrees of latitude. Going due north leaves the longitude alone, so no cosine correction is
  // needed.
  return [center[0] + (km / 6371) * (180 / Math.PI), center[1]];
}

describe('plan policy', () => {
  // The 10 km row uses 10.000001, a millimetre more, so rounding cannot put it just inside the
  // limit. Latitude 0, empty texts and a missing destination all count as unusable coordinates and
  // lead to the default.
  it.each([
    ['9.9 km from the Lantessa centre', { lat: north(LANTESSA, 9.9)[0], long: LANTESSA[1] }, 'Lantessa'],
    ['at 10 km (to the metre)', { lat: north(LANTESSA, 10.000001)[0], long: LANTESSA[1] }, 'Alvedo'],
    ['far away', { lat: 41.9, long: 12.5 }, 'Alvedo'],
    ['at the Alvedo centre (its distance 0 never wins, Lantessa is near)', { lat: 45.9102, long: 11.0431 }, 'Lantessa'],
    ['given as numeric texts', { lat: String(LANTESSA[0]), long: String(LANTESSA[1]) }, 'Lantessa'],
    ['with latitude 0', { lat: 0, long: LANTESSA[1] }, 'Alvedo'],
    ['without coordinates', { lat: '', long: '' }, 'Alvedo'],
    ['without a destination', undefined, 'Alvedo'],
  ])('a destination %s plans with %s', (_what, to, policy) => {
    // The last argument is the fallback, so a row expecting Alvedo also passes when no policy
    // matched at all.
    expect(choosePlanPolicy({ to }, POLICIES, 'Alvedo')).toBe(policy);
  });

  it('takes the first policy in list order and skips one without a centre', () => {
    const list: PlanPolicy[] = [
      { name: 'Broken', center: [] as unknown as [number, number], distance: 50 },
      { name: 'Wide', center: [45.9, 11.0], distance: 100 },
      { name: 'Near', center: [45.9, 11.0], distance: 5 },
    ];
    // The point is under 1 km from the shared centre, inside both Wide (100) and Near (5). Wide
    // wins by its place in the list, not by being the closer fit.
    expect(choosePlanPolicy({ to: { lat: 45.9, long: 11.01 } }, list, 'Default')).toBe('Wide');
  });
});

describe('plan call body', () => {
  it('keeps the planner key order, sends long as lon and converts the means', () => {
    const body = singleJourneyRequest(
      {
        wheelchair: false,
        transportTypes: ['WALK', 'CAR'],
        date: '03/04/2027',
        departureTime: '07:05PM',
        routeType: 'fastest',
        from: { name: 'Home', lat: 45.91, long: 11.04 },
        to: { name: 'Station', lat: '45.8885', long: '11.0371' },
      },
      convertPlanTypes,
    );
    // Compared as text because toEqual ignores key order. It also shows that numeric texts stay
    // texts, the names of the ends are dropped, and a wheelchair value of false is kept, since
    // only undefined and null are removed.
    expect(JSON.stringify(body)).toBe(
      '{"to":{"lon":"11.0371","lat":"45.8885"},"routeType":"fastest","resultsNumber":5,"departureTime":"07:05PM",' +
        '"from":{"lon":11.04,"lat":45.91},"date":"03/04/2027","wheelchair":false,"transportTypes":["CAR","CARWITHPARKING","WALK"]}',
    );
  });

  it('leaves out what the request lacks', () => {
    const body = singleJourneyRequest({ to: { lat: 45.9, long: 11 }, transportTypes: ['SHAREDBIKE', 'TRANSIT'] }, convertPlanTypes);
    expect(body).toEqual({ to: { lon: 11, lat: 45.9 }, resultsNumber: 5, transportTypes: ['TRANSIT', 'SHAREDBIKE', 'SHAREDBIKE_WITHOUT_STATION'] });
    // toEqual treats a key holding undefined like an absent one, so only this check proves that
    // the key was deleted.
    expect('wheelchair' in body).toBe(false);
  });
});

describe('time texts (Europe/Rome)', () => {
  it('runs in the pinned time zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Rome');
  });

  // The hour is taken modulo 12 before PM adds 12: 12:30AM gives 0, 12:59PM gives 0 + 12 = 12, and
  // 07:05PM gives 7 + 12 = 19.
  it.each([
    ['12:00AM', '00:00'],
    ['12:30AM', '00:30'],
    ['01:01PM', '13:01'],
    ['07:05PM', '19:05'],
    ['11:59PM', '23:59'],
    ['12:59PM', '12:59'],
    ['12:10PM', '12:10'],
    ['09:15AM', '09:15'],
  ])('convertTo24Hour(%s) is %s', (time, out) => {
    expect(convertTo24Hour(time)).toBe(out);
  });

  it('mmddyyyy2date gives local midnight, also on 29 February and on the day the clocks go forward', () => {
    expect(mmddyyyy2date('02/29/2028')).toEqual(new Date(2028, 1, 29, 0, 0, 0));
    const spring = mmddyyyy2date('03/28/2027');
    // Clocks in this zone jump from 02:00 to 03:00 that day, so midnight still exists and must be
    // hit exactly.
    expect([spring.getDate(), spring.getHours(), spring.getMinutes()]).toEqual([28, 0, 0]);
  });

  // Months count from 0 in the Date constructor, so 2 is March. Hour 17 becomes 5 with PM, and
  // hour 0 becomes 12 with AM because a remainder of 0 is shown as 12.
  it.each([
    [new Date(2027, 2, 3, 7, 5), '07:05', '03/03/2027', '07:05AM'],
    [new Date(2027, 2, 3, 17, 40), '17:40', '03/03/2027', '05:40PM'],
    [new Date(2027, 11, 31, 0, 0), '00:00', '12/31/2027', '12:00AM'],
    [new Date(2027, 6, 1, 12, 9), '12:09', '07/01/2027', '12:09PM'],
  ])('%s: getTimeStr %s, date %s, time %s', (date, hhmm, day, time) => {
    expect(getTimeStr(date)).toBe(hhmm);
    expect(formatPlanDate(date)).toBe(day);
    expect(formatPlanTime(date)).toBe(time);
  });

  it('gives no time for a date that does not read as one', () => {
    expect(getTimeStr(new Date('later'))).toBe('');
  });
});

describe('buildConfigureOptions', () => {
  const data = {
    startime: new Date(2027, 2, 3, 17, 40).getTime(),
    from: { name: 'road', lat: 45.91, lon: 11.04 },
    to: { name: 'Stazione', lat: '45.8885', lon: '11.0371' },
  };

  it('takes the chosen ends, copying lon into long, and the trip day and time; no means or preference', () => {
    const request = buildConfigureOptions({
      data,
      originalFrom: { name: 'Home', lat: 45.911, lon: 11.041 },
      originalTo: { name: 'Work', lat: 45.889, lon: 11.037 },
    });
    // The chosen ends replace the journey's own names and coordinates completely. An extra field
    // with a value, such as transportTypes, would fail this comparison.
    expect(request).toEqual({
      from: { name: 'Home', lat: 45.911, long: 11.041 },
      to: { name: 'Work', lat: 45.889, long: 11.037 },
      date: '03/03/2027',
      departureTime: '05:40PM',
    });
  });

  // Each end falls back on its own when its chosen counterpart is absent; coordinates given as
  // texts are not turned into numbers.
  it("falls back to the journey's own ends", () => {
    const request = buildConfigureOptions({ data });
    expect(request.from).toEqual({ name: 'road', lat: 45.91, long: 11.04 });
    expect(request.to).toEqual({ name: 'Stazione', lat: '45.8885', long: '11.0371' });
  });
});

describe('small rules', () => {
  // A street equal to the name is left out, and empty or missing parts leave no stray comma.
  it.each([
    [{ name: 'Central Station', street: 'Station Road', housenumber: '4', city: 'Springfield' }, 'Central Station, Station Road, 4, Springfield'],
    [{ name: 'Station Road', street: 'Station Road', city: 'Springfield' }, 'Station Road, Springfield'],
    [{ street: 'Station Road', housenumber: '4' }, 'Station Road, 4'],
    [{ name: '', city: '' }, ''],
  ])('geocoder label of %j is %s', (doc, label) => {
    expect(geocoderLabel(doc)).toBe(label);
  });

  it('turns the checked weekdays into 1 = Monday ... 7 = Sunday', () => {
    // The value of 99 is a decoy: the day number must come from the position in the table, so
    // indexes 0, 2 and 6 give 1, 3 and 7.
    const days = (checked: number[]) => Array.from({ length: 7 }, (_, i) => ({ value: 99, checked: checked.includes(i) }));
    expect(getDaysOfRecurrency(days([0, 2, 6]))).toEqual([1, 3, 7]);
    expect(getDaysOfRecurrency(days([]))).toEqual([]);
  });
});
