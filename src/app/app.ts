/*
 * Root component: starts the app and decides what fills the window. Startup and I18n drive the
 * template, where a failed configuration load takes precedence over the router outlet, and the
 * outlet waits until the texts are ready. Config drives the loading overlay, which is deferred
 * until the first screen is done.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLoading } from '@ionic/angular/ion-loading';
import { TranslatePipe } from '@ngx-translate/core';
import { Config } from './core/config/config';
import { I18n } from './core/i18n/i18n';
import { Startup } from './core/shell/startup';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonLoading, IonContent, IonButton, RouterOutlet, TranslatePipe],
  template: `
    <ion-app>
      @if (startup.configFailed()) {
        <ion-content class="ion-padding config-failed" role="alert">
          <h2>{{ 'config_load_error_title' | translate }}</h2>
          <p>{{ 'config_load_error_text' | translate }}</p>
          <ion-button (click)="retry()">{{ 'btn_retry' | translate }}</ion-button>
        </ion-content>
      } @else if (i18n.ready()) {
        <router-outlet />
      }
      <!-- the overlay loads once the first screen is usable (an overlay shown before then shows from then on);
           during its delay a bare layer takes the input, and it goes without an animation -->
      @defer (when startup.firstScreenDone()) {
        @if (config.loadingShown() && !config.loadingVisible()) {
          <div class="loading-shield" style="position: fixed; inset: 0; z-index: 40000"></div>
        }
        <ion-loading [isOpen]="config.loadingVisible()" [animated]="false" [message]="config.loadingText()" [backdropDismiss]="false"></ion-loading>
      }
    </ion-app>
  `,
})
export class App {
  protected readonly config = inject(Config);
  protected readonly startup = inject(Startup);
  protected readonly i18n = inject(I18n);
  /**
   * Kept for the preload, which runs after an awaited import, when inject() no longer works.
   */
  private readonly injector = inject(Injector);

  constructor() {
    // Not awaited, since a constructor cannot wait; the template follows progress through the
    // startup and i18n state.
    void this.startup.run();
    // the screens a player reaches first come in the background once the first screen is usable
    void this.startup
      .whenFirstScreenShown()
      .then(() => import('./screen-preload'))
      .then(({ preloadFirstScreens }) => preloadFirstScreens(this.injector))
      .catch(() => undefined);
  }

  retry(): void {
    // Reloading the page builds the whole app anew, so the constructor runs startup again from the
    // beginning.
    window.location.reload();
  }
}
