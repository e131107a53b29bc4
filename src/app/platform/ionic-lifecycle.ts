import { Platform } from '@ionic/angular/platform';
import { AppLifecyclePort } from './app-lifecycle';

// The framework closes the overlays it may close on a tap beside them at 100 and the side menu at 99
// (a tie goes to whichever registered last). The app's handlers rank between the two: they deal with
// the other overlays (popups without backdrop dismissal, the loading overlay) before an open side
// menu beneath them, and close the menu themselves.
const BELOW_FRAMEWORK_OVERLAYS = 0.5;

/** Back, pause and resume through the screen framework, which ranks its own overlay handlers first. */
export class IonicLifecycle implements AppLifecyclePort {
  constructor(protected readonly ionic: Platform, private readonly exit: () => void = () => undefined) {}

  onBackButton(priority: number, handler: () => void): void {
    this.ionic.backButton.subscribeWithPriority(priority - BELOW_FRAMEWORK_OVERLAYS, () => handler());
  }

  onPause(handler: () => void): void {
    this.ionic.pause.subscribe(() => handler());
  }

  onResume(handler: () => void): () => void {
    const sub = this.ionic.resume.subscribe(() => handler());
    return () => sub.unsubscribe();
  }

  exitApp(): void {
    this.exit();
  }
}
