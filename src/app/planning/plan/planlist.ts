/*
 * Shows the journeys found for the held request and opens the one the user picks. After the
 * configuration has loaded, enter() fills the header from the request and has decorateJourneys
 * complete the planner's results, whose list and flags go into signals. The template's groups come
 * from promoted() and others(), which between them cover each journey once.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { leaf, ribbon } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Nav } from '../../core/shell/nav';
import { Startup } from '../../core/shell/startup';
import type { Itinerary } from '../plan-model';
import { PlanService } from '../plan-service';
import { screenParams } from '../screen-params';
import { decorateJourneys, lengthAndPrice } from './planlist-rules';
import { meanNameKey } from '../itinerary-rules';

/** The journeys found: sustainable ones in their own group at the top, each with times, means, score, length and price. */
@Component({
  selector: 'app-planlist',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, NavBar, IonContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  templateUrl: './planlist.html',
  styleUrl: './planlist.scss',
})
export class PlanlistCtrl {
  /**
   * Templates can reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly meanNameKey = meanNameKey;
  private readonly planner = inject(PlanService);
  private readonly nav = inject(Nav);
  protected readonly tracking = inject(FRAME_TRACKING);
  protected readonly startup = inject(Startup);
  private readonly params = screenParams();

  readonly tripId = (this.params['tripId'] as string | number | null) ?? null;
  readonly journeys = signal<Itinerary[]>([]);
  readonly containsGreen = signal(false);
  readonly empty = signal(false);
  readonly departureDate = signal('');
  readonly departureTime = signal('');
  readonly nameFrom = signal('');
  readonly nameTo = signal('');

  constructor() {
    addIcons({ leaf, ribbon });
    // If the configuration fails to load, nothing is listed, and empty stays false as well.
    inject(Config)
      .init()
      .then(
        () => this.enter(),
        () => undefined,
      );
  }

  private enter(): void {
    const request = this.planner.getPlanConfigure();
    if (request) {
      const d = request.date ?? '';
      // The held date has the month first and is shown with the day first: "03/05/2024" becomes
      // "05/03/2024".
      this.departureDate.set(d ? `${d.substring(3, 5)}/${d.substring(0, 2)}/${d.substring(6, 10)}` : '');
      this.departureTime.set(request.departureTime ? this.planner.convertTo24Hour(request.departureTime) : '');
      this.nameFrom.set(this.planner.getName('from') ?? '');
      this.nameTo.set(this.planner.getName('to') ?? '');
    }
    // The planner itself serves as the decorator. Its own journey objects are decorated in place,
    // so the journey handed back in showPlan is the same object the planner holds.
    const listed = decorateJourneys(this.planner.getplanJourneyResults(), this.planner);
    this.journeys.set(listed.journeys);
    this.containsGreen.set(listed.containsGreen);
    this.empty.set(listed.empty);
  }

  promoted(): Itinerary[] {
    return this.journeys().filter((j) => j.promoted === true);
  }

  others(): Itinerary[] {
    // With no promoted journey this is the whole list, in answer order.
    return this.containsGreen() ? this.journeys().filter((j) => j.promoted !== true) : this.journeys();
  }

  time(ms: number | undefined): string {
    // Only undefined gives a blank; 0 is a valid time and is formatted.
    return ms === undefined ? '' : this.planner.getTimeStr(new Date(ms));
  }

  score(j: Itinerary): number {
    return j.customData?.estimatedScore ?? 0;
  }

  lengthAndPrice(j: Itinerary): string {
    // The bare name calls the imported rule, not this method.
    return lengthAndPrice(j);
  }

  noteValue(note: unknown): string {
    // A missing note or value gives an empty text, while a value of 0 is kept and shown as "0".
    return String((note as { value?: unknown })?.value ?? '');
  }

  noteKey(note: unknown): string {
    // Every type other than "time" is labelled as a cost.
    return (note as { type?: string })?.type === 'time' ? 'parking_time' : 'parking_cost';
  }

  /** Opens the details of the journey; while re-planning a saved trip, with its id. */
  showPlan(journey: Itinerary): void {
    // The journey is handed over through the planner, since the navigation carries at most the
    // trip id and flags; it has to be set before navigating.
    this.planner.setSelectedJourney(journey);
    if (this.tripId === null) {
      void this.nav.go('app.newtripdetails');
      return;
    }
    const params: Record<string, unknown> = { tripId: this.tripId, replan: true };
    // The key is added only while the planner holds an edit instance, which the plan form clears
    // on entry unless a trip is being re-planned.
    if (this.planner.getEditInstance()) params['lastStep'] = true;
    void this.nav.go('app.newtripdetails', params);
  }
}
