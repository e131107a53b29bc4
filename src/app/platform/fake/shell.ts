/*
 * Five shell ports share one log: each method adds a short text naming the port and the action,
 * then resolves at once. Tests can compare the list to check both what was asked and in which
 * order.
 */
import { AppUpdatePort, KeyboardPort, ScreenOrientationPort, SplashScreenPort, StatusBarPort } from '../shell';

/** Records what the app asked of the device shell. */
export class FakeShell implements SplashScreenPort, StatusBarPort, KeyboardPort, ScreenOrientationPort, AppUpdatePort {
  readonly calls: string[] = [];

  hide(): Promise<void> {
    this.calls.push('splash.hide');
    return Promise.resolve();
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    // The argument is part of the entry, so passing false records 'statusBar.overlay:false'.
    this.calls.push(`statusBar.overlay:${overlay}`);
    return Promise.resolve();
  }

  styleDefault(): Promise<void> {
    this.calls.push('statusBar.styleDefault');
    return Promise.resolve();
  }

  hideAccessoryBar(): Promise<void> {
    this.calls.push('keyboard.hideAccessoryBar');
    return Promise.resolve();
  }

  lockPortrait(): Promise<void> {
    this.calls.push('orientation.portrait');
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.calls.push('orientation.unlock');
    return Promise.resolve();
  }

  sync(): Promise<'up-to-date'> {
    this.calls.push('update.sync');
    // The answer is fixed, so no update is ever reported.
    return Promise.resolve('up-to-date');
  }
}
