/*
 * Checks when onScreenEntry calls back, with one screen that asks for the early entry and one that
 * does not. Each logs whether Nav already names its state as current, which happens only when the
 * navigation has ended.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterOutlet, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { Nav } from './nav';
import { onScreenEntry } from './screen-entry';

const log: string[] = [];

@Component({ template: '' })
class Early {
  constructor() {
    const nav = TestBed.inject(Nav);
    onScreenEntry(() => log.push(`early entry, navigation ${nav.current() === 'app.ttlist' ? 'ended' : 'under way'}`), true);
  }
}

@Component({ template: '' })
class Late {
  constructor() {
    const nav = TestBed.inject(Nav);
    onScreenEntry(() => log.push(`late entry, navigation ${nav.current() === 'app.ttgroup' ? 'ended' : 'under way'}`));
  }
}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Host {}

describe('screen entry', () => {
  it.each([
    ['during its navigation', true, 'under way'],
    ['after its navigation ended', false, 'ended'],
  ])('runs an early first entry as the screen is built (%s), once, and a plain one when the navigation has ended', async (_when, outletReady, atBuild) => {
    // The log is shared by both rows, so it is emptied first.
    log.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'app/ttlist/:ref', component: Early, data: { state: 'app.ttlist' } },
          { path: 'app/ttgroup/:ref/:agencyId/:groupId', component: Late, data: { state: 'app.ttgroup' } },
        ]),
      ],
    });
    const host = TestBed.createComponent(Host);
    // This starts the outlet before the navigation, so Early is built during it; otherwise the
    // outlet starts later and finds the navigation ended.
    if (outletReady) host.detectChanges();
    const nav = TestBed.inject(Nav);
    await nav.go('app.ttlist', { ref: 'urbano' });
    TestBed.tick();
    // The entry is not repeated when the effect runs: built under way, `seen` is 0 + 1; built
    // afterwards, it is 1 + 0. Both equal the count of 1.
    expect(log).toEqual([`early entry, navigation ${atBuild}`]);
    await nav.go('app.ttgroup', { ref: 'urbano', agencyId: '', groupId: 'Alvedo' });
    TestBed.tick();
    expect(log).toEqual([`early entry, navigation ${atBuild}`, 'late entry, navigation ended']);
  });
});
