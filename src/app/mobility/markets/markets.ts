/*
 * Shows the park-and-ride texts and sends one of two fixed destinations to the planner. A button
 * click takes its point from MarketService and passes it through handOff to PlanService. The
 * component keeps no state of its own, and the template does not use the promise that the click
 * handlers return.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavBar } from '../../core/frame/nav-bar';
import { PlanService } from '../../planning/plan-service';
import { PlanPlace } from '../../planning/plan-model';
import { MarketService } from '../market-service';

/** The Christmas markets' park and ride: two buttons open the planner toward the market or the stadium. */
@Component({
  selector: 'app-markets',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, TranslatePipe, IonContent, IonButton],
  template: `
    <app-nav-bar [title]="'markets_title' | translate" />
    <ion-content class="ion-padding markets">
      <h2 class="markets-subtitle">{{ 'markets_subtitle' | translate }}</h2>
      <p>{{ 'markets_text1' | translate }}</p>
      <ion-button expand="block" class="to-market" (click)="goToMarket()">{{ 'markets_button_to_market' | translate }}</ion-button>
      <ion-button expand="block" class="to-park" (click)="goToPark()">
        <span class="two-lines">{{ 'markets_button_to_park1' | translate }}<br />{{ 'markets_button_to_park2' | translate }}</span>
      </ion-button>
      <p>{{ 'markets_text2' | translate }}</p>
      <p>{{ 'markets_text3' | translate }}</p>
      <p>{{ 'markets_text4' | translate }}</p>
    </ion-content>
  `,
  styles: `
    .markets-subtitle {
      font-weight: bold;
      text-align: center;
    }
    .to-park {
      height: auto;
      --padding-top: 0.6em;
      --padding-bottom: 0.6em;
    }
  `,
})
export class MarketsCtrl {
  private readonly markets = inject(MarketService);
  private readonly planner = inject(PlanService);

  /**
   * The result is whatever the planner's hand-off answers; a rejection passes through to the
   * caller as well, since nothing is caught on the way.
   */
  goToMarket(): Promise<boolean> {
    return this.handOff(this.markets.getMercatinoPoint());
  }

  goToPark(): Promise<boolean> {
    return this.handOff(this.markets.getParkPoint());
  }

  /** A fresh copy of the point: the plan form edits the request it is given. */
  private handOff(point: Readonly<PlanPlace>): Promise<boolean> {
    // The points in MarketService are frozen constants shared by every caller, so an edit to the
    // original would throw in module code. The copy names its fields one by one: a field added to
    // the point reaches the planner only when it is added here too.
    return this.planner.destinationHandOff({ name: point.name, lat: point.lat, long: point.long });
  }
}
