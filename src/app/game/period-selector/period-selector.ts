import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

export interface PeriodOption {
  option: string;
  /** Translation key of its label. */
  key: string;
}

/**
 * The collapsible selector under a game screen's title: the selected option's label and an
 * arrow; open, every option, the ones not selected drawn in the highlight colour. Content put
 * inside goes at the left of the header line (the leaderboard's search icon).
 */
@Component({
  selector: 'app-period-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="period-head">
      <ng-content />
      <button type="button" class="period-toggle" [attr.aria-expanded]="open()" (click)="toggle()">
        <span class="period-label">{{ open() ? '' : (label() | translate) }}</span>
        <ion-icon [name]="open() ? 'chevron-up' : 'chevron-down'"></ion-icon>
      </button>
    </div>
    @if (open()) {
      <ul class="period-options" role="listbox">
        @for (o of options(); track o.option) {
          <li role="option" [attr.aria-selected]="o.option === selected()" [class.other]="o.option !== selected()" (click)="choose(o.option)">
            {{ o.key | translate }}
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid #ddd;
      background: #fff;
    }
    .period-head {
      display: flex;
      align-items: center;
      height: 44px;
    }
    .period-toggle {
      display: flex;
      flex: 1;
      justify-content: space-between;
      align-items: center;
      height: 100%;
      padding: 0 16px;
      border: 0;
      background: transparent;
      font-size: 16px;
      color: inherit;
    }
    .period-options {
      list-style: none;
      margin: 0;
      padding: 0;
      li {
        height: 40px;
        line-height: 40px;
        padding: 0 16px;
        cursor: pointer;
      }
      li.other {
        color: #4eb0e6;
      }
    }
  `,
})
export class PeriodSelector {
  readonly options = input.required<readonly PeriodOption[]>();
  readonly selected = input.required<string>();
  readonly open = model(false);
  /** An option was tapped (also the selected one); the list has closed. */
  readonly chosen = output<string>();
  /** The header was tapped. */
  readonly toggled = output<boolean>();

  protected readonly label = computed(() => this.options().find((o) => o.option === this.selected())?.key ?? '');

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  toggle(): void {
    this.open.update((v) => !v);
    this.toggled.emit(this.open());
  }

  choose(option: string): void {
    this.open.set(false);
    this.chosen.emit(option);
  }
}
