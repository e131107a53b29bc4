import { Injectable, inject, signal } from '@angular/core';
import { DEVICE } from '../../platform/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { APP_UPDATE, KEYBOARD, SPLASH_SCREEN, STATUS_BAR } from '../../platform/shell';
import { Config } from '../config/config';
import { GeoLocate } from '../geo/geo-locate';
import { I18n } from '../i18n/i18n';
import { LifecycleHandlers } from '../lifecycle/lifecycle-handlers';
import { LoginService, loginSettings } from '../login/login-service';
import { NotificationService } from '../../mobility/notification-service';
import { DataManager } from '../../mobility/data-manager';

export const REFRESH_STAMPS = ['diaryRefresh', 'challengesRefresh', 'homeRefresh', 'rankingRefresh'];
export const SPLASH_DELAY_MS = 1500;

/** Work that other services add to the start-up once the configuration is loaded. */
export interface StartupSteps {
  /** The tracking engine's own start: reminder taps, reminders rebuilt, the bus list. */
  tracking?: () => void;
}

/** The start-up sequence, run once per process. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly device = inject(DEVICE);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly keyboard = inject(KEYBOARD);
  private readonly update = inject(APP_UPDATE);
  private readonly config = inject(Config);
  private readonly i18n = inject(I18n);
  private readonly lifecycle = inject(LifecycleHandlers);
  private readonly data = inject(DataManager);
  private readonly login = inject(LoginService);
  private readonly notifications = inject(NotificationService);

  private started = false;
  private readonly steps: StartupSteps = {};
  /** Root fields shared by all screens. */
  readonly locationWatchID = inject(GeoLocate).locationWatchID;
  readonly coronaVirus = signal(false);
  readonly platform = signal<string | undefined>(undefined);
  /** Set when the shipped configuration could not be loaded. */
  readonly configFailed = signal(false);

  addSteps(steps: StartupSteps): void {
    Object.assign(this.steps, steps);
  }

  async run(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.locationWatchID.set(undefined);
    this.coronaVirus.set(false);
    await this.device.ready();
    void this.update?.sync().catch(() => undefined);
    void this.keyboard?.hideAccessoryBar().catch(() => undefined);
    if (this.statusBar) {
      void this.statusBar.setOverlaysWebView(true).catch(() => undefined);
      void this.statusBar.styleDefault().catch(() => undefined);
    }
    const loaded = this.config.init().then(
      () => this.afterConfig(),
      () => this.configFailed.set(true),
    );
    void this.i18n.chooseFromDevice(this.device);
    this.platform.set(this.device.platform);
    setTimeout(() => void this.splash?.hide().catch(() => undefined), SPLASH_DELAY_MS);
    this.lifecycle.install();
    await loaded;
  }

  private afterConfig(): void {
    // identity-client settings, before the sign-in gate asks for a token
    this.login.init(loginSettings(this.config)).catch(() => undefined);
    const appId = this.config.getAppId();
    for (const stamp of REFRESH_STAMPS) this.store.removeItem(`${appId}_${stamp}`);
    if (this.device.isDevice) {
      this.lifecycle.installLocationMode();
      // not awaited; failures are only logged
      void this.data.dbSetup().catch(() => undefined);
    } else {
      void this.data.syncStopData();
    }
    this.notifications.register();
    this.steps.tracking?.();
  }
}
