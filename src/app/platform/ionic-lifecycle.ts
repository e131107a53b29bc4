import { Platform } from '@ionic/angular/platform';
import { AppLifecyclePort } from './app-lifecycle';

// The framework closes overlays at 100 and the side menu at 99 (a tie goes to whichever
// registered last); the app's handlers are shifted below both, so those always close first.
const BELOW_FRAMEWORK = 2;

/** Back, pause and resume through the screen framework, which ranks its own overlay handlers first. */
export class IonicLifecycle implements AppLifecyclePort {
  constructor(protected readonly ionic: Platform, private readonly exit: () => void = () => undefined) {}

  onBackButton(priority: number, handler: () => void): void {
    this.ionic.backButton.subscribeWithPriority(priority - BELOW_FRAMEWORK, () => handler());
  }

  onPause(handler: () => void): void {
    this.ionic.pause.subscribe(() => handler());
  }

  onResume(handler: () => void): void {
    this.ionic.resume.subscribe(() => handler());
  }

  exitApp(): void {
    this.exit();
  }
}
