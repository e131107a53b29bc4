/*
 * Draws the path of the tracking under way and keeps its elapsed time. Once the view exists,
 * `initMap` subscribes to live positions, reads the recorder's store, draws the records of the
 * current trip and then adds the positions that arrived during the read. Later positions go
 * straight into the `line` signal, from which the map paths are computed. The loading flag and the
 * waiting list keep stored and live points in order, and leaving the screen ends the subscription
 * and the ticker.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bicycle, bus, locate, time, train, walk } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { NavBar } from '../../core/frame/nav-bar';
import { GeoLocate } from '../../core/geo/geo-locate';
import { Point } from '../../core/geo/geometry';
import { MapService } from '../../core/map/map-service';
import { MapCenter, MapView } from '../../core/map/map-view';
import { MapPaths } from '../../core/map/trip-layers';
import { BACKGROUND_RECORDER, TrackedLocation } from '../../platform/background-recorder';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MODES, elapsedText, modeIcon } from '../controls/controls-rules';
import { TrackingControls } from '../controls/tracking-controls';
import { TrackService } from '../track-service';
import { PATH_STYLE, appendPoint, ownRecords, pointOf } from './map-tracking-rules';

/**
 * Names the map for the map service; setup, refresh and lookup must all use the same name.
 */
export const TRACKING_MAP = 'trackingMap';

/** The live map of the tracking under way: the path stored so far, then each new position; time, modes, STOP. */
@Component({
  selector: 'app-map-tracking',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, IonContent, IonButton, IonIcon, MapView, TranslatePipe],
  templateUrl: './map-tracking.html',
  styleUrl: './map-tracking.scss',
})
export class MapTrackingCtrl implements AfterViewInit {
  private readonly maps = inject(MapService);
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly track = inject(TrackService);
  private readonly recorder = inject(BACKGROUND_RECORDER);
  private readonly geo = inject(GeoLocate);
  protected readonly fields = inject(AppFields);
  protected readonly controls = inject(TrackingControls);
  protected readonly modes = MODES;
  protected readonly modeIcon = modeIcon;

  readonly center = signal<MapCenter | undefined>(undefined);
  /** The points of the path, in order. */
  readonly line = signal<readonly Point[]>([]);
  /**
   * All points go into the walk line whatever the mode; the other three stay empty. The spread
   * gives the map an array of its own, apart from the readonly signal value.
   */
  readonly pathLine = computed<MapPaths>(() => ({
    walk: { ...PATH_STYLE.walk, latlngs: [...this.line()] },
    bike: { ...PATH_STYLE.bike, latlngs: [] },
    train: { ...PATH_STYLE.train, latlngs: [] },
    bus: { ...PATH_STYLE.bus, latlngs: [] },
  }));
  readonly elapsed = signal('');
  /** Stored records are being read: live positions wait. */
  private loadingMapData = true;
  /** Live positions held back while the store is read. */
  private waiting: TrackedLocation[] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void) | undefined;
  private destroyed = false;

  constructor() {
    addIcons({ walk, bicycle, bus, train, locate, time });
    this.config.init().then(
      () => {
        const c = this.config.getMapPosition();
        // The configured position is only a fallback: if `initMap` has already set the user's own,
        // it stays.
        if (!this.center()) this.center.set({ lat: c.lat, lng: c.long, zoom: c.zoom });
      },
      () => undefined,
    );
    // the live subscription and the ticker end with the screen
    inject(DestroyRef).onDestroy(() => {
      // `initMap` may be waiting at this moment; the flag tells it to stop when it goes on.
      this.destroyed = true;
      clearInterval(this.ticker);
      this.unsubscribe?.();
    });
  }

  ngAfterViewInit(): void {
    void this.initMap();
  }

  private key(name: string): string | null {
    return this.store.getItem(`${this.config.getAppId()}_${name}`);
  }

  async initMap(): Promise<void> {
    this.loadingMapData = true;
    try {
      await this.config.init();
      await this.maps.initMap(TRACKING_MAP, true);
    } catch {
      return;
    }
    // Past this point a subscription is made. If the screen has already gone, its cleanup has run
    // and nothing would end that subscription.
    if (this.destroyed) return;
    const here = this.geo.myPosition();
    if (here) this.center.set({ lat: here[0], lng: here[1], zoom: this.config.getMapPosition().zoom });
    // These keys decide which stored records belong to the trip: the group for a free tracking,
    // the trip id when the group is the text "null".
    const group = this.key('multimodalId');
    const tripId = this.key('tripId');
    // Subscribing comes before reading the store, otherwise a position recorded in between would
    // be in neither. Until the read ends such positions are held in `waiting`.
    this.unsubscribe = this.recorder?.onLocation((location) => this.livePosition(location));
    let stored: TrackedLocation[] | null = null;
    try {
      stored = await this.readStore();
    } catch (err) {
      // `stored` stays null, so the path begins with the live positions and the clock is not
      // started.
      console.log('stored positions not read', String(err));
    }
    if (this.destroyed) return;
    if (stored) {
      this.line.set(ownRecords(stored, group, tripId).map(pointOf));
      this.startTime();
    }
    // positions that came while the store was read follow the stored ones, each once
    const drawn = new Set((stored ?? []).map((r) => r.uuid));
    // The flag must fall before the replay, or `livePosition` would put each position back on the
    // waiting list. There is no await in these steps, so no new position can slip in between.
    const waiting = this.waiting;
    this.waiting = [];
    this.loadingMapData = false;
    // A position may be both stored and announced live; if the store holds records a and b and the
    // list holds b and c, only c is added.
    waiting.filter((r) => !drawn.has(r.uuid)).forEach((r) => this.livePosition(r));
  }

  private async readStore(): Promise<TrackedLocation[]> {
    if (!this.recorder) return [];
    const { locations, taskId } = await this.recorder.getLocations();
    // The recorder hands out a task id with the locations, and it is given back as soon as they
    // have been read.
    this.recorder.finish(taskId);
    return locations;
  }

  private startTime(): void {
    const tick = (): void => {
      // The start key is looked up on every tick, so the text empties once the tracking has ended
      // while the screen is open.
      this.elapsed.set(this.key('startTimestamp') === null ? '' : elapsedText(Date.now() - this.track.trackingTimeStart().getTime()));
    };
    // A second `initMap` would otherwise leave two tickers running.
    clearInterval(this.ticker);
    // The first text is set at once instead of after a second.
    tick();
    this.ticker = setInterval(tick, 1000);
  }

  private livePosition(location: TrackedLocation): void {
    if (!location?.coords) return;
    if (this.loadingMapData) {
      this.waiting.push(location);
      return;
    }
    const next = appendPoint(this.line(), pointOf(location));
    // `appendPoint` returns the same list for a repeated point, so a phone lying still causes no
    // redraw.
    if (next === this.line()) return;
    this.line.set(next);
    this.maps.refresh(TRACKING_MAP);
  }

  /** Back to the user's position, keeping the zoom. */
  async centerOnMe(): Promise<void> {
    const here = this.geo.myPosition();
    if (!here || this.center()?.zoom === undefined) return;
    // The zoom is asked from the map itself, since the user may have changed it after `center` was
    // last set.
    const map = await this.maps.getMap(TRACKING_MAP);
    this.center.set({ lat: here[0], lng: here[1], zoom: map.getZoom() });
  }
}
