/*
 * Runs both catalogue walkers on the app's own tt.json, so the expected labels, agency ids and
 * colours must follow that data. The getTTData cases check the node reached, the fallback when a
 * step matches nothing and the undefined result for an unknown kind. The flattenData cases take
 * nodes from the same catalogue and check the order of the rows and the values they inherit.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../../../../public/data/tt.json';
import { TTJsonConfig, TTNode, TTRoute, flattenData, getTTData } from './tt-catalogue';

/**
 * Imported JSON types its strings as plain string, so fields such as view and transportType need
 * the cast to fit their unions.
 */
const tt = catalogue as TTJsonConfig;

describe('catalogue walkers', () => {
  it.each([
    ['a kind', ['urbano'], (n: TTNode) => n.transportType === 'BUS'],
    ['an agency given as a number', ['trains', 5], (n: TTNode) => n.agencyId === '5'],
    ['a city by its label, with an empty agency', ['urbano', '', 'Lantessa'], (n: TTNode) => n.agencyId === '16'],
    ['a group path', ['urbano', '', 'Alvedo,5'], (n: TTNode) => n.label === '5'],
    ['the deepest label found when the next is missing', ['extraurbano', '17', 'B101,nothing'], (n: TTNode) => n.label === 'B101'],
    ['the city when the line is missing', ['urbano', '', 'Alvedo,99'], (n: TTNode) => n.label === 'Alvedo'],
    ['a route', ['urbano', '', 'Alvedo,1', '01R'], (n: TTRoute) => n.title === 'Ospedale - Stazione'],
    ['a train route through its agency', ['trains', '6', '', 'R2R'], (n: TTRoute) => n.routeSymId === 'R2R'],
  ] as const)('reaches %s', (_what, args, check) => {
    // The rows differ in length; arguments left out arrive as undefined, which getTTData treats as
    // steps to skip.
    const [ref, agency, group, route] = args as unknown as [string, string | number, string?, string?];
    const node = getTTData(tt, ref, agency, group, route);
    expect(node && (check as (n: unknown) => boolean)(node)).toBe(true);
  });

  it('stays on the node reached when an agency or a route matches nothing', () => {
    const kind = getTTData(tt, 'trains');
    // toBe compares identity: the fallback returns the very node reached, not a copy.
    expect(getTTData(tt, 'trains', '99')).toBe(kind);
    const agency = getTTData(tt, 'trains', (kind as TTNode).elements![0].agencyId);
    expect(getTTData(tt, 'trains', (agency as TTNode).agencyId, undefined, 'no-route')).toBe(agency);
  });

  it('gives nothing for an unknown kind', () => {
    expect(getTTData(tt, 'boats')).toBeUndefined();
    // Every object inherits toString, so a plain lookup would return a function here; the
    // own-property check keeps it out.
    expect(getTTData(tt, 'toString')).toBeUndefined();
  });

  it('flattens groups first, then routes, with the colour and titles of the flattened node', () => {
    const agency = getTTData(tt, 'trains', '5') as TTNode;
    const routes = flattenData(agency, 'trains');
    expect(routes.map((e) => [e.route?.routeId, e.color, e.label, e.agencyId])).toEqual([
      ['R1A', '#cd251c', 'R1', '5'],
      ['R1R', '#cd251c', 'R1', '5'],
    ]);
    const kind = flattenData(tt.elements['urbano'], 'urbano');
    // Lantessa itself carries agency 16, yet its row has none: a group row takes the agency of the
    // element holding it, or the caller's.
    expect(kind.map((e) => [e.group?.label, e.title, e.gridCode, e.agencyId])).toEqual([
      ['Alvedo', 'Alvedo', undefined, undefined],
      ['Lantessa', 'Lantessa', undefined, undefined],
    ]);
    // The city's own agency 12 wins over the empty one passed in.
    const city = flattenData(getTTData(tt, 'urbano', '', 'Alvedo') as TTNode, 'urbano', '');
    expect(city.map((e) => [e.group?.label, e.agencyId, e.gridCode])).toEqual([
      ['1', '12', undefined],
      ['5', '12', undefined],
      ['8', '12', undefined],
      ['F', '12', 'ic_funivia'],
    ]);
    expect(flattenData(tt.elements['trains'], 'trains').map((e) => e.agencyId)).toEqual(['5', '5', '6', '6', '10', '10']);
  });

  it('uses the caller agency when the node has none, and the node itself when it has no elements', () => {
    const group = getTTData(tt, 'urbano', '', 'Alvedo,1') as TTNode;
    // This group has no agency of its own, so the 12 passed in fills both rows.
    const rows = flattenData(group, 'urbano', '12');
    expect(rows.map((e) => [e.route?.routeId, e.agencyId, e.color])).toEqual([
      ['01A', '12', '#eb8919'],
      ['01R', '12', '#eb8919'],
    ]);
  });
});
