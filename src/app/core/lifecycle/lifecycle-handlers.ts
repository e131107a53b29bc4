import { Injectable, Injector, inject } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle';
import { DEVICE } from '../../platform/device';
import { LOCATION_MODE, LocationModeState } from '../../platform/location-mode';
import { Config } from '../config/config';
import { BackLayers } from '../frame/overlay-back';
import { Popup } from '../frame/popup';
import { GeoLocate } from '../geo/geo-locate';
import { Point } from '../geo/geometry';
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

/** Hooks that other parts of the app add to the resume and pause handling. */
export interface LifecycleHooks {
  onPause?: () => void;
  /** On a resume outside the sign-in and home screens, before the position is asked for. */
  onResume?: () => void;
  /** On such a resume, once a position fix has come (the tracking check runs here). */
  afterResumeFix?: (position: Point) => void;
}

@Injectable({ providedIn: 'root' })
export class LifecycleHandlers {
  private readonly injector = inject(Injector);

  /** The side menu's controller, loaded with the first back press. */
  private async menu(): Promise<MenuController> {
    const { MenuController } = await import('@ionic/angular/menu-controller');
    return this.injector.get(MenuController);
  }

  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly device = inject(DEVICE);
  private readonly locationMode = inject(LOCATION_MODE);
  private readonly nav = inject(Nav);
  private readonly popup = inject(Popup);
  private readonly geo = inject(GeoLocate);
  private readonly config = inject(Config);
  private readonly layers = inject(BackLayers);
  private readonly hooks: LifecycleHooks[] = [];

  addHooks(h: LifecycleHooks): void {
    this.hooks.push(h);
  }

  /** Back, pause and resume: installed once, at platform ready. */
  install(): void {
    this.lifecycle.onBackButton(BACK_PRIORITY, () => void this.onBack());
    this.lifecycle.onPause(() => this.onPause());
    this.lifecycle.onResume(() => void this.onResume());
  }

  /** Stops the shared position watch, so that the next locate starts a fresh one. */
  onPause(): void {
    console.log('=== PAUSE ===');
    if (this.geo.locationWatchID() !== undefined) {
      this.geo.clearWatch();
      console.log('watchPosition cleared');
      this.geo.reset();
      console.log('geolocation reset');
    }
    this.hooks.forEach((h) => h.onPause?.());
  }

  /** Outside the sign-in and home screens: locate, store the position, then the after-fix steps. */
  async onResume(): Promise<void> {
    console.log('+++ RESUME +++');
    const checked = this.geo.checkAuthorization();
    const state = this.nav.current();
    if (state === 'app.login' || state === 'app.home.home') return checked;
    this.hooks.forEach((h) => h.onResume?.());
    await checked;
    let position: Point;
    try {
      position = await this.geo.locate();
    } catch {
      console.log('Geolocation not possible');
      return;
    }
    this.geo.myPosition.set(position);
    this.hooks.forEach((h) => h.afterResumeFix?.(position));
  }

  async onBack(): Promise<void> {
    // an open overlay takes the press (the loading overlay and choice popups keep it), then an
    // open side menu closes (the framework's own menu handler ranks below this one)
    if (this.config.loadingShown()) return;
    if (await this.layers.back()) return;
    const menu = await this.menu();
    if (await menu.isOpen()) {
      await menu.close();
      return;
    }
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
      void this.alwaysLocationPopup();
    });
  }

  /** Asks for "always" location access; its button opens the app's settings (iOS) or the location settings. */
  alwaysLocationPopup(): Promise<number> {
    const port = this.locationMode;
    return this.popup.show({
      title: 'pop_up_always_GPS',
      template: 'pop_up_always_GPS_template',
      buttons: [
        { text: 'btn_close', role: 'cancel' },
        {
          text: 'pop_up_always_GPS_go_on',
          onTap: () => void (this.device.platform === 'ios' ? port?.openAppSettings() : port?.openLocationSettings())?.catch(() => undefined),
        },
      ],
    });
  }
}
