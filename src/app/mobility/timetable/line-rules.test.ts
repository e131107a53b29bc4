/*
 * Checks the rules behind the line browser, the stop map and the stop departures. Browser tests
 * walk the real catalogue from kind to line to route, feeding the group path of one step into the
 * next, so they depend on its contents. Map tests use made-up stops and bare positions, with a
 * predicate in place of a real map view. Departure tests pass small answers through matchNextTrips
 * first and then check the blocks or lines made from the result.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../../../../public/data/tt.json';
import { FlatTTEntry, TTJsonConfig, TTNode, flattenData, getTTData } from '../../core/config/tt-catalogue';
import { NextTrips, TTStop, matchNextTrips } from '../tt-rules';
import { MarkerFilter, accessOffered, agenciesOf, buildMarkers, gridRows, isEmpty, listTitle, popupLines, selectTarget, stopLines, stopPath, stopPlace } from './line-rules';

const TT = catalogue as unknown as TTJsonConfig;
/**
 * Without agency and path this is the top node of a kind; a path such as 'Alvedo,1' leads further
 * down the tree.
 */
const node = (ref: string, agency?: string, path?: string) => getTTData(TT, ref, agency, path) as TTNode;
const entries = (ref: string, agency?: string, path?: string) => flattenData(node(ref, agency, path), ref, agency);
const TEXTS: Record<string, string> = { lbl_line: 'Line', menu_real_time_bus_urban: 'Urban Bus' };
/**
 * A key without a text comes back unchanged, so a plain label passes through as it is.
 */
const text = (key: string) => TEXTS[key] ?? key;

describe('line browser', () => {
  it('walks the urban kind: city, line, route', () => {
    const cities = entries('urbano');
    expect(cities.map((c) => c.title)).toEqual(['Alvedo', 'Lantessa']);
    expect(selectTarget(cities[0], '')).toEqual({ state: 'app.ttgroup', params: { ref: 'urbano', agencyId: '', groupId: 'Alvedo' } });

    const lines = entries('urbano', undefined, 'Alvedo');
    expect(node('urbano', undefined, 'Alvedo').view).toBe('grid');
    // Relies on the catalogue holding a line with two routes. Such a line opens a further list,
    // while a line with a single route goes straight to its grid.
    const two = lines.find((l) => l.group?.routes?.length === 2)!;
    // The path grows by a comma and the label at each level, and the agency, still empty for a
    // city, is filled in from the line.
    expect(selectTarget(two, 'Alvedo')).toEqual({ state: 'app.ttgroup', params: { ref: 'urbano', agencyId: '12', groupId: `Alvedo,${two.label}` } });
    const one = lines.find((l) => l.group?.routes?.length === 1)!;
    expect(selectTarget(one, 'Alvedo')).toEqual({ state: 'app.tt', params: { ref: 'urbano', agencyId: '12', groupId: `Alvedo,${one.label}`, routeId: one.group!.routes![0].routeId } });

    // Inside a line the entries are routes, so the group path stays as it was and only the routeId
    // is added.
    const directions = entries('urbano', '12', `Alvedo,${two.label}`);
    expect(directions).toHaveLength(2);
    expect(selectTarget(directions[1], `Alvedo,${two.label}`)).toEqual({
      state: 'app.tt',
      params: { ref: 'urbano', agencyId: '12', groupId: `Alvedo,${two.label}`, routeId: two.group!.routes![1].routeId },
    });
  });

  it('the trains kind lists its six routes, each opening its grid with no group path', () => {
    const trains = entries('trains');
    expect(trains).toHaveLength(6);
    expect(selectTarget(trains[0], '')).toEqual({ state: 'app.tt', params: { ref: 'trains', agencyId: '5', groupId: '', routeId: trains[0].route!.routeId } });
  });

  it('a suburban line group lists its two directions', () => {
    const groups = entries('extraurbano');
    expect(groups[0].agencyId).toBe('17');
    const target = selectTarget(groups[0], '');
    expect(target.state).toBe('app.ttgroup');
    // The target's own group path is used for the next lookup, which proves that the path leads
    // somewhere.
    expect(entries('extraurbano', '17', target.params['groupId']).map((e) => !!e.route)).toEqual([true, true]);
  });

  // A label that is a text key is translated, and a city name stays bare. A line code gets the
  // word for line in front, also when its title merely repeats it; a title that says more is shown
  // alone.
  it.each([
    [{ label: 'menu_real_time_bus_urban' }, 'Urban Bus'],
    [{ label: 'Alvedo' }, 'Alvedo'],
    [{ label: '05' }, 'Line 05'],
    [{ label: 'B101', title: 'B101' }, 'Line B101'],
    [{ label: '3', title: '3 - Alvedo - Borgoverde' }, '3 - Alvedo - Borgoverde'],
  ])('title of %j: %j', (n, title) => {
    expect(listTitle(n, text)).toBe(title);
  });

  it('a window 400 px wide: rows of 4 cells; 22 lines give 6 rows, the last with 2 lines and 2 empty cells', () => {
    // 22 / 4 needs 6 rows, which hold 24 cells, so the last row is padded with two nulls and keeps
    // its width.
    const rows = gridRows(Array.from({ length: 22 }, (_, i) => i), 400);
    expect(rows).toHaveLength(6);
    expect(rows.every((r) => r.length === 4)).toBe(true);
    expect(rows[5]).toEqual([20, 21, null, null]);
  });
});

/**
 * Defaults apply only to undefined, so an explicit null reaches the coordinates. The cast lets the
 * tests pass values that the type forbids.
 */
const stop = (id: number, lat: unknown = 45.9 + id / 10000, lng: unknown = 11.04, access?: number): TTStop =>
  ({ id: String(id), name: `Stop ${id}`, coordinates: [lat, lng], wheelChairBoarding: access, agencyId: '12' }) as TTStop;

describe('stop map markers', () => {
  it('skips stops with missing or unreadable coordinates and draws the rest', () => {
    // Numeric strings are read as numbers. Dropped are a word, nulls, missing coordinates, a
    // latitude of 95 (beyond 90) and an empty string. Number() turns null and '' into 0, so a bare
    // conversion would draw those stops at a false place.
    const markers = buildMarkers(
      [stop(1), stop(2, '45.91', '11.05'), stop(3, 'north', 11), stop(4, null, null), { id: '5', name: 'x' } as TTStop, stop(6, 95, 11), stop(7, '', 11)],
      'ic_urbanBus',
      false,
    );
    expect(markers.map((m) => [m.stop.id, m.lat, m.lng])).toEqual([
      ['1', 45.9001, 11.04],
      ['2', 45.91, 11.05],
    ]);
    // The anchor is the middle of the bottom edge, 36 / 2 and the full height of 50, so the foot
    // of the image marks the stop; the popup opens 50 px higher.
    expect(markers[0].icon).toEqual({ iconUrl: 'img/ic_urbanBus.png', iconSize: [36, 50], iconAnchor: [18, 50], popupAnchor: [0, -50] });
  });

  it('with the accessibility flag on, stops without wheelchair access get the no-access image', () => {
    // Only the value 1 keeps the normal image; 0, 2 and a missing value all get the other one.
    const icons = buildMarkers([stop(1, 45.9, 11, 1), stop(2, 45.9, 11, 0), stop(3, 45.9, 11, 2), stop(4)], 'ic_urbanBus', true).map((m) => m.icon.iconUrl);
    expect(icons).toEqual(['img/ic_urbanBus.png', 'img/ic_urbanBus_no_acc.png', 'img/ic_urbanBus_no_acc.png', 'img/ic_urbanBus_no_acc.png']);
  });

  /** Markers 0 … n−1 at latitudes 0 … n−1: a view is a latitude range. */
  const line = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: i, lng: 0 }));
  // As latitudes run from 0 upwards, view(12) has exactly 12 markers in view.
  const view = (count: number) => (lat: number) => lat < count;

  it('15 stops in all: all show, whatever is in view', () => {
    const f = new MarkerFilter(line(15));
    // A total of 15 is within the limit of 20, so the view is not consulted even when it holds
    // nothing.
    expect(f.filter(view(3))).toEqual({ shown: line(15), toast: false });
    expect(f.filter(view(0)).shown).toHaveLength(15);
  });

  it('300 stops: 25 in view show nothing and one toast; 12 show; 25 again keep the 12 and toast again; exactly 20 show and keep the flag', () => {
    // One filter serves the whole sequence, because each result depends on the markers last shown
    // and on whether the toast was already given.
    const f = new MarkerFilter(line(300));
    const run = (n: number) => {
      const r = f.filter(view(n));
      return [r.shown.length, r.toast];
    };
    expect(run(25)).toEqual([0, true]);
    expect(run(30)).toEqual([0, false]);
    // Fewer than 20 in view clears the toast flag, so the next crowded view keeps these 12 and
    // tells the user again.
    expect(run(12)).toEqual([12, false]);
    expect(run(25)).toEqual([12, true]);
    expect(run(20)).toEqual([20, false]);
    // exactly 20 left the flag set: no second toast
    expect(run(25)).toEqual([20, false]);
    expect(run(19)).toEqual([19, false]);
    expect(run(21)).toEqual([19, true]);
  });

  it('agencies in order of first appearance, without empty ones; the accessibility control by kind and city', () => {
    // The repeated '12' is listed once, at its first place.
    expect(agenciesOf([{ agencyId: '12' }, { agencyId: undefined }, { agencyId: '' }, { agencyId: '16' }, { agencyId: '12' }] as FlatTTEntry[])).toEqual(['12', '16']);
    expect(agenciesOf(entries('trains'))).toEqual(['5', '6', '10']);
    expect(accessOffered({ ref: 'urbano', title: 'Alvedo' })).toBe(true);
    expect(accessOffered({ ref: 'urbano', title: 'Lantessa' })).toBe(false);
    expect(accessOffered({ ref: 'trains', title: 'Trains' })).toBe(false);
  });
});

describe('stop popup and departures', () => {
  const alvedo = entries('urbano', undefined, 'Alvedo');
  // Three cases: '01A' is a route of the catalogue, X9 is not, and N has no route code at all.
  const answer = (): NextTrips => ({
    '01A': { route: '01', name: 'Stazione - Ospedale', times: [{ time: 1 }] },
    X9: { route: 'X9', name: '<b>Night</b> line', color: '#123456', times: [] },
    N: { name: 'Nameless', times: [] },
  });

  it('a grid agency: coloured blocks of matched lines, a plain block for an unmatched one', () => {
    const lines = popupLines(matchNextTrips(answer(), alvedo));
    const matched = alvedo.find((e) => e.group?.routes?.some((r) => r.routeId === '01A'))!;
    // The head is the route label from the catalogue, not the '01' of the answer.
    expect(lines[0]).toMatchObject({ key: '01A', head: matched.group!.routes!.find((r) => r.routeId === '01A')!.label, color: matched.color, label: matched.label });
    // An unmatched line leaves out the answer's own colour, and its name is handed on with the
    // tags as plain characters.
    expect(lines[1]).toEqual({ key: 'X9', head: 'X9', rest: '<b>Night</b> line', color: undefined, label: undefined, gridCode: undefined });
    // Without a route code the name moves up to the head, which leaves the rest empty.
    expect(lines[2]).toMatchObject({ head: 'Nameless', rest: '' });
  });

  it('the cable-car group shows its icon in place of its label', () => {
    const fun = alvedo.find((e) => e.gridCode)!;
    const data = matchNextTrips({ [fun.group!.routes![0].routeId]: { route: 'F', name: 'Funivia', times: [] } }, alvedo);
    expect(popupLines(data)[0].gridCode).toBe('ic_funivia');
  });

  it('departures: a matched line without colour takes its entry colour, else the route colour; unmatched lines stay grey', () => {
    const trains = entries('trains');
    // The time 'bad' is dropped, leaving [5], and Z without a times field gives an empty list.
    const data = matchNextTrips({ R1A: { route: 'R1', name: 'x', times: [{ time: 5 }, { time: 'bad' as unknown as number }] }, Z: { route: 'Z', name: 'Zeta' } }, trains);
    const [r1, z] = stopLines(data);
    expect(r1).toMatchObject({ matched: true, color: trains[0].color, label: 'R1', times: [5] });
    expect(z).toMatchObject({ matched: false, color: undefined, label: 'Z', title: 'Zeta', times: [] });
    // A colour in the answer goes before the entry colour.
    const own = stopLines(matchNextTrips({ R1A: { route: 'R1', name: 'x', color: '#00ff00' } }, trains));
    expect(own[0].color).toBe('#00ff00');
    // The entry colour is removed here so that the route colour is the one left to use.
    const viaRoute = stopLines(matchNextTrips({ R1A: { route: 'R1', name: 'x' } }, [{ ...trains[0], color: undefined }]));
    expect(viaRoute[0].color).toBe(trains[0].route!.color);
  });

  it('an empty answer is no departures; the plan place and the bookmark path of a stop', () => {
    expect(isEmpty({})).toBe(true);
    expect(isEmpty(answer())).toBe(false);
    // Coordinates are passed on as they came: the longitude stays a string.
    expect(stopPlace({ name: 'Centro', coordinates: [45.9102, '11.0431'] })).toEqual({ name: 'Centro', lat: 45.9102, long: '11.0431' });
    expect(stopPath('trains', '5', '5001')).toBe('/app/ttstop/trains/5/5001');
    // The slash is encoded so that the stop id remains a single path segment.
    expect(stopPath('urbano', '12', 'a/b')).toBe('/app/ttstop/urbano/12/a%2Fb');
  });
});
