/*
 * Puts the saved trips into a signal in the order given by sortTrips and lets the user open,
 * delete or change one of them. The constructor starts the load; after that a delete takes its row
 * out of the signal without a new read. Deleting and changing share one course: refuse a trip that
 * is being tracked, ask for a confirm, then work under the loading overlay, which the finally
 * block takes down. A change leaves the saved request, its end names and the edited trip in the
 * planner service before it navigates to the planning screen.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChildren } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, repeat, trash } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Popup } from '../../core/frame/popup';
import { Toast } from '../../core/frame/toast';
import { LoadFailed } from '../../shared/load-failed';
import { I18n } from '../../core/i18n/i18n';
import { Nav } from '../../core/shell/nav';
import { TrackService } from '../../tracking/track-service';
import type { SavedTrip } from '../plan-model';
import { PlanService } from '../plan-service';
import { TRIP_BOOKMARKS, removeTripBookmark } from './trip-bookmarks';
import { isRecurrent, sortTrips, tripTimeText } from './trips-rules';
import { OfflineNote } from '../../shared/offline-note';

/** The saved journeys, latest start first: open, change or delete one. */
@Component({
  selector: 'app-mytrips',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, IonContent, IonList, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonLabel, IonIcon, TranslatePipe, LoadFailed, OfflineNote],
  templateUrl: './mytrips.html',
  styleUrl: './mytrips.scss',
})
export class MyTripsCtrl {
  private readonly planner = inject(PlanService);
  private readonly config = inject(Config);
  private readonly nav = inject(Nav);
  private readonly popup = inject(Popup);
  private readonly toastSrv = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly track = inject(TrackService);
  private readonly bookmarks = inject(TRIP_BOOKMARKS);
  protected readonly barRoom = inject(FRAME_TRACKING);
  /**
   * Read as ElementRef because closeSliding calls close() on the host element, not on the Angular
   * component.
   */
  private readonly slidings = viewChildren(IonItemSliding, { read: ElementRef });

  readonly savedTrips = signal<SavedTrip[]>([]);
  /** The last read failed: told, and the list shown stays. */
  readonly failed = signal(false);

  constructor() {
    addIcons({ create, repeat, trash });
    // built anew at every entry: the list is the local cache's; without a cache the server is asked
    void this.load();
  }

  async load(): Promise<void> {
    try {
      await this.config.init();
      // The signal is set after both awaits have succeeded, so a failure in either one leaves the
      // previous list in place.
      this.savedTrips.set(sortTrips(await this.planner.getTrips()));
      this.failed.set(false);
    } catch {
      this.failed.set(true);
    }
  }

  isRecurrency(trip: SavedTrip): boolean {
    return isRecurrent(trip.recurrency);
  }

  time(trip: SavedTrip): string {
    return tripTimeText(trip);
  }

  showPlan(trip: SavedTrip): void {
    void this.nav.go('app.tripdetails', { tripId: String(trip.clientId) });
  }

  private toast(key: string): void {
    this.toastSrv.show(this.i18n.text(key), 'short', 'bottom');
  }

  private closeSliding(): void {
    // The optional call skips an element that has no close method; the results are not awaited.
    for (const el of this.slidings()) void (el.nativeElement as HTMLIonItemSlidingElement).close?.();
  }

  async deleteTrip(index: number): Promise<void> {
    // The index refers to the list as shown at the tap; the trip is taken from it before the
    // waits, since the list may differ afterwards.
    const trip = this.savedTrips()[index];
    if (!trip) return;
    if (this.track.isTracking(trip.clientId)) {
      this.toast('toast_not_deletable');
      return;
    }
    if (!(await this.popup.confirm('popup_delete_trip_title', 'popup_delete_trip_message', 'pop_up_cancel', 'pop_up_ok'))) return;
    this.config.loading();
    try {
      await this.planner.deleteTrip(trip.clientId);
      // Filters by object identity rather than by index, which could point to another row after
      // the confirm and the delete call.
      this.savedTrips.update((list) => list.filter((t) => t !== trip));
      // The trip is already deleted here, so a failing bookmark removal is swallowed and does not
      // raise the error toast below.
      await removeTripBookmark(this.bookmarks, trip.clientId!).catch(() => undefined);
    } catch {
      this.toast('pop_up_error_server_template');
    } finally {
      this.closeSliding();
      this.config.loaded();
    }
  }

  async modifyTrip(index: number): Promise<void> {
    const trip = this.savedTrips()[index];
    if (!trip) return;
    if (this.track.isTracking(trip.clientId)) {
      this.toast('toast_not_modifiable');
      return;
    }
    if (!(await this.popup.confirm('popup_modify_trip_title', 'popup_modify_trip_message', 'pop_up_cancel', 'pop_up_ok'))) return;
    this.config.loading();
    try {
      // A failed read is turned into null and so takes the same path as a trip that no longer
      // exists.
      const saved = await this.planner.getTrip(trip.clientId).catch(() => null);
      if (!saved) {
        // gone meanwhile: the list shows what is saved now
        this.toast('toast_trip_not_found');
        this.savedTrips.set(sortTrips(await this.planner.getTrips().catch(() => [])));
        // Returning here still runs the finally block, so the row closes and the overlay goes.
        return;
      }
      this.planner.setName('from', saved.originalFrom?.name);
      this.planner.setName('to', saved.originalTo?.name);
      // The planner is filled before the navigation starts, so the plan screen can find the
      // request and the edited trip when it opens.
      this.planner.setPlanConfigure(this.planner.buildConfigureOptions(saved));
      this.planner.setEditInstance(saved);
      void this.nav.go('app.plan', { replan: true, tripId: String(saved.clientId) });
    } finally {
      this.closeSliding();
      this.config.loaded();
    }
  }
}
