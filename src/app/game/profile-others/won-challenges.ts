/*
 * Lists the challenges another player has won, each row framed in the style getBorderColor returns
 * and holding a challenge card with its bar. The rows are drawn from copies of the input with
 * status set to 100, so a challenge that arrived with status 60 shows 100 here while the caller's
 * object keeps 60. The owner's picture is worked out once from playerId and handed to every card.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trophy } from 'ionicons/icons';
import { Frame } from '../../core/frame/frame';
import { ChallengeCard } from '../challenge-cards/challenge-card';
import { getBorderColor } from '../challenge-styles';
import { Challenge } from '../game-types';

/** Another player's won challenges: date, text and cup, each with the bars of its type. */
@Component({
  selector: 'app-won-challenges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, DatePipe, ChallengeCard],
  template: `
    @for (c of won(); track $index) {
      <div class="won-row" [attr.style]="getBorderColor(c)">
        <div class="won-head">
          <span class="won-date">{{ c.date | date: 'dd/MM/yy' }}</span>
          <span class="won-text">{{ c.text }}</span>
          <ion-icon class="won-cup" name="trophy"></ion-icon>
        </div>
        <app-challenge-card [challenge]="c" [bar]="true" [profileImg]="ownerImg()" />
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
  /** The profile's owner, whose picture stands in the player's row of the bars. */
  readonly playerId = input<string | null>(null);

  private readonly frame = inject(Frame);
  /**
   * The imported function has to be a member of the class, because a template can only call what
   * the component exposes.
   */
  protected readonly getBorderColor = getBorderColor;
  /** Each won challenge drawn at its owner's full status. */
  protected readonly won = computed(() => this.challenges().map((c) => ({ ...c, status: 100 })));
  /**
   * Without an owner id the card gets undefined as its picture, and no address is built from null.
   */
  protected readonly ownerImg = computed(() => {
    const id = this.playerId();
    return id === null ? undefined : this.frame.getUserImg(id);
  });

  constructor() {
    // The template refers to the cup by name, so the icon must be registered before the rows are
    // drawn.
    addIcons({ trophy });
  }
}
