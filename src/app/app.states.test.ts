import { describe, expect, it } from 'vitest';
import { routes } from './app.routes';
import { STATES, stateByName, stateUrl } from './app.states';
import { stateForUrl } from './core/shell/nav';

describe('navigation table', () => {
  it('registers 55 states with unique names, each below an existing parent', () => {
    expect(STATES).toHaveLength(55);
    expect(new Set(STATES.map((s) => s.name)).size).toBe(55);
    for (const s of STATES.filter((x) => x.name.includes('.'))) {
      expect(stateByName(s.name.substring(0, s.name.lastIndexOf('.'))), s.name).toBeDefined();
    }
  });

  it('falls back to the sign-in address', () => {
    expect(routes[routes.length - 1]).toEqual({ path: '**', redirectTo: '/app/login' });
  });

  it.each([
    ['/app/login', 'app.login'],
    ['/app/home/hometrack', 'app.home.home'],
    ['/app/tripdetails/abc', 'app.tripdetails'],
    ['/app/tripdetails', 'app.newtripdetails'],
    ['/app/parking', 'app.parking'],
    ['/app/parking/P1/7', 'app.parkingstation'],
    ['/app/tt/urbano/12/1/01A/%2001A', 'app.tt'],
    ['/app/profile', 'app.profile'],
    ['/app/home', undefined],
    ['/app', undefined],
  ])('%s shows %s', (url, name) => {
    expect(stateForUrl(url)?.name).toBe(name);
  });

  it('fills address parts encoded and the query parameter', () => {
    expect(stateUrl(stateByName('app.tt')!, { ref: 'urbano', agencyId: '12', groupId: '1', routeId: '01A', routeSymId: '%2005A' })).toBe(
      '/app/tt/urbano/12/1/01A/%252005A',
    );
    expect(stateUrl(stateByName('app.parking')!, { agencyId: 'A B' })).toBe('/app/parking?agencyId=A%20B');
    expect(stateUrl(stateByName('app.parking')!, {})).toBe('/app/parking');
  });
});
