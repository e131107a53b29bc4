import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trophy } from 'ionicons/icons';
import { Challenge } from '../game-types';

/** Another player's won challenges: date, text and cup, each with the bars of its type. */
@Component({
  selector: 'app-won-challenges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, DatePipe],
  template: `
    @for (c of challenges(); track $index) {
      <div class="won-row">
        <div class="won-head">
          <span class="won-date">{{ c.date | date: 'dd/MM/yy' }}</span>
          <span class="won-text">{{ c.text }}</span>
          <ion-icon class="won-cup" name="trophy"></ion-icon>
        </div>
      </div>
    }
  `,
  styles: `
    .won-row {
      margin: 8px 12px;
      padding: 8px;
      border: 1px solid #ddd;
      border-radius: 0 6px 6px 0;
    }
    .won-head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .won-date {
      font-weight: bold;
    }
    .won-text {
      flex: 1;
    }
    .won-cup {
      color: #2681a4;
      font-size: 20px;
    }
  `,
})
export class WonChallenges {
  readonly challenges = input.required<readonly Challenge[]>();

  constructor() {
    addIcons({ trophy });
  }
}
