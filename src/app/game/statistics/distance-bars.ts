import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { textShade } from '../../core/config/config-rules';
import { glyph } from '../../shared/glyphs';
import { ModeDistances } from '../game-types';
import { MODE_NAME_KEYS, StatMode, kmLabel, statBars } from './statistics-rules';

export interface DrawnBar {
  mode: string;
  color: string;
  /** Icon names. */
  icons: string[];
  /** Width in percent of the row. */
  width: number;
  label: string;
  /** The colour of the kilometres' text: the bar's, darkened where it does not read on white. */
  textColor: string;
  /** The mode's name, read for its icons. */
  name: string;
}


/** The bars of a distances record as drawn, with the width rule of the screen. */
export function drawBars(data: ModeDistances | undefined, width: (v: number, mode: StatMode) => number): DrawnBar[] {
  return statBars(data).map((b) => ({
    ...b,
    icons: b.icons.map(glyph),
    width: width(b.distance, b.mode),
    label: kmLabel(b.distance),
    textColor: textShade(b.color),
    name: MODE_NAME_KEYS[b.mode],
  }));
}

/** Distance bars by mode: icons, a bar in the mode's colour and its kilometres. */
@Component({
  selector: 'app-distance-bars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @for (bar of bars(); track bar.mode) {
      <div class="stat-bar" [attr.data-bar]="bar.mode">
        <span class="stat-icons" role="img" [attr.aria-label]="bar.name | translate">
          @for (i of bar.icons; track i) {
            <ion-icon [name]="i" [style.color]="bar.color"></ion-icon>
          }
        </span>
        <span class="stat-track">
          <span class="stat-fill" [style.background]="bar.color" [style.width.%]="bar.width"></span>
          <span class="stat-km" [style.color]="bar.textColor">{{ bar.label }}</span>
        </span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .stat-bar {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 4px 0;
    }
    .stat-icons {
      display: flex;
      flex: 0 0 44px;
      gap: 2px;
      font-size: 18px;
    }
    .stat-track {
      display: flex;
      align-items: center;
      flex: 1;
      gap: 6px;
    }
    .stat-fill {
      display: inline-block;
      height: 14px;
      border-radius: 3px;
    }
    .stat-km {
      white-space: nowrap;
      font-size: 13px;
    }
  `,
})
export class DistanceBars {
  readonly bars = input.required<readonly DrawnBar[]>();
}
