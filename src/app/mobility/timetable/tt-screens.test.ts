/*
 * Exercises the stop map and the departures screen against an in-process sandbox, through their
 * signals, requests and navigation calls. bed prepares the services, the stored stop lists and the
 * recorded calls; the screens are then constructed in an injection context without their
 * templates. No template means no map events, so the tests call filterMarkers and markerTapped
 * themselves. Map tests fill the slot before building the screen, which reads it at construction,
 * while departures tests build the screen first and then push the route parameters.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ViewCache } from '../../core/shell/view-cache';
import * as L from 'leaflet';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STOPS } from '../../../../sandbox/mobility/world';
import { Config } from '../../core/config/config';
import { TTNode } from '../../core/config/tt-catalogue';
import { Toast } from '../../core/frame/toast';
import { MapViews } from '../../core/map/map-views';
import { Nav } from '../../core/shell/nav';
import { PlanService } from '../../planning/plan-service';
import { serviceBed } from '../../testing/service-testbed';
import { TtService } from '../tt-service';
import { TTStop } from '../tt-rules';
import { TT_BOOKMARKS, TtBookmarks } from './tt-bookmarks';
import { TT_MAP_ID, TTMapCtrl } from './tt-map';
import { TTStopCtrl } from './tt-stop';

/**
 * The target of the catch-all route, so that any path the router is given resolves.
 */
@Component({ template: '' })
class Blank {}

const APP = 'alvedanoquendo';
/**
 * Each agency has a key of its own: the stops of agency 12 are stored as JSON text under the key
 * ending in _stops_12.
 */
const stored = (): Record<string, string> => Object.fromEntries(Object.entries(STOPS).map(([agency, list]) => [`${APP}_stops_${agency}`, JSON.stringify(list)]));

/** The timetable screens on the in-process sandbox, with the demo stop lists stored and navigation recorded. */
async function bed(store: Record<string, string> = {}) {
  // Starts with empty parameters, which a screen receives on subscribing; a test then pushes the
  // real ones with next.
  const params = new BehaviorSubject(convertToParamMap({}));
  const marks = new Set<string>();
  const bookmarks: TtBookmarks = {
    getBookmarkStyle: (p) => (marks.has(p) ? 'ic_bookmark' : 'ic_bookmark-outline'),
    toggleBookmark: vi.fn(async (p: string) => (marks.delete(p) ? 'ic_bookmark-outline' : (marks.add(p), 'ic_bookmark'))),
  };
  // The test's own entries are spread last and so win over the stored stop lists where keys
  // coincide.
  const b = await serviceBed({
    store: { ...stored(), ...store },
    providers: [provideRouter([{ path: '**', component: Blank }]), { provide: ActivatedRoute, useValue: { paramMap: params, snapshot: { data: { state: 'app.ttstop' } } } }, { provide: TT_BOOKMARKS, useValue: bookmarks }],
  });
  // Resolves without navigating, so the screen under test stays in place and its arguments can be
  // checked.
  const go = vi.spyOn(TestBed.inject(Nav), 'go').mockResolvedValue(true);
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(Toast), 'show').mockImplementation((m) => void toasts.push(String(m)));
  const config = TestBed.inject(Config);
  const tt = TestBed.inject(TtService);
  return { ...b, params, go, toasts, config, tt, bookmarks };
}

/** The line browser's slot for a page of the catalogue, as its map button sets it. */
function mapSlot(config: Config, tt: TtService, ref: string, path?: string): void {
  const node = config.getTTData(ref, undefined, path) as TTNode;
  // The path doubles as the title, which matters because accessOffered compares the title with
  // 'Lantessa'.
  tt.setTTMapData({ title: path ?? 'Trains', markerIcon: node.markerIcon, icon: node.icon, elements: config.flattenData(node, ref), ref });
}

/** A Leaflet map on the page for the stop map's map id, as its map view builds it. */
function mapOnPage(): L.Map {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const map = L.map(el).setView([45.91, 11.04], 18);
  // Registered under the id the screen asks for; without it the screen's map lookups would find no
  // map.
  TestBed.inject(MapViews).register(TT_MAP_ID, map);
  return map;
}

/**
 * Stop id to image path, so a check can name single stops whatever the marker order.
 */
const markerIcons = (ctrl: TTMapCtrl) => Object.fromEntries(ctrl.shown().map((m) => [m.stop.id, m.icon.iconUrl]));

describe('stop map', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('the first city: the control follows the stored flag; stops without wheelchair access get the no-access image; a toggle stores and rebuilds', async () => {
    // Stored before the screen exists, since the flag is read while its fields are initialised.
    const b = await bed({ [`${APP}_accesibility`]: 'true' });
    mapSlot(b.config, b.tt, 'urbano', 'Alvedo');
    mapOnPage();
    const ctrl = TestBed.runInInjectionContext(() => new TTMapCtrl());
    expect([ctrl.showAccessControl(), ctrl.accessFlag(), ctrl.accessStyle()]).toEqual([true, true, 'ic_access']);
    await ctrl.filterMarkers(false);
    expect(ctrl.shown()).toHaveLength(10);
    // With the flag on only a wheelChairBoarding of 1 keeps the normal image, so 1201 has it and
    // 1203 and 1206 do not.
    expect(markerIcons(ctrl)).toMatchObject({ '1201': 'img/ic_urbanBus.png', '1203': 'img/ic_urbanBus_no_acc.png', '1206': 'img/ic_urbanBus_no_acc.png' });
    ctrl.toggleAccessibility();
    // The toggle starts its rebuild without returning a promise, so the new image has to be waited
    // for.
    await vi.waitFor(() => expect(markerIcons(ctrl)['1203']).toBe('img/ic_urbanBus.png'));
    expect([ctrl.accessFlag(), ctrl.accessStyle(), localStorageOf(b)]).toEqual([false, 'ic_access_outline', 'false']);
  });

  // The two rows fail accessOffered in different ways: the second city by its title, the trains by
  // their ref. The stored flag is true in both, which shows that it is disregarded.
  it.each([
    ['the second city', 'urbano', 'Lantessa', 5],
    ['the trains', 'trains', undefined, 9],
  ])('%s: no control, the flag off whatever is stored', async (_, ref, path, stops) => {
    const b = await bed({ [`${APP}_accesibility`]: 'true' });
    mapSlot(b.config, b.tt, ref, path);
    mapOnPage();
    const ctrl = TestBed.runInInjectionContext(() => new TTMapCtrl());
    expect([ctrl.showAccessControl(), ctrl.accessFlag()]).toEqual([false, false]);
    await ctrl.filterMarkers(false);
    expect(ctrl.shown()).toHaveLength(stops);
    expect(new Set(Object.values(markerIcons(ctrl))).has('img/ic_urbanBus_no_acc.png')).toBe(false);
  });

  it('a tapped stop: its departures matched to the map’s lines, the grid view of its agency; a failed fetch keeps the earlier lines', async () => {
    const b = await bed();
    mapSlot(b.config, b.tt, 'urbano', 'Alvedo');
    mapOnPage();
    const ctrl = TestBed.runInInjectionContext(() => new TTMapCtrl());
    await ctrl.filterMarkers(false);
    // The same marker object is tapped twice below; the second tap relies on the departures the
    // first one left on its stop.
    const marker = ctrl.shown().find((m) => m.stop.id === '1201')!;
    await ctrl.markerTapped(marker);
    const stop = ctrl.popupStop()!;
    // The path carries the agency 12, the stop 1201 and the limit 5 passed by markerTapped.
    expect(b.requests('/core.mobility/getlimitedtimetable/12/1201/5')).toHaveLength(1);
    expect(stop.visualization).toEqual({ view: 'grid' });
    expect(stop.icon).toBe('ic_urban-bus');
    // the stop's next departures, each of a line of the map's group
    expect(Object.keys(stop.data!)).toEqual(['01A', '01R', '08A', '08R']);
    const lines = Object.values(stop.data!);
    expect(lines.map((l) => l.routeElement?.label)).toEqual(['1', '1', '8', '8']);
    expect(lines.every((l) => l.routeElement && l.routeObject)).toBe(true);

    ctrl.closePopup();
    // With times set to 1 only the next request fails.
    b.sandbox.control.addRule({ path: '/core.mobility/getlimitedtimetable/12/1201/5', status: 500, times: 1 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await ctrl.markerTapped(marker);
    // The logged text proves that the failing branch ran, so the keys compared next are the
    // earlier ones and not a second good answer.
    expect(log).toHaveBeenCalledWith('No data');
    expect(Object.keys(ctrl.popupStop()!.data!)).toEqual(Object.keys(stop.data!));
  });

  it('navigate hands the stop to the planner as the destination and opens it; the clock opens the departures', async () => {
    const b = await bed();
    mapSlot(b.config, b.tt, 'trains');
    // No map is put on the page here: the popup stop is set by hand, and neither action under test
    // touches the map.
    const ctrl = TestBed.runInInjectionContext(() => new TTMapCtrl());
    const stop = { ...STOPS['5'][0], agencyId: '5' } as TTStop;
    ctrl.popupStop.set(stop);
    ctrl.navigate();
    const planner = TestBed.inject(PlanService);
    // stopPlace splits the coordinate pair into lat and long. Only the destination is filled, and
    // the start stays open for the planner.
    expect(planner.getPlanConfigure()).toEqual({ to: { name: 'Alvedo', lat: 45.9081, long: 11.0398 } });
    expect(planner.getName('to')).toBe('Alvedo');
    expect(planner.getPlanConfigure()?.from).toBeUndefined();
    expect(b.go).toHaveBeenLastCalledWith('app.plan');
    expect(ctrl.popupStop()).toBeNull();

    // Set again because navigate has closed the popup, and showStopData does nothing without a
    // stop.
    ctrl.popupStop.set(stop);
    ctrl.showStopData();
    expect(b.tt.getTTStopData()).toEqual(stop);
    expect(b.go).toHaveBeenLastCalledWith('app.ttstop', { stopId: '5001', agencyId: '5', ref: 'trains' });
  });
});

/**
 * The flag as stored text: 'false' after switching off, null when the key was never written.
 */
function localStorageOf(b: Awaited<ReturnType<typeof bed>>): string | null {
  return b.fake.store.getItem(`${APP}_accesibility`);
}

describe('departures at a stop', () => {
  it('shows the slot at once, then the stop asked afresh with the lines coloured; bookmarks it as a train stop', async () => {
    const b = await bed();
    // The empty data object makes the slot count as having no departures until the fetch is
    // answered.
    b.tt.setTTStopData({ ...STOPS['5'][0], agencyId: '5', data: {} });
    const ctrl = TestBed.runInInjectionContext(() => new TTStopCtrl());
    b.params.next(convertToParamMap({ ref: 'trains', agencyId: '5', stopId: '5001' }));
    // Checked with no await after the parameters, so the name can only come from the slot.
    expect(ctrl.stop()?.name).toBe('Alvedo');
    expect(ctrl.noData()).toBe(true);
    const asked = Date.now();
    await vi.waitFor(() => expect(ctrl.lines().map((l) => l.key)).toEqual(['R1A', 'R1R']));
    expect(ctrl.noData()).toBe(false);
    const r1 = ctrl.lines().find((l) => l.key === 'R1A')!;
    expect(r1).toMatchObject({ matched: true, label: 'R1', color: expect.stringMatching(/^#/) });
    // the next five departures from now, in order
    expect(r1.times).toHaveLength(5);
    expect(r1.times).toEqual([...r1.times].sort((x, y) => x - y));
    // Allows the first departure to lie up to 60000 ms, one minute, before the moment of asking.
    expect(r1.times[0]).toBeGreaterThanOrEqual(asked - 60000);

    expect(ctrl.bookmarkStyle()).toBe('ic_bookmark-outline');
    await ctrl.bookmark();
    // The bookmark path is made of the ref, the agency and the stop id, in that order.
    expect(b.bookmarks.toggleBookmark).toHaveBeenCalledWith('/app/ttstop/trains/5/5001', 'Alvedo', 'TRAINSTOP');
    expect(ctrl.bookmarkStyle()).toBe('ic_bookmark');
  });

  it('a stop the stored lists lack: no stop name and the no-data text, without asking the server', async () => {
    const b = await bed();
    const ctrl = TestBed.runInInjectionContext(() => new TTStopCtrl());
    b.params.next(convertToParamMap({ ref: 'urbano', agencyId: '12', stopId: '9999' }));
    await vi.waitFor(() => expect(ctrl.noData()).toBe(true));
    expect(ctrl.stop()).toBeNull();
    // Checked after noData has turned true, so the count covers the whole way to that state.
    expect(b.requests('/core.mobility/getlimitedtimetable/')).toHaveLength(0);
  });

  // A list is no object keyed by line, so the screen must treat it like the 500 and not as an
  // empty answer, although isEmpty would call it empty.
  it.each([
    ['fails', { status: 500 }],
    ['is answered with a list', { body: [] }],
  ])('a fetch that %s keeps the slot shown and tells the failure, not "no data"; the next entry builds the screen anew', async (_what, answer) => {
    const b = await bed();
    // The line carries no routeObject, so stopLines takes it as unmatched and uses its name as the
    // title.
    const slot = { ...STOPS['12'][0], agencyId: '12', data: { '01A': { route: '1', name: 'Stazione - Ospedale', times: [{ time: 1 }] } } };
    b.tt.setTTStopData(slot);
    b.sandbox.control.addRule({ path: '/core.mobility/getlimitedtimetable/12/1201/5', ...answer });
    // Only watched, not replaced: handOver still runs, and the last check looks for the state name
    // it was given.
    const rebuild = vi.spyOn(TestBed.inject(ViewCache), 'handOver');
    const ctrl = TestBed.runInInjectionContext(() => new TTStopCtrl());
    b.params.next(convertToParamMap({ ref: 'urbano', agencyId: '12', stopId: '1201' }));
    // Once failed is true the fetch is settled, so the checks below show what survived it.
    await vi.waitFor(() => expect(ctrl.failed()).toBe(true));
    expect(ctrl.stop()?.name).toBe('Stazione');
    expect(ctrl.lines().map((l) => l.title)).toEqual(['Stazione - Ospedale']);
    expect(ctrl.noData()).toBe(false);
    expect(rebuild).toHaveBeenCalledWith('app.ttstop');
  });
});
