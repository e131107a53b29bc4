/*
 * Hosts a map view on a page of its own and fills it with a fixed two-leg trip, a walk followed by
 * a bus ride. The configuration is loaded first, then the trip becomes paths and markers in two
 * signals that the template passes on, and last the map is initialised. The id `testMap` stands
 * both in the template and in the call to initMap, so a change to one needs the other.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Config } from '../core/config/config';
import { MapService } from '../core/map/map-service';
import { MapView } from '../core/map/map-view';
import { MapItinerary, MapMarker, MapPaths } from '../core/map/trip-layers';

export const MAP_TEST_ROUTE = '__test/map';

/** A walk to the bus stop, then the bus to Lantessa, as the planner prepares it for display. */
export const TWO_LEG_TRIP: MapItinerary = {
  leg: [
    {
      transport: { type: 'WALK' },
      from: { lat: '45.9102', lon: '11.0431' },
      to: { lat: 45.906, lon: 11.0415 },
      legGeometery: { points: 'wyewGkzkbAvLzEnKbB' },
      fromStep: 0,
      toStep: 1,
    },
    {
      transport: { type: 'BUS', agencyId: '17' },
      from: { lat: 45.906, lon: 11.0415 },
      to: { lat: 45.8885, lon: 11.0371 },
      legGeometery: { points: 'o_ewGkpkbA~p@jHjz@bQ' },
      fromStep: 1,
      toStep: 2,
    },
  ],
  steps: [
    { startime: new Date(2027, 0, 4, 8, 5).getTime(), action: 'Walk ', fromLabel: 'From ', from: 'Piazza <b>Duomo</b>', toLabel: 'to ', to: 'Ponte Vecchio' },
    { startime: new Date(2027, 0, 4, 8, 15).getTime(), action: 'Take the bus ', actionDetails: '5/', fromLabel: 'From ', from: 'Ponte Vecchio', toLabel: 'to ', to: 'Lantessa' },
  ],
};

/** Shown only by the simulated phone's build: a map with the two-leg trip, for the browser journeys. */
@Component({
  selector: 'app-map-test-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MapView],
  template: `<app-map-view mapId="testMap" [center]="center" [markers]="markers()" [paths]="paths()" />`,
  styles: ':host { display: block; height: 100%; }',
})
export class MapTestPage implements AfterViewInit {
  private readonly config = inject(Config);
  private readonly maps = inject(MapService);
  readonly center = { lat: 45.899, lng: 11.04, zoom: 14 };
  /**
   * Under OnPush, setting a signal that the template reads marks the page for redrawing, so values
   * set after an await still reach the map view.
   */
  readonly markers = signal<MapMarker[]>([]);
  readonly paths = signal<MapPaths>({});

  /**
   * Angular does not wait for this promise: the page first shows with no paths or markers.
   */
  async ngAfterViewInit(): Promise<void> {
    await this.config.init();
    this.paths.set(this.maps.getTripPolyline(TWO_LEG_TRIP));
    this.markers.set(this.maps.getTripPoints(TWO_LEG_TRIP));
    await this.maps.initMap('testMap', true);
  }
}
