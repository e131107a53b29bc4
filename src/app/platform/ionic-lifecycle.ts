import { Platform } from '@ionic/angular';
import { AppLifecyclePort } from './app-lifecycle';

/** Back, pause and resume through the screen framework, which ranks its own overlay handlers first. */
export class IonicLifecycle implements AppLifecyclePort {
  constructor(protected readonly ionic: Platform, private readonly exit: () => void = () => undefined) {}

  onBackButton(priority: number, handler: () => void): void {
    this.ionic.backButton.subscribeWithPriority(priority, () => handler());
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
