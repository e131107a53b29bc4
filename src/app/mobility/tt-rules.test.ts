/*
 * Pins down the pure timetable rules: decoding packed passing times, day and calendar lookups,
 * choosing the trip to show first, and joining departures to catalogue entries. The inputs are
 * small literals, apart from one round trip through the archive encoder. The day tests expect the
 * process to run in Rome's time zone, as they compare local days with fixed UTC instants.
 */
import { FlatTTEntry, TTNode } from '../core/config/tt-catalogue';
import { encodeTimes } from './testing/routes-db';
import { dayBounds, dayKey, decodeTimes, lineHash, locateTablePosition, matchNextTrips, NextTrips, parseCalendar, splitColumn } from './tt-rules';

describe('compressedTimes', () => {
  // Two trips over three stops; an empty string marks a stop the trip does not serve.
  const two = [
    ['08:30', '', '08:45'],
    ['09:00', '09:12', ''],
  ];
  // In the first row 0830, an empty cell and 0845 fill trip one; 0900, 0912 after a skipped blank,
  // and an empty cell fill trip two. A lone 0930 is one cell of three and is dropped, and the two
  // characters of a cut 09 end the decoding. Hours are not range-checked, so 2405 becomes 24:05.
  it.each([
    ['cells side by side', '0830|08450900 0912|', 3, two],
    ['blanks between every cell', ' 0830 | 0845 0900 0912 | ', 3, two],
    ['an incomplete last trip dropped', '0830|084509000912|0930', 3, two],
    ['a cut cell at the end', '0830|084509000912|09', 3, two],
    ['hours past midnight', '23502405', 2, [['23:50', '24:05']]],
    ['only empty cells', '||', 2, [['', '']]],
    ['an empty text', '', 3, []],
    ['no text', null, 3, []],
    ['a route without stops', '0830', 0, []],
  ])('%s', (_what, text, stops, trips) => {
    expect(decodeTimes(text, stops)).toEqual(trips);
  });

  it('reads back what the archive builder writes', () => {
    // Ties the decoder to the encoder: a change of the packed format on one side alone breaks
    // this.
    expect(decodeTimes(encodeTimes(two), 3)).toEqual(two);
  });
});

describe('columns, days and calendars', () => {
  it('splits comma-separated columns, trimming the parts', () => {
    expect(splitColumn('Stazione , Piazza,Ospedale')).toEqual(['Stazione', 'Piazza', 'Ospedale']);
    // Splitting an empty string would give one empty part, so the empty column needs its own case.
    expect(splitColumn('')).toEqual([]);
    expect(splitColumn(null)).toEqual([]);
  });

  it('writes the day and its bounds in local time', () => {
    // 23:30 UTC on 31 March is already 1 April in Rome
    const t = Date.UTC(2026, 2, 31, 23, 30);
    expect(dayKey(t)).toBe('20260401');
    const [from, to] = dayBounds(t);
    // Rome is two hours ahead of UTC on this date, so local midnight is 22:00 UTC of the day
    // before; the end bound is 23:59, not the next midnight.
    expect(new Date(from).toISOString()).toBe('2026-03-31T22:00:00.000Z');
    expect(new Date(to).toISOString()).toBe('2026-04-01T21:59:00.000Z');
    // the day the clocks go forward is 23 hours long
    const [f2, t2] = dayBounds(new Date(2026, 2, 29, 12));
    // 23 hours less the final minute, about 22.98; adding a fixed 24 hours to the start would miss
    // this.
    expect((t2 - f2) / 3600000).toBeCloseTo(22 + 59 / 60);
  });

  // 2 April is left out and X has no mapping, which gives the two ways of finding no hash.
  const calendar = { entries: { '20260401': 'F', '20260405': 'D', '20260406': 'X' }, mapping: { F: 'feriale', D: 'festivo' } };
  it.each([
    ['a listed day', new Date(2026, 3, 1, 10), '01A_feriale'],
    ['a day the calendar does not list', new Date(2026, 3, 2, 10), undefined],
    ['a pattern key without mapping', new Date(2026, 3, 6, 10), undefined],
  ])('line hash of %s', (_what, date, hash) => {
    // Month 3 is April: 20260401 leads to F, F to feriale, and the route is put in front.
    expect(lineHash(calendar, '01A', date)).toBe(hash);
  });

  it('parses only one calendar text', () => {
    expect(parseCalendar(JSON.stringify(calendar))).toEqual(calendar);
    expect(() => parseCalendar(['a', 'b'])).toThrow();
    expect(() => parseCalendar('not json')).toThrow();
    // Valid JSON, yet refused, because an array is not a calendar object.
    expect(() => parseCalendar('[1]')).toThrow();
  });
});

describe('locateTablePosition', () => {
  const tt = {
    times: [
      ['08:30', '', '08:45'],
      ['09:00', '09:12', ''],
    ],
  };
  // A trip qualifies when one of its times is not before the clock: at 08:45 the equal time still
  // counts, at 08:50 trip 0 has none left, and at 10:00 no trip qualifies, so the last index is
  // returned.
  it.each([
    ['08:40', 0],
    ['08:45', 0],
    ['08:50', 1],
    ['10:00', 1],
  ])('at %s: trip %s', (hhmm, index) => {
    const [h, m] = hhmm.split(':').map(Number);
    expect(locateTablePosition(tt, new Date(2026, 3, 1, h, m))).toBe(index);
  });

  it('skips trips without times and answers -1 without trips, nothing without a timetable', () => {
    const at = new Date(2026, 3, 1, 8, 0).getTime();
    expect(locateTablePosition({ times: [[], ['', '09:00']] }, at)).toBe(1);
    expect(locateTablePosition({ times: [] }, at)).toBe(-1);
    expect(locateTablePosition(undefined, at)).toBeUndefined();
  });

  it('treats hours past 23 as later than the evening', () => {
    // Times are compared as text, and "24:10" sorts after "23:30", so the trip past midnight is
    // found.
    expect(locateTablePosition({ times: [['23:10'], ['24:10']] }, new Date(2026, 3, 1, 23, 30))).toBe(1);
  });
});

describe('matchNextTrips', () => {
  const line1: TTNode = { label: '1', routes: [{ routeId: '01A', routeSymId: '01A' }, { routeId: '01R', routeSymId: '01R' }] };
  // Its routeId is not a key of the answer below, so only the routeSymId can match.
  const b101: TTNode = { label: 'B101', routes: [{ routeId: 'B101_17_0', routeSymId: 'B101A' }] };
  const groupEntry = { ref: 'extraurbano', agencyId: '17', group: b101, color: '#000', label: 'B101', title: 'B101' } as FlatTTEntry;
  const trainEntry = { ref: 'trains', agencyId: '5', route: { routeId: 'R1A', routeSymId: 'R1A' }, color: '#f00', label: 'R1', title: 'x' } as FlatTTEntry;

  it('matches by routeId, else by routeSymId, through group entries, line groups and single routes', () => {
    const answer: NextTrips = { '01R': { route: '1' }, B101A: { route: 'B101' }, R1A: { route: 'R1' }, ZZ: { route: 'Z' } };
    matchNextTrips(answer, [line1, groupEntry, trainEntry]);
    // toBe checks identity: the answer is changed in place and refers to the catalogue objects
    // themselves, not to copies.
    expect(answer['01R'].routeElement).toBe(line1);
    expect(answer['01R'].routeObject?.routeId).toBe('01R');
    expect(answer['B101A'].routeElement).toBe(groupEntry);
    expect(answer['B101A'].routeObject?.routeSymId).toBe('B101A');
    expect(answer['R1A'].routeElement).toBe(trainEntry);
    expect(answer['ZZ']).toEqual({ route: 'Z' });
  });

  it('lets a later match win and copes with an empty or missing answer', () => {
    const again: TTNode = { label: '1bis', routes: [{ routeId: '01A' }] };
    const answer: NextTrips = { '01A': {} };
    matchNextTrips(answer, [line1, again]);
    // Both entries list 01A; they are handled in order, so the second overwrites the first.
    expect(answer['01A'].routeElement).toBe(again);
    expect(matchNextTrips({}, [line1])).toEqual({});
    expect(matchNextTrips(null, [line1])).toBeNull();
  });
});
