/*
 * Runs the map service and the map view on real Leaflet maps in the test page, with the platform
 * faked and the configuration replaced by a small stub. In the service tests a map is registered
 * under an id, initMap prepares it, and a faked fix then lets the position marker and its timer
 * appear. Those tests use fake timers, so the three-second interval and the zero-delay steps run
 * only when a test advances the clock. The view tests render a host component instead, on real
 * timers, and look at the layers that end up on the map.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform, fakePlatform } from '../../platform/fake';
import { Config } from '../config/config';
import { colorTypeFor } from '../config/config-rules';
import { GeoLocate } from '../geo/geo-locate';
import { provideI18n } from '../i18n/i18n';
import { MapService, OSM_ATTRIBUTION, POSITION_TIMER_MS } from './map-service';
import { MapView } from './map-view';
import { MapViews } from './map-views';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * Gives the two routes something to load. No outlet renders it; the tests need only the
 * NavigationEnd that a finished navigation emits.
 */
@Component({ template: '' })
class Blank {}

/**
 * One object shared by all the tests, so a test that swaps a method must put it back.
 */
const config = { init: async () => true, getMapTilesURL: () => 'http://localhost:3100/tiles/{z}/{x}/{y}.png', getMapTilesAttribution: (): string | undefined => undefined, getColorType: (t: string, a: string | number | null | undefined) => colorTypeFor(t, a, [17]) };

interface Setup {
  service: MapService;
  views: MapViews;
  geo: GeoLocate;
  fake: FakePlatform;
}

function setup(): Setup {
  const fake = fakePlatform();
  TestBed.configureTestingModule({
    providers: [...fake.providers, provideRouter([{ path: 'a', component: Blank }, { path: 'b', component: Blank }]), ...provideI18n(), { provide: Config, useValue: config }],
  });
  return { service: TestBed.inject(MapService), views: TestBed.inject(MapViews), geo: TestBed.inject(GeoLocate), fake };
}

/** A map on an element of the page, as a map view builds it. */
function mapOnPage(views: MapViews, id: string): L.Map {
  // The view is set before the map is registered, because Leaflet adds layers to the page only
  // once a map has a centre and zoom; the service's whenReady callback then runs at once.
  const el = document.createElement('div');
  document.body.appendChild(el);
  const map = L.map(el).setView([45.9, 11.04], 15);
  views.register(id, map);
  return map;
}

const layers = (map: L.Map, kind: typeof L.TileLayer | typeof L.Marker): L.Layer[] => {
  const out: L.Layer[] = [];
  map.eachLayer((l) => {
    if (l instanceof kind) out.push(l);
  });
  return out;
};

describe('MapService', () => {
  let s: Setup;
  beforeEach(() => {
    // Fake timers go in before the service exists, so its intervals and timeouts all follow the
    // test's clock.
    vi.useFakeTimers();
    s = setup();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** Lets the watch start and answers it with a fix. */
  async function fix(lat: number, lng: number): Promise<void> {
    // initMap does not wait for the position, so its locate call may still be queued when initMap
    // resolves. The first zero advance lets that call start listening, and the one after the fix
    // lets the marker be placed and the timer started.
    await vi.advanceTimersByTimeAsync(0);
    s.fake.location.emitFix(lat, lng);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('prepared twice on one element keeps one tile layer, one position marker and one timer', async () => {
    const map = mapOnPage(s.views, 'modalMapPlan');
    await s.service.initMap('modalMapPlan', true);
    // Both position requests are still waiting when the fix arrives. The run that finishes second
    // finds the held marker and the timer entry and reuses them.
    await s.service.initMap('modalMapPlan', true);
    await fix(45.91, 11.05);
    const tiles = layers(map, L.TileLayer) as L.TileLayer[];
    expect(tiles).toHaveLength(1);
    expect(tiles[0].options).toMatchObject({ maxZoom: 18, attribution: OSM_ATTRIBUTION });
    expect(layers(map, L.Marker)).toHaveLength(1);
    // The spy goes on after the first fix, so it counts timer ticks only. A second interval would
    // make it two calls within the same 3000 ms.
    const locate = vi.spyOn(s.geo, 'locate');
    await vi.advanceTimersByTimeAsync(POSITION_TIMER_MS);
    expect(locate).toHaveBeenCalledTimes(1);
  });

  it("credits tiles of the configuration's own as its text says, escaped", async () => {
    // Set before initMap, since the credit is read once, when the tile layer is created.
    config.getMapTilesAttribution = () => 'Map of the <b>demo</b> region';
    try {
      const map = mapOnPage(s.views, 'modalMapParking');
      await s.service.initMap('modalMapParking', false);
      await vi.advanceTimersByTimeAsync(0);
      const tiles = layers(map, L.TileLayer) as L.TileLayer[];
      expect(tiles[0].options.attribution).toBe('Map of the &lt;b&gt;demo&lt;/b&gt; region');
    } finally {
      config.getMapTilesAttribution = () => undefined;
    }
  });

  it('moves the position marker every 3 s until stopPosTimer, then leaves it where it was', async () => {
    const map = mapOnPage(s.views, 'trackingMap');
    await s.service.initMap('trackingMap', true);
    await fix(45.91, 11.05);
    const marker = layers(map, L.Marker)[0] as L.Marker;
    s.fake.location.emitFix(45.92, 11.06);
    await vi.advanceTimersByTimeAsync(POSITION_TIMER_MS);
    expect(marker.getLatLng()).toMatchObject({ lat: 45.92, lng: 11.06 });
    s.service.stopPosTimer('trackingMap');
    s.fake.location.emitFix(45.93, 11.07);
    // Two full periods, 6000 ms, pass after the stop; an interval still running would have moved
    // the marker to 45.93.
    await vi.advanceTimersByTimeAsync(2 * POSITION_TIMER_MS);
    expect(marker.getLatLng()).toMatchObject({ lat: 45.92, lng: 11.06 });
  });

  it('gives a map rebuilt for the same id a marker of its own, moved by the running timer', async () => {
    mapOnPage(s.views, 'ttMap');
    await s.service.initMap('ttMap', true);
    await fix(45.91, 11.05);
    const second = mapOnPage(s.views, 'ttMap');
    // The held map differs from the new one, so its entry is replaced by one without a marker.
    // Ticks look the marker up by id each time, which is why they move the new map's marker and
    // not the old one's.
    await s.service.initMap('ttMap', true);
    await vi.advanceTimersByTimeAsync(0);
    const marker = layers(second, L.Marker)[0] as L.Marker;
    s.fake.location.emitFix(45.95, 11.01);
    const locate = vi.spyOn(s.geo, 'locate');
    await vi.advanceTimersByTimeAsync(POSITION_TIMER_MS);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(marker.getLatLng()).toMatchObject({ lat: 45.95, lng: 11.01 });
  });

  it('holds the timer of a map whose screen was left and runs it again once it is shown', async () => {
    const router = TestBed.inject(Router);
    const map = mapOnPage(s.views, 'modalMapTaxi');
    await s.service.initMap('modalMapTaxi', true);
    await fix(45.91, 11.05);
    const locate = vi.spyOn(s.geo, 'locate');
    const element = map.getContainer();
    // Detaches the container without removing the Leaflet map: the service still holds the map but
    // no longer counts it as shown. The sync after the navigation, or failing that the next tick,
    // clears the interval and keeps the timer entry.
    element.remove();
    await router.navigateByUrl('/a');
    await vi.advanceTimersByTimeAsync(3 * POSITION_TIMER_MS);
    expect(locate).not.toHaveBeenCalled();
    document.body.appendChild(element);
    // Being back in the page does not restart the interval by itself; the sync after the next
    // NavigationEnd does. It runs at 0 ms of the advance, so the first tick falls at 3000 ms and
    // locate is called once.
    await router.navigateByUrl('/b');
    await vi.advanceTimersByTimeAsync(POSITION_TIMER_MS);
    expect(locate).toHaveBeenCalledTimes(1);
  });

  it('places no marker and starts no timer without a position; the map shows all the same', async () => {
    const map = mapOnPage(s.views, 'modalMapBike');
    await expect(s.service.initMap('modalMapBike', true)).resolves.toBe(map);
    await vi.advanceTimersByTimeAsync(0);
    // The failed locate ends the position step before a marker or a timer entry is made; initMap
    // had already resolved with the map.
    s.fake.location.emitError(2);
    await vi.advanceTimersByTimeAsync(0);
    const locate = vi.spyOn(s.geo, 'locate');
    await vi.advanceTimersByTimeAsync(2 * POSITION_TIMER_MS);
    expect(layers(map, L.Marker)).toEqual([]);
    expect(locate).not.toHaveBeenCalled();
  });

  it('getMap of an id never prepared prepares it with the position marker', async () => {
    const map = mapOnPage(s.views, 'eventTripMapDetail');
    await expect(s.service.getMap('eventTripMapDetail')).resolves.toBe(map);
    await fix(45.91, 11.05);
    expect(layers(map, L.Marker)).toHaveLength(1);
    expect(layers(map, L.TileLayer)).toHaveLength(1);
  });

  it('without the position marker asks for no position', async () => {
    mapOnPage(s.views, 'modalMapParkingMeters');
    await s.service.initMap('modalMapParkingMeters', false);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.fake.location.watchRequests).toEqual([]);
  });

  it('fails, logging "error creation", when the view cannot build the map', async () => {
    const log = vi.spyOn(console, 'log');
    // Kept as a promise, because the failure it waits for is only raised by the next statement.
    const prepared = s.service.initMap('modalMapDetail', true);
    s.views.fail('modalMapDetail', new Error('no element'));
    await expect(prepared).rejects.toThrow('no element');
    expect(log).toHaveBeenCalledWith('error creation');
  });

  it('never hands out a map whose view was destroyed: the next view of the id gets its own, and centring works', async () => {
    const first = mapOnPage(s.views, 'mapTracking');
    await s.service.initMap('mapTracking', true);
    await fix(45.91, 11.05);
    s.views.unregister('mapTracking', first);
    first.remove();
    const second = mapOnPage(s.views, 'mapTracking');
    expect(await s.service.getMap('mapTracking')).toBe(second);
    // The new view is set in a zero-delay timeout, so the zoom changes from 15 to 16 only after
    // the advance below.
    await s.service.centerOnMe('mapTracking', 16);
    await vi.advanceTimersByTimeAsync(0);
    expect(second.getZoom()).toBe(16);
  });

  it('opens the message in bold, as text, on the position marker; does nothing without one', async () => {
    const map = mapOnPage(s.views, 'modalMapPlan');
    await s.service.initMap('modalMapPlan', true);
    // The map is held but no fix has come, so there is no marker and the call returns without
    // opening anything.
    await s.service.setMyLocationMessage('modalMapPlan', 'nothing yet');
    expect(map.getContainer().querySelector('.leaflet-popup')).toBeNull();
    await fix(45.91, 11.05);
    await s.service.setMyLocationMessage('modalMapPlan', 'Via <i>Roma</i>');
    const bold = map.getContainer().querySelector('.leaflet-popup-content b');
    expect(bold?.textContent).toBe('Via <i>Roma</i>');
    // The message is set as text content, so its tags appear as characters and create no element.
    expect(bold?.querySelector('i')).toBeNull();
  });
});

@Component({
  imports: [MapView],
  template: `<app-map-view mapId="testMap" [center]="{ lat: 45.9, lng: 11.04, zoom: 14 }" [markers]="markers" [paths]="paths" />`,
})
class Host {
  markers = [{ lat: 45.9, lng: 11.04, message: '<b>A</b>' }, { lat: 45.91, lng: 11.05 }];
  paths = { p0: { color: '#eb8919', weight: 5, latlngs: [[45.9, 11.04], [45.91, 11.05]] as [number, number][] } };
}

describe('MapView', () => {
  it('builds its map for the map id and draws the bound markers and paths', async () => {
    // Must come before createComponent, which fixes the TestBed's providers.
    setup();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const map = await TestBed.inject(MapViews).getMap('testMap');
    expect(layers(map, L.Marker)).toHaveLength(2);
    const lines: L.Polyline[] = [];
    map.eachLayer((l) => {
      if (l instanceof L.Polyline) lines.push(l);
    });
    expect(lines.map((l) => l.options.color)).toEqual(['#eb8919']);
    fixture.destroy();
    expect(TestBed.inject(MapViews).isRemoved(map)).toBe(true);
  });

  it('skips markers and path points without a readable position and draws the rest', async () => {
    setup();
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    // Set before the first change detection, so the map is first drawn from these values. Of the
    // three markers only the last has two usable numbers, hence one marker below.
    host.markers = [{ lat: NaN, lng: 11.04 }, { lat: undefined as unknown as number, lng: 11 }, { lat: 45.91, lng: 11.05 }] as typeof host.markers;
    host.paths = { p0: { color: '#eb8919', weight: 5, latlngs: [[45.9, 11.04], [NaN, NaN], null as unknown as [number, number], [45.91, 11.05]] } };
    fixture.detectChanges();
    const map = await TestBed.inject(MapViews).getMap('testMap');
    expect(layers(map, L.Marker)).toHaveLength(1);
    const lines: L.Polyline[] = [];
    map.eachLayer((l) => {
      if (l instanceof L.Polyline) lines.push(l);
    });
    // Four entries went in; the NaN pair and the null are dropped, and the two remaining points
    // still form one line.
    expect(lines[0].getLatLngs()).toHaveLength(2);
    fixture.destroy();
  });
});
