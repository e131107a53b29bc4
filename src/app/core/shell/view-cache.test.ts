/*
 * Drives ViewCache through real router navigations and checks when a screen instance survives and
 * when it is replaced. Screens are numbered as they are built, so equal ids mean the same living
 * instance. The tests make the calls around the navigations by hand, and a detour to another
 * address takes the tested screen off display so that it can be kept.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, RouterOutlet, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { ViewCache } from './view-cache';

let built = 0;

@Component({ template: 'screen' })
class Screen {
  readonly id = ++built;
  readonly router = inject(Router);
}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Host {}

describe('view cache', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'kept', component: Screen, data: { state: 'kept', cache: true } },
          { path: 'rebuilt', component: Screen, data: { state: 'rebuilt', cache: false } },
          { path: 'other', component: Screen, data: { state: 'other' } },
          { path: 'stop/:id', component: Screen, data: { state: 'stop' } },
        ]),
        { provide: RouteReuseStrategy, useExisting: ViewCache },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    const router = TestBed.inject(Router);
    const shown = async (url: string): Promise<number> => {
      await router.navigateByUrl(url);
      fixture.detectChanges();
      // The outlet places its screen beside itself, not inside, so the search starts from the host
      // above it.
      return fixture.debugElement.children[0].parent!.query((d) => d.componentInstance instanceof Screen).componentInstance.id;
    };
    // With useExisting this is the same instance the router asks, so calls on it affect the
    // navigations.
    return { shown, cache: TestBed.inject(ViewCache) };
  }

  it('keeps a screen whose cache flag is unset, and builds it anew for another address or other parameters', async () => {
    const { shown, cache } = setUp();
    const other = await shown('/other');
    const stop1 = await shown('/stop/1');
    cache.shown('stop', { id: '1' });
    await shown('/rebuilt');
    expect(await shown('/other')).toBe(other);
    expect(await shown('/stop/1')).toBe(stop1);
    // Going straight from /stop/1 to /stop/2 would reuse the component, since both match one route
    // config. After the detour, the kept address stop/1? differs from stop/2? and the screen is
    // dropped.
    await shown('/rebuilt');
    const stop2 = await shown('/stop/2');
    expect(stop2).not.toBe(stop1);
    cache.shown('stop', { id: '2' });
    await shown('/rebuilt');
    // The address stays the same here; only the parameters differ from the recorded id 2, and that
    // alone drops the kept screen.
    cache.prepare('stop', { id: '2', from: 'map' });
    expect(await shown('/stop/2')).not.toBe(stop2);
  });

  it('keeps a cached screen alive while away, rebuilds the others, and forgets kept screens on clear', async () => {
    const { shown, cache } = setUp();
    const kept = await shown('/kept');
    const rebuilt = await shown('/rebuilt');
    await shown('/other');
    expect(await shown('/kept')).toBe(kept);
    expect(await shown('/rebuilt')).not.toBe(rebuilt);
    expect(cache.isKept('kept')).toBe(true);
    cache.clear();
    expect(cache.isKept('kept')).toBe(false);
    expect(await shown('/kept')).not.toBe(kept);
  });

  it('builds a kept screen anew once its state is handed new content, and keeps it for the same content', async () => {
    const { shown, cache } = setUp();
    const first = await shown('/other');
    cache.shown('other', {});
    await shown('/rebuilt');
    expect(await shown('/other')).toBe(first);
    cache.shown('other', {});
    await shown('/rebuilt');
    // The state's count goes from 0 to 1 while the kept screen still carries 0, so it no longer
    // matches.
    cache.handOver('other');
    const second = await shown('/other');
    expect(second).not.toBe(first);
    cache.shown('other', {});
    await shown('/rebuilt');
    expect(await shown('/other')).toBe(second);
    // content handed while the screen is on display: the next entry builds it for that content
    cache.handOver('other');
    // Leaving stores the screen with the count it was shown with, 1, while the state now stands at
    // 2.
    await shown('/rebuilt');
    expect(await shown('/other')).not.toBe(second);
  });

  it('rebuilds the screen on display when asked, and a kept one at its next entry', async () => {
    const { shown, cache } = setUp();
    const router = TestBed.inject(Router);
    const kept = await shown('/kept');
    cache.rebuild('kept');
    // Without the reload option the router ignores a navigation to the current address, and the
    // rebuild mark would have no effect yet.
    await router.navigateByUrl('/kept', { onSameUrlNavigation: 'reload' });
    const again = await shown('/kept');
    expect(again).not.toBe(kept);
    // Clears the rebuild mark; while it is set, leaving would destroy the screen instead of
    // keeping it.
    cache.shown('kept', {});
    await shown('/other');
    cache.rebuild('kept');
    expect(await shown('/kept')).not.toBe(again);
  });
});
