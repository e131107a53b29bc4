/*
 * Joins the home's card to the root services and holds no trip state itself: StartRoad starts a
 * trip from idle, while TrackingControls, which StartRoad also writes to, answers for the running
 * one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bicycle, bus, leaf, map, train, walk } from 'ionicons/icons';
import { MODES, Mode, modeIcon } from './controls-rules';
import { StartRoad } from './start-road';
import { TrackingControls } from './tracking-controls';

/** The home's tracking card: the four mode tiles while idle; the running trip, its modes and STOP while on. */
@Component({
  selector: 'app-tracking-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './tracking-card.html',
  styleUrl: './tracking-card.scss',
})
export class TrackingCard {
  protected readonly road = inject(StartRoad);
  protected readonly controls = inject(TrackingControls);
  protected readonly modes = MODES;
  protected readonly modeIcon = modeIcon;
  /**
   * Record<Mode, ...> turns a mode without an entry into a type error; bike and bus carry two
   * translation keys each.
   */
  protected readonly captions: Record<Mode, string[]> = {
    walk: ['track_feet'],
    bike: ['track_bike', 'track_run'],
    bus: ['track_bus', 'track_cable'],
    train: ['track_train'],
  };

  constructor() {
    // IonIcon finds an icon by its registered name, so every name the card uses must be
    // registered.
    addIcons({ walk, bicycle, bus, train, map, leaf });
  }
}
