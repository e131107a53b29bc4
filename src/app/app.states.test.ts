/*
 * Checks the navigation table against the Angular routes built from it, in both directions, and
 * the conversion between states and addresses. The structural tests walk the route tree as plain
 * data, while the redirect tests navigate a real router on a fake platform with a signed-in store.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { routes } from './app.routes';
import { STATES, readPart, stateByName, stateUrl } from './app.states';
import { provideI18n } from './core/i18n/i18n';
import { stateForUrl } from './core/shell/nav';
import { fakePlatform } from './platform/fake';
import { SIGNED_IN_STORE, withoutScreens } from './testing/route-tree';

/** Each state's route parent and full address, read from the route tree. */
function routeTree(): Map<string, { parent: string | null; path: string }> {
  const found = new Map<string, { parent: string | null; path: string }>();
  // Carries the address and nearest state down the tree. A route without a state, such as an
  // empty-path child, hands its parent's state on and is not recorded itself; an empty path adds
  // no slash.
  const walk = (list: Route[], parent: string | null, base: string): void => {
    for (const r of list) {
      const state = r.data?.['state'] as string | undefined;
      const path = r.path ? `${base}/${r.path}` : base;
      if (state) found.set(state, { parent, path });
      if (r.children) walk(r.children, state ?? parent, path);
    }
  };
  walk(routes, null, '');
  return found;
}

describe('navigation table', () => {
  it('gives every state a route at its address, below the route of its parent state, and no route a state outside the table', () => {
    const tree = routeTree();
    for (const { name, url } of STATES) {
      // Worked out here instead of through parentName, which the route builder uses, so a mistake
      // there cannot hide itself.
      const parent = name.includes('.') ? name.substring(0, name.lastIndexOf('.')) : null;
      expect(tree.get(name), name).toEqual({ parent, path: url.split('?')[0] });
    }
    // Catches a route whose state is not in the table, which the loop above cannot see.
    expect([...tree.keys()].sort()).toEqual(STATES.map((x) => x.name).sort());
  });

  it('registers 55 states with unique names, each below an existing parent', () => {
    // The count has to change together with the table when a state is added or removed.
    expect(STATES).toHaveLength(55);
    expect(new Set(STATES.map((s) => s.name)).size).toBe(55);
    for (const s of STATES.filter((x) => x.name.includes('.'))) {
      expect(stateByName(s.name.substring(0, s.name.lastIndexOf('.'))), s.name).toBeDefined();
    }
  });

  // '/app/home' is abstract, so its empty child redirects to sign-in; '/app/profile' also has
  // children but is not abstract and stays.
  it.each([
    ['/no/where', '/app/login'],
    ['/app', '/app/login'],
    ['/app/home', '/app/login'],
    ['/app/profile', '/app/profile'],
    ['/app/home/diary', '/app/home/diary'],
  ])('opens %s at %s for a signed-in user (unknown and abstract addresses fall back to sign-in)', async (url, shown) => {
    // The store is copied so that each case starts from its own object.
    const fake = fakePlatform({ platform: 'web', isDevice: false, store: { ...SIGNED_IN_STORE } });
    TestBed.configureTestingModule({ providers: [...fake.providers, ...provideI18n(), provideHttpClient(), provideRouter(routes.map(withoutScreens))] });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    expect(router.url).toBe(shown);
  });

  // Abstract states are expected to give no state, and an address with an extra part must find the
  // more specific one.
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
    // Values are taken as raw text, so the percent sign in '%2005A' is itself encoded and becomes
    // '%252005A'.
    expect(stateUrl(stateByName('app.tt')!, { ref: 'urbano', agencyId: '12', groupId: '1', routeId: '01A', routeSymId: '%2005A' })).toBe(
      '/app/tt/urbano/12/1/01A/%252005A',
    );
    // groupId and routeSymId are left out, so each becomes the '-' mark and the address keeps its
    // number of parts.
    expect(stateUrl(stateByName('app.tt')!, { ref: 'trains', agencyId: '5', routeId: 'R1A' })).toBe('/app/tt/trains/5/-/R1A/-');
    expect(stateForUrl('/app/ttgroup/urbano/-/Alvedo')?.name).toBe('app.ttgroup');
    expect(readPart('-')).toBe('');
    expect(stateUrl(stateByName('app.parking')!, { agencyId: 'A B' })).toBe('/app/parking?agencyId=A%20B');
    // Without a value the whole query is left off, question mark included.
    expect(stateUrl(stateByName('app.parking')!, {})).toBe('/app/parking');
  });
});
