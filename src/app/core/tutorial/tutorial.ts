/*
 * Opens a picture tutorial in a modal unless the store marks it as done. showTutorial checks that
 * mark, locks portrait where the platform offers it and creates the session, then open builds the
 * modal around it. Closing the session, by skipping or finishing, writes the mark and releases the
 * orientation.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideOverlays } from '../../shared/overlays';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { SCREEN_ORIENTATION } from '../../platform/shell';
import { Config } from '../config/config';
import { I18n } from '../i18n/i18n';
import { TutorialSession } from './tutorial-session';
import { TutorialView } from './tutorial-view';

/** The screen that shows a tutorial receives its fields. */
export interface TutorialScreen {
  tutorial?: TutorialSession;
}

/** Picture tutorials over the current screen, shown once unless forced. */
@Injectable({ providedIn: 'root' })
export class Tutorial {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(Config);
  private readonly i18n = inject(I18n);
  // not provided at the root, so that the modal loads with its users (a test may provide one)
  private readonly modals =
    inject(ModalController, { optional: true }) ?? Injector.create({ providers: provideOverlays(), parent: inject(EnvironmentInjector) }).get(ModalController);
  private readonly orientation = inject(SCREEN_ORIENTATION);

  private doneKey(tutorialId: string): string {
    return `${this.config.getAppId()}_${tutorialId}_tutorialDone`;
  }

  showTutorial(tutorialId: string, folder: string, total: number, screen: TutorialScreen, force = false): void {
    const key = this.doneKey(tutorialId);
    // Written before the check below, so a forced tutorial passes it, and keeps showing at later
    // calls until it is closed.
    if (force) this.store.setItem(key, 'false');
    const done = this.store.getItem(key);
    // A missing key or 'false' shows the tutorial; any other stored text counts as done.
    if (done !== null && done !== 'false') return;
    void this.orientation?.lockPortrait().catch(() => undefined);
    const lang = this.i18n.current() === 'it' ? 'it' : 'en';
    // Runs when the session closes, not when it opens, so a tutorial left unfinished is shown
    // again next time.
    const session = new TutorialSession(tutorialId, folder, total, lang, () => {
      this.store.setItem(key, 'true');
      void this.orientation?.unlock().catch(() => undefined);
    });
    void this.open(session, screen);
  }

  private async open(session: TutorialSession, screen: TutorialScreen): Promise<void> {
    const modal = await this.modals.create({ component: TutorialView, componentProps: { session }, cssClass: 'tutorial-modal', backdropDismiss: false });
    // Both links are set before presenting, so the buttons can dismiss the modal as soon as it
    // appears.
    session.tutorialModal = modal;
    screen.tutorial = session;
    await modal.present();
  }
}
