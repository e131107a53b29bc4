import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, people, person, speedometer, stopwatch } from 'ionicons/icons';
import { Frame } from '../../core/frame/frame';
import { GENERIC_USER_IMG } from '../../core/profile/profile-picture';
import { CompileDirective } from '../../shared/compile.directive';
import { ChallengeKind, challengeKind, challengeValue, percent, statusLine, widthOther, widthSeparator, widthUser } from '../challenge-card-rules';
import { Challenge } from '../game-types';

const KIND_ICON: Record<ChallengeKind, string> = {
  competitiveTime: 'stopwatch',
  competitivePerformance: 'speedometer',
  cooperative: 'people',
  default: 'person',
};

/**
 * The card of one running challenge, drawn by its type: head with icon, short text and the
 * toggle of the complete description, then the players' values and bars.
 */
@Component({
  selector: 'app-challenge-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, CompileDirective, NgTemplateOutlet, UpperCasePipe],
  templateUrl: './challenge-card.html',
  styleUrl: './challenge-card.scss',
})
export class ChallengeCard {
  readonly challenge = input.required<Challenge>();
  readonly expanded = input(false);
  /** Only the values and bars, within the row that includes them: the bar templates. */
  readonly bar = input(false);
  /** The signed-in player's avatar, when known. */
  readonly profileImg = input<string | undefined>(undefined);
  readonly toggle = output<void>();

  private readonly frame = inject(Frame);

  protected readonly kind = computed(() => challengeKind(this.challenge().type));
  protected readonly icon = computed(() => KIND_ICON[this.kind()]);
  protected readonly user = computed(() => challengeValue(this.challenge().row_status, this.challenge().unit));
  protected readonly other = computed(() => {
    const o = this.challenge().otherAttendeeData;
    return o ? challengeValue(o.row_status, this.challenge().unit) : null;
  });
  protected readonly widthUser = computed(() => widthUser(this.challenge()));
  /** The bars' values for assistive technology, in percent of the goal. */
  protected readonly userPercent = computed(() => percent(this.challenge().status));
  protected readonly otherPercent = computed(() => percent(this.challenge().otherAttendeeData?.status));
  protected readonly widthOther = computed(() => widthOther(this.challenge()));
  protected readonly widthSeparator = computed(() => widthSeparator(this.challenge()));
  protected readonly status = computed(() => statusLine(this.challenge()));
  protected readonly otherImg = computed(() => {
    const o = this.challenge().otherAttendeeData;
    return o ? this.frame.getUserImg(o.playerId) : null;
  });

  constructor() {
    addIcons({ stopwatch, speedometer, people, person, chevronDown, chevronUp });
  }

  /** A player without an avatar on the game server shows the generic picture. */
  protected noAvatar(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.includes(GENERIC_USER_IMG)) img.src = GENERIC_USER_IMG;
  }
}
