import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Config } from '../core/config/config';
import { MapService, fitToPoints } from '../core/map/map-service';
import { MapCenter, MapView } from '../core/map/map-view';
import { MapMarker } from '../core/map/trip-layers';
import { Startup } from '../core/shell/startup';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A full-screen modal with a map that slides up and closes only by its back arrow; built with the
 * screen and kept for its life. Its popup is the projected content, over the map.
 */
@Component({
  selector: 'app-map-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MapView, IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-modal [class]="modalClass()" [isOpen]="open()" [keepContentsMounted]="true" [backdropDismiss]="false" (didPresent)="presented.emit()" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button class="modal-back" [attr.aria-label]="'a11y_back' | translate" (click)="closed.emit()">
                <ion-icon slot="icon-only" [name]="startup.platform() === 'ios' ? 'chevron-back' : 'arrow-back'"></ion-icon>
              </ion-button>
            </ion-buttons>
            <ion-title>{{ title() }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content class="map-content" [scrollY]="false">
          <app-map-view [mapId]="mapId()" [center]="center()" [markers]="markers()" [markerName]="markerName()" (markerClick)="markerClick.emit($event.index)" />
          <ng-content />
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: contents;
    }
    .map-content app-map-view {
      height: 100%;
    }
  `,
})
export class MapModal {
  readonly open = input(false);
  readonly title = input('');
  readonly mapId = input.required<string>();
  readonly modalClass = input('');
  readonly center = input<MapCenter | undefined>(undefined);
  readonly markers = input<readonly MapMarker[]>([]);
  /** The name of a marker without a title of its own. */
  readonly markerName = input('');
  readonly markerClick = output<number>();
  readonly presented = output<void>();
  readonly closed = output<void>();
  protected readonly startup = inject(Startup);

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }
}

/**
 * The state of a screen's map modal: the configured centre, whether it shows, the wait for it to be
 * on screen, and fitting its map to points.
 */
export class ModalMap {
  readonly center = signal<MapCenter | undefined>(undefined);
  readonly shown = signal(false);
  private resolve: (() => void) | null = null;
  private onScreen: Promise<void> = Promise.resolve();

  constructor(
    private readonly maps: MapService,
    readonly mapId: string,
  ) {}

  /** Once the configuration is loaded: the configured centre, and the map with the user's position marker. */
  async setUp(config: Config): Promise<boolean> {
    try {
      await config.init();
    } catch {
      return false;
    }
    const c = config.getMapPosition();
    this.center.set({ lat: c.lat, lng: c.long, zoom: c.zoom });
    void this.maps.initMap(this.mapId, true).catch(() => undefined);
    return true;
  }

  /** Shows the modal; answers once it is on screen. */
  show(): Promise<void> {
    if (!this.shown()) {
      this.onScreen = new Promise((r) => (this.resolve = r));
      this.shown.set(true);
    }
    return this.onScreen;
  }

  presented(): void {
    this.maps.refresh(this.mapId);
    this.resolve?.();
    this.resolve = null;
  }

  hide(): void {
    this.shown.set(false);
  }

  /** Fits the map to the points; a single point at the map's closest zoom. */
  async fit(points: readonly [number, number][]): Promise<void> {
    if (!points.length) return;
    const map = await this.maps.getMap(this.mapId).catch(() => null);
    if (map) fitToPoints(map, points);
  }
}
