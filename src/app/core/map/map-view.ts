import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, inject, input, output } from '@angular/core';
import * as L from 'leaflet';
import { DEFAULT_MARKER_ICON, MapViews } from './map-views';
import { MapMarker, MapPaths, drawable } from './trip-layers';

/** The text of a popup's markup, read without running it. */
function markupText(markup: string | undefined): string {
  if (!markup) return '';
  const box = document.createElement('template');
  box.innerHTML = markup;
  return (box.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export interface MapCenter {
  lat: number;
  lng: number;
  zoom: number;
}

export const sameCenter = (a: MapCenter | undefined, b: MapCenter | undefined): boolean =>
  a === b || (!!a && !!b && a.lat === b.lat && a.lng === b.lng && a.zoom === b.zoom);

/**
 * A map bound to its map id: it shows the centre, markers and paths the screen binds, and
 * hands its map to the map service through the map views.
 */
@Component({
  selector: 'app-map-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'map-view', '[attr.data-map-id]': 'mapId()' },
  styles: ':host { display: block; width: 100%; height: 100%; }',
})
export class MapView implements AfterViewInit, OnDestroy {
  readonly mapId = input.required<string>();
  readonly center = input<MapCenter | undefined>(undefined);
  readonly markers = input<readonly MapMarker[]>([]);
  readonly paths = input<MapPaths>({});
  /** The name of a marker that has no title nor popup of its own. */
  readonly markerName = input('');
  readonly markerClick = output<{ index: number; marker: MapMarker }>();
  readonly mapClick = output<{ lat: number; lng: number }>();
  readonly moveEnd = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly views = inject(MapViews);
  private readonly drawn = L.layerGroup();
  private map?: L.Map;
  private resizes?: ResizeObserver;
  private resizeFrame = 0;

  constructor() {
    effect(() => this.draw(this.markers(), this.paths(), this.markerName()));
    effect(() => {
      const c = this.center();
      if (c && this.map) this.map.setView([c.lat, c.lng], c.zoom);
    });
  }

  ngAfterViewInit(): void {
    const id = this.mapId();
    let map: L.Map;
    try {
      // Leaflet's own resize tracking leaves a key on the window for every map it built: the view follows its own size
      map = L.map(this.host.nativeElement, { trackResize: false });
      const c = this.center();
      if (c) map.setView([c.lat, c.lng], c.zoom);
    } catch (err) {
      this.views.fail(id, err);
      return;
    }
    this.map = map;
    this.drawn.addTo(map);
    map.on('moveend', () => this.moveEnd.emit());
    map.on('click', (e: L.LeafletMouseEvent) => this.mapClick.emit({ lat: e.latlng.lat, lng: e.latlng.lng }));
    this.draw(this.markers(), this.paths(), this.markerName());
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(() => this.resized());
      this.resizes.observe(this.host.nativeElement);
    }
    this.views.register(id, map);
  }

  /** The map takes its element's new size on the next frame; a kept screen off the page has none and is left as it is. */
  private resized(): void {
    const host = this.host.nativeElement;
    if (!host.clientWidth || !host.clientHeight) return;
    if (this.resizeFrame) cancelAnimationFrame(this.resizeFrame);
    this.resizeFrame = requestAnimationFrame(() => {
      this.resizeFrame = 0;
      this.map?.invalidateSize({ debounceMoveend: true });
    });
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    if (this.resizeFrame) cancelAnimationFrame(this.resizeFrame);
    if (!this.map) return;
    this.views.unregister(this.mapId(), this.map);
    // a zoom animation under way ends on a timer that the map's removal leaves running: marked as ended, it does nothing
    (this.map as unknown as { _animatingZoom: boolean })._animatingZoom = false;
    this.map.remove();
    this.drawn.clearLayers();
    this.map = undefined;
  }

  private draw(markers: readonly MapMarker[], paths: MapPaths, fallbackName: string): void {
    if (!this.map) return;
    this.drawn.clearLayers();
    // a point without a readable position is skipped; the rest draw
    for (const path of Object.values(paths)) {
      const latlngs = (path.latlngs ?? []).filter((p) => drawable(p?.[0], p?.[1]));
      if (!latlngs.length) continue;
      const line = L.polyline(latlngs, { color: path.color, weight: path.weight });
      if (path.message) line.bindPopup(path.message);
      this.drawn.addLayer(line);
    }
    markers.forEach((marker, index) => {
      if (!drawable(marker?.lat, marker?.lng)) return;
      const name = marker.title || markupText(marker.message) || fallbackName;
      const m = L.marker([marker.lat, marker.lng], { icon: marker.icon ? L.icon(marker.icon) : DEFAULT_MARKER_ICON, title: name, alt: name });
      if (marker.message) m.bindPopup(marker.message);
      m.on('click', () => this.markerClick.emit({ index, marker }));
      this.drawn.addLayer(m);
    });
  }
}
