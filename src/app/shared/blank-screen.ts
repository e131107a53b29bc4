import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavBar } from '../core/frame/nav-bar';

/** The frame of a state whose screen has no content of its own. */
@Component({
  selector: 'app-blank-screen',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, IonContent],
  template: `
    <app-nav-bar />
    <ion-content></ion-content>
  `,
})
export class BlankScreen {}
