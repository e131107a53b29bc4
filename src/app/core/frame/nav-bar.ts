import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { Startup } from '../shell/startup';
import { Frame } from './frame';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The frame's navigation bar at the top of a screen: the menu button on the five home pages,
 * a back arrow (goBackView) everywhere else; the title aligned left. End buttons are projected.
 */
@Component({
  selector: 'app-nav-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (frame.isHomePages()) {
            <!-- shown on the pages where the menu is on, once it is built; the framework's own hiding raced the menu's changes -->
            <ion-menu-button [autoHide]="false" [class.nav-menu-waiting]="!frame.menuReady()" [attr.aria-label]="'a11y_menu' | translate"></ion-menu-button>
          } @else {
            <ion-button class="nav-back" [attr.aria-label]="'a11y_back' | translate" (click)="back()">
              <ion-icon slot="icon-only" [name]="startup.platform() === 'ios' ? 'chevron-back' : 'arrow-back'"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title class="nav-title">{{ title() }}</ion-title>
        <ion-buttons slot="end"><ng-content /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .nav-title {
      text-align: left;
    }
    .nav-menu-waiting {
      visibility: hidden;
    }
  `,
})
export class NavBar {
  readonly title = input<string>('');
  /** The back arrow opens the home as the new history root instead of going back. */
  readonly backHome = input(false);
  protected readonly frame = inject(Frame);
  protected readonly startup = inject(Startup);

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }

  back(): void {
    void (this.backHome() ? this.frame.goHome() : this.frame.goBackView());
  }
}
