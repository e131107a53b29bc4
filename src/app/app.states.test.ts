import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterOutlet, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { routes } from './app.routes';
import { STATES, readPart, stateByName, stateUrl } from './app.states';
import { stateForUrl } from './core/shell/nav';

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Outlet {}

/** The same tree with plain outlets in place of the screens. */
function withoutScreens(r: Route): Route {
  const { loadComponent: _l, component: _c, ...rest } = r;
  return { ...rest, ...(r.redirectTo === undefined && (r.loadComponent || r.component) ? { component: Outlet } : {}), children: r.children?.map(withoutScreens) };
}

describe('navigation table', () => {
  it('registers 55 states with unique names, each below an existing parent', () => {
    expect(STATES).toHaveLength(55);
    expect(new Set(STATES.map((s) => s.name)).size).toBe(55);
    for (const s of STATES.filter((x) => x.name.includes('.'))) {
      expect(stateByName(s.name.substring(0, s.name.lastIndexOf('.'))), s.name).toBeDefined();
    }
  });

  it.each([
    ['/no/where', '/app/login'],
    ['/app', '/app/login'],
    ['/app/home', '/app/login'],
    ['/app/profile', '/app/profile'],
    ['/app/home/diary', '/app/home/diary'],
  ])('opens %s at %s (unknown and abstract addresses fall back to sign-in)', async (url, shown) => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes.map(withoutScreens))] });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    expect(router.url).toBe(shown);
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
    expect(stateUrl(stateByName('app.tt')!, { ref: 'trains', agencyId: '5', routeId: 'R1A' })).toBe('/app/tt/trains/5/-/R1A/-');
    expect(stateForUrl('/app/ttgroup/urbano/-/Alvedo')?.name).toBe('app.ttgroup');
    expect(readPart('-')).toBe('');
    expect(stateUrl(stateByName('app.parking')!, { agencyId: 'A B' })).toBe('/app/parking?agencyId=A%20B');
    expect(stateUrl(stateByName('app.parking')!, {})).toBe('/app/parking');
  });
});
