import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import * as L from 'leaflet';
import { filter } from 'rxjs';
import { DEVICE } from '../../platform/device';
import { Config } from '../config/config';
import { GeoLocate } from '../geo/geo-locate';
import { Point } from '../geo/geometry';
import { I18n, escapeMarkup } from '../i18n/i18n';
import { DEFAULT_MARKER_ICON, MapViews } from './map-views';
import { MapItinerary, MapMarker, MapPaths, TripLayerTexts, decodePolyline, timeStr, tripPoints, tripPolyline } from './trip-layers';

export const POSITION_TIMER_MS = 3000;
export const MAX_ZOOM = 18;
export const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** Room kept between fitted markers and the map's edges: a marker's pin stands 50 px above its point. */
export const FIT_PADDING_TOP_LEFT: L.PointTuple = [40, 60];
export const FIT_PADDING_BOTTOM_RIGHT: L.PointTuple = [40, 20];

/**
 * Fits the map, measured at its present size, to the points with room for their pins, at once; a single
 * point at the map's closest zoom. Nothing happens without points.
 */
export function fitToPoints(map: L.Map, points: readonly L.LatLngTuple[]): void {
  if (!points.length) return;
  map.invalidateSize();
  if (points.length === 1) {
    const zoom = map.getMaxZoom();
    map.setView(points[0], Number.isFinite(zoom) ? zoom : MAX_ZOOM, { animate: false });
    return;
  }
  // no animation: a screen left at once would end a zoom on a removed map
  map.fitBounds(L.latLngBounds(points as L.LatLngTuple[]), { paddingTopLeft: FIT_PADDING_TOP_LEFT, paddingBottomRight: FIT_PADDING_BOTTOM_RIGHT, animate: false });
}

interface HeldMap {
  map: L.Map;
  /** The marker that follows the user, once placed. */
  marker?: L.Marker;
}

/** A position timer; no interval runs while its map is off screen. */
interface PositionTimer {
  interval: ReturnType<typeof setInterval> | null;
}

/** Prepares the maps of the screens (tiles, the user's position marker) and turns itineraries into paths and markers. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly views = inject(MapViews);
  private readonly geo = inject(GeoLocate);
  private readonly device = inject(DEVICE);
  private readonly config = inject(Config);
  private readonly i18n = inject(I18n);
  private readonly held = new Map<string, HeldMap>();
  private readonly withTiles = new WeakSet<L.Map>();
  private readonly timers = new Map<string, PositionTimer>();
  private myLocation: unknown;

  private readonly texts: TripLayerTexts = {
    colorType: (type, agencyId) => this.config.getColorType(type, agencyId),
    text: (key) => this.i18n.text(key),
    timeStr,
  };

  constructor() {
    // a removed map is never handed out again, and nothing here keeps its nodes alive
    this.views.onRemoved((id, map) => {
      if (this.held.get(id)?.map !== map) return;
      this.held.delete(id);
      this.stopPosTimer(id);
    });
    // after every change of screen, maps that left the screen stop asking for the position and shown ones start again
    inject(Router)
      .events.pipe(filter((e) => e instanceof NavigationEnd))
      .subscribe(() => setTimeout(() => this.syncTimers(), 0));
  }

  /** Holds the map of the element under its id and gives it the tile layer; the position marker follows later. */
  async initMap(mapId: string, showMyPosition: boolean): Promise<L.Map> {
    let map: L.Map;
    try {
      map = await this.views.getMap(mapId);
    } catch (err) {
      console.log('error creation');
      throw err;
    }
    if (this.held.get(mapId)?.map !== map) this.held.set(mapId, { map });
    await this.addTiles(map);
    if (showMyPosition) void this.showMyPosition(mapId);
    return map;
  }

  /** The map held for the id; prepares it, with the position marker, when none is held. */
  getMap(mapId: string): Promise<L.Map> {
    const held = this.held.get(mapId);
    return held && !this.views.isRemoved(held.map) ? Promise.resolve(held.map) : this.initMap(mapId, true);
  }

  refresh(mapId: string): void {
    const held = this.held.get(mapId);
    if (!held || this.views.isRemoved(held.map)) return;
    held.map.invalidateSize();
    this.syncTimer(mapId);
  }

  stopPosTimer(mapId: string): void {
    const timer = this.timers.get(mapId);
    if (!timer) return;
    if (timer.interval) clearInterval(timer.interval);
    this.timers.delete(mapId);
  }

  /** Opens a popup with the message in bold on the map's position marker, when it has one; the map keeps its view. */
  async setMyLocationMessage(mapId: string, message: string): Promise<void> {
    await this.getMap(mapId);
    const marker = this.held.get(mapId)?.marker;
    if (!marker) return;
    const bold = document.createElement('b');
    bold.textContent = message;
    marker.bindPopup(bold, { autoPan: false }).openPopup();
  }

  getTripPolyline(itinerary: MapItinerary): MapPaths {
    return tripPolyline(itinerary, this.texts);
  }

  getTripPoints(itinerary: MapItinerary): MapMarker[] {
    return tripPoints(itinerary, this.texts);
  }

  decodePolyline(text: string | null | undefined): Point[] {
    return decodePolyline(text);
  }

  /** Centres the map on the user's position at the zoom. */
  async centerOnMe(mapId: string, zoom: number): Promise<void> {
    const map = await this.getMap(mapId);
    const position = await this.geo.locate();
    setTimeout(() => map.setView(position, zoom), 0);
  }

  /** Gives the element the window height below its top, then lets the map re-measure. */
  resizeElementHeight(element: HTMLElement, mapId: string): void {
    element.style.height = `${Math.max(0, window.innerHeight - element.getBoundingClientRect().top)}px`;
    this.refresh(mapId);
  }

  setMyLocation(location: unknown): void {
    this.myLocation = location;
  }

  getMyLocation(): unknown {
    return this.myLocation;
  }

  private async addTiles(map: L.Map): Promise<void> {
    if (this.withTiles.has(map)) return;
    this.withTiles.add(map);
    try {
      await this.config.init();
    } catch {
      return;
    }
    const credit = this.config.getMapTilesAttribution();
    L.tileLayer(this.config.getMapTilesURL(), { maxZoom: MAX_ZOOM, attribution: credit ? escapeMarkup(credit) : OSM_ATTRIBUTION }).addTo(map);
  }

  private async showMyPosition(mapId: string): Promise<void> {
    await this.device.ready();
    let position: Point;
    try {
      position = await this.geo.locate();
    } catch {
      return;
    }
    const held = this.held.get(mapId);
    if (!held) return;
    if (!held.marker) {
      const marker = L.marker(position, { icon: DEFAULT_MARKER_ICON });
      held.marker = marker;
      // a map shows layers once its view is set
      held.map.whenReady(() => marker.addTo(held.map));
    }
    if (!this.timers.has(mapId)) this.timers.set(mapId, { interval: null });
    this.syncTimer(mapId);
  }

  private shown(mapId: string): boolean {
    const map = this.held.get(mapId)?.map;
    return !!map && !this.views.isRemoved(map) && map.getContainer().isConnected;
  }

  private syncTimers(): void {
    for (const mapId of this.timers.keys()) this.syncTimer(mapId);
  }

  /** Runs the id's timer while its map is on screen, and holds it while it is not. */
  private syncTimer(mapId: string): void {
    const timer = this.timers.get(mapId);
    if (!timer) return;
    if (!this.shown(mapId)) {
      if (timer.interval) clearInterval(timer.interval);
      timer.interval = null;
      return;
    }
    if (timer.interval) return;
    timer.interval = setInterval(() => this.tick(mapId), POSITION_TIMER_MS);
  }

  private tick(mapId: string): void {
    if (!this.shown(mapId)) {
      this.syncTimer(mapId);
      return;
    }
    this.geo.locate().then(
      (position) => this.held.get(mapId)?.marker?.setLatLng(position),
      () => undefined,
    );
  }
}
