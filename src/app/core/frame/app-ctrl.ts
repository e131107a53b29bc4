import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent, IonHeader, IonMenu, IonTitle, IonToolbar } from '@ionic/angular';

/** The frame every screen sits in: side menu and the screen's view. */
@Component({
  selector: 'app-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-menu contentId="menu-content" type="overlay">
      <ion-header><ion-toolbar><ion-title></ion-title></ion-toolbar></ion-header>
      <ion-content></ion-content>
    </ion-menu>
    <div class="ion-page" id="menu-content"><router-outlet /></div>
  `,
})
export class AppCtrl {}
