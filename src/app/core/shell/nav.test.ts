/*
 * Drives Nav through a real router with blank screens and checks the history it keeps. Four
 * openings and one step back show when an entry is added, kept or removed. The Host component only
 * supplies the outlet.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterOutlet, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { Nav } from './nav';

@Component({ template: '' })
class Screen {}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Host {}

describe('navigation history', () => {
  it('a state opened again at another address is a step of its own; back returns to the earlier one; the same address replaces', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'app/ttgroup/:ref/:agencyId/:groupId', component: Screen }, { path: 'app/ttlist/:ref', component: Screen }])],
    });
    TestBed.createComponent(Host);
    const nav = TestBed.inject(Nav);
    await nav.go('app.ttlist', { ref: 'urbano' });
    await nav.go('app.ttgroup', { ref: 'urbano', agencyId: '', groupId: 'Alvedo' });
    await nav.go('app.ttgroup', { ref: 'urbano', agencyId: '12', groupId: 'Alvedo,1' });
    await nav.go('app.ttgroup', { ref: 'urbano', agencyId: '12', groupId: 'Alvedo,1' });
    // Four openings leave three entries because the last one repeats the address on top. The empty
    // agencyId is written as "-", since an empty path segment would not match the route, and the
    // comma is encoded as %2C.
    expect(nav.history().map((e) => e.url)).toEqual(['/app/ttlist/urbano', '/app/ttgroup/urbano/-/Alvedo', '/app/ttgroup/urbano/12/Alvedo%2C1']);
    await nav.back();
    expect(nav.params()).toMatchObject({ groupId: 'Alvedo' });
    expect(nav.history().map((e) => e.url)).toEqual(['/app/ttlist/urbano', '/app/ttgroup/urbano/-/Alvedo']);
  });
});
