import { Injectable } from '@angular/core';
import * as L from 'leaflet';

/** Leaflet's own marker images, copied into the build under assets/leaflet. */
export const DEFAULT_MARKER_ICON = L.icon({
  iconUrl: 'assets/leaflet/marker-icon.png',
  iconRetinaUrl: 'assets/leaflet/marker-icon-2x.png',
  shadowUrl: 'assets/leaflet/marker-shadow.png',
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

interface Waiter {
  resolve: (map: L.Map) => void;
  reject: (err: unknown) => void;
}

/** The maps that the map views on screen have built, by map id; answers once a view has built its map. */
@Injectable({ providedIn: 'root' })
export class MapViews {
  private readonly maps = new Map<string, L.Map>();
  private readonly waiting = new Map<string, Waiter[]>();
  private readonly removed = new WeakSet<L.Map>();
  private readonly removalListeners: ((id: string, map: L.Map) => void)[] = [];

  /** Called with each map whose view was destroyed, so holders let go of it. */
  onRemoved(listener: (id: string, map: L.Map) => void): void {
    this.removalListeners.push(listener);
  }

  getMap(id: string): Promise<L.Map> {
    const map = this.maps.get(id);
    if (map) return Promise.resolve(map);
    return new Promise((resolve, reject) => this.waiting.set(id, [...(this.waiting.get(id) ?? []), { resolve, reject }]));
  }

  register(id: string, map: L.Map): void {
    this.maps.set(id, map);
    const waiters = this.waiting.get(id) ?? [];
    this.waiting.delete(id);
    waiters.forEach((w) => w.resolve(map));
  }

  /** The view could not build its map. */
  fail(id: string, err: unknown): void {
    const waiters = this.waiting.get(id) ?? [];
    this.waiting.delete(id);
    waiters.forEach((w) => w.reject(err));
  }

  /** The view was destroyed and its map removed. */
  unregister(id: string, map: L.Map): void {
    this.removed.add(map);
    if (this.maps.get(id) === map) this.maps.delete(id);
    for (const listener of this.removalListeners) listener(id, map);
  }

  isRemoved(map: L.Map): boolean {
    return this.removed.has(map);
  }
}
