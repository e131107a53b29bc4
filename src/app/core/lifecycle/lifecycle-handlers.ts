import { Injectable, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle';
import { DEVICE } from '../../platform/device';
import { LOCATION_MODE, LocationModeState } from '../../platform/location-mode';
import { Popup } from '../frame/popup';
import { Nav } from '../shell/nav';

export type BackAction = 'home' | 'exit' | 'back';

const TAB_STATES = new Set(['app.home.leaderboards', 'app.home.diary', 'app.home.mobility']);

/** What the hardware back button does on a state. */
export function backAction(state: string): BackAction {
  if (TAB_STATES.has(state) || state.startsWith('app.profile.')) return 'home';
  if (state === 'app.home.home') return 'exit';
  return 'back';
}

/** Whether a location mode lets the app work: location on (Android), "always" (iOS). */
export function locationModeAcceptable(platform: string, state: LocationModeState): boolean {
  return platform === 'ios' ? state.authorization === 'always' : state.locationEnabled;
}

export const BACK_PRIORITY = 100;

/**
 * Hooks that other parts of the app add to the resume and pause handling
 * (the position watch, the tracking check).
 */
export interface LifecycleHooks {
  onPause?: () => void;
  onResume?: () => void;
}

@Injectable({ providedIn: 'root' })
export class LifecycleHandlers {
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly device = inject(DEVICE);
  private readonly locationMode = inject(LOCATION_MODE);
  private readonly nav = inject(Nav);
  private readonly popup = inject(Popup);
  private readonly hooks: LifecycleHooks[] = [];

  addHooks(h: LifecycleHooks): void {
    this.hooks.push(h);
  }

  /** Back, pause and resume: installed once, at platform ready. */
  install(): void {
    this.lifecycle.onBackButton(BACK_PRIORITY, () => void this.onBack());
    this.lifecycle.onPause(() => {
      console.log('=== PAUSE ===');
      this.hooks.forEach((h) => h.onPause?.());
    });
    this.lifecycle.onResume(() => {
      console.log('+++ RESUME +++');
      const state = this.nav.current();
      if (state === 'app.login' || state === 'app.home.home') return;
      this.hooks.forEach((h) => h.onResume?.());
    });
  }

  async onBack(): Promise<void> {
    switch (backAction(this.nav.current())) {
      case 'home':
        await this.nav.go('app.home.home', {}, { historyRoot: true });
        return;
      case 'exit':
        if (await this.popup.confirm('pop_up_exit', 'pop_up_exit_template')) this.lifecycle.exitApp();
        return;
      default:
        await this.nav.back();
    }
  }

  /** The location-mode handler: installed on a device once the configuration is loaded. */
  installLocationMode(): void {
    const port = this.locationMode;
    if (!port) return;
    port.onChange((state) => {
      if (locationModeAcceptable(this.device.platform, state) || this.popup.isOpen()) return;
      void this.popup.show({
        title: 'pop_up_always_GPS',
        template: 'pop_up_always_GPS_template',
        buttons: [
          { text: 'btn_close', role: 'cancel' },
          { text: 'pop_up_always_GPS_go_on', onTap: () => void (this.device.platform === 'ios' ? port.openAppSettings() : port.openLocationSettings()) },
        ],
      });
    });
  }
}
