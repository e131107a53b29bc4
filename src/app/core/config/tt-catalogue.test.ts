import { describe, expect, it } from 'vitest';
import catalogue from '../../../../public/data/tt.json';
import { TTJsonConfig, TTNode, TTRoute, flattenData, getTTData } from './tt-catalogue';

const tt = catalogue as TTJsonConfig;

describe('catalogue walkers', () => {
  it.each([
    ['a kind', ['urbano'], (n: TTNode) => n.transportType === 'BUS'],
    ['an agency given as a number', ['urbano', 12], (n: TTNode) => n.agencyId === '12'],
    ['a group path', ['urbano', '12', '5'], (n: TTNode) => n.label === '5'],
    ['the deepest label found when the next is missing', ['extraurbano', '17', 'B101,nothing'], (n: TTNode) => n.label === 'B101'],
    ['a route', ['urbano', '12', '1', '01R'], (n: TTRoute) => n.title === 'Ospedale - Stazione'],
  ] as const)('reaches %s', (_what, args, check) => {
    const [ref, agency, group, route] = args as unknown as [string, string | number, string?, string?];
    const node = getTTData(tt, ref, agency, group, route);
    expect(node && (check as (n: unknown) => boolean)(node)).toBe(true);
  });

  it('gives nothing for an unknown kind or agency', () => {
    expect(getTTData(tt, 'boats')).toBeUndefined();
    expect(getTTData(tt, 'urbano', '99')).toBeUndefined();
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
    expect(kind.map((e) => [e.group?.label, e.title, e.gridCode, e.agencyId])).toEqual([
      ['1', '1', 'ic_line_1', '12'],
      ['5', '5', undefined, '12'],
    ]);
  });

  it('uses the caller agency when the node has none, and the node itself when it has no elements', () => {
    const group = getTTData(tt, 'urbano', '12', '1') as TTNode;
    const rows = flattenData(group, 'urbano', '12');
    expect(rows.map((e) => [e.route?.routeId, e.agencyId, e.color])).toEqual([
      ['01A', '12', '#eb8919'],
      ['01R', '12', '#eb8919'],
    ]);
  });
});
