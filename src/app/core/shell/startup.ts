import { Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { DEVICE } from '../../platform/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { APP_UPDATE, KEYBOARD, SPLASH_SCREEN, STATUS_BAR } from '../../platform/shell';
import { Config } from '../config/config';
import { GeoLocate } from '../geo/geo-locate';
import { I18n } from '../i18n/i18n';
import { LifecycleHandlers } from '../lifecycle/lifecycle-handlers';
import { LoginService, loginSettings } from '../login/login-service';
import { Popup } from '../frame/popup';

export const REFRESH_STAMPS = ['diaryRefresh', 'challengesRefresh', 'homeRefresh', 'rankingRefresh'];
export const SPLASH_DELAY_MS = 1500;
/** The longest wait for the first screen's framework components before the later start-up steps run. */
export const FIRST_SCREEN_WAIT_MS = 3000;
/** A configuration still loading after this long shows the loading overlay until it settles. */
export const SLOW_CONFIG_MS = 500;

/** Work that other services add to the start-up, run once the first screen is usable. */
export interface StartupSteps {
  /** The tracking engine's own start: reminder taps, reminders rebuilt, the bus list. */
  tracking?: () => void | Promise<void>;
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
  private readonly login = inject(LoginService);
  private readonly injector = inject(Injector);
  private readonly popup = inject(Popup);

  private started = false;
  private readonly steps: StartupSteps = {};
  /** Root fields shared by all screens. */
  readonly locationWatchID = inject(GeoLocate).locationWatchID;
  readonly coronaVirus = signal(false);
  readonly platform = signal<string | undefined>(undefined);
  /** Set when the shipped configuration could not be loaded. */
  readonly configFailed = signal(false);
  /** Set once the first screen is usable. */
  readonly firstScreenDone = signal(false);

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
    // a slow load shows the overlay; a load past its time-out fails like any other
    let overlay = false;
    const slow = setTimeout(() => {
      overlay = true;
      this.config.loading();
    }, SLOW_CONFIG_MS);
    const settled = (): void => {
      clearTimeout(slow);
      if (overlay) this.config.loaded();
    };
    const loaded = this.config.init().then(
      () => {
        settled();
        this.afterConfig();
      },
      () => {
        settled();
        this.configFailed.set(true);
      },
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
    if (this.device.isDevice) this.lifecycle.installLocationMode();
    // the steps whose services the sign-in screen does not use load with them, once it is usable
    void this.whenFirstScreenShown()
      .then(() => this.laterSteps())
      .catch((err) => console.log('start-up steps failed: ' + String(err)));
  }

  /** The routes database or the stop lists, the push registration log, then the tracking engine. */
  private async laterSteps(): Promise<void> {
    // ready for the first popup even without a connection
    this.popup.preload();
    const [{ DataManager }, { NotificationService }] = await Promise.all([
      import('../../mobility/data-manager'),
      import('../../mobility/notification-service'),
    ]);
    const data = this.injector.get(DataManager);
    // not awaited; failures are only logged
    if (this.device.isDevice) void data.dbSetup().catch(() => undefined);
    else void data.syncStopData().catch(() => undefined);
    this.injector.get(NotificationService).register();
    await this.steps.tracking?.();
  }

  private firstScreen?: Promise<void>;

  /**
   * Settles once the first screen is usable: the first navigation has ended, the texts are in, the
   * screen is drawn with its framework components and painted. Work that the first screen does not
   * need (and the code it loads) waits for it.
   */
  whenFirstScreenShown(): Promise<void> {
    return (this.firstScreen ??= this.firstScreenShown().then(() => this.firstScreenDone.set(true)));
  }

  private async firstScreenShown(): Promise<void> {
    const router = this.injector.get(Router);
    const navigated = router.navigated
      ? Promise.resolve()
      : firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError)));
    await Promise.all([navigated, this.i18n.whenReady]);
    await new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector: this.injector }));
    const drawn = Promise.all(
      Array.from(document.querySelectorAll('.ion-page *'))
        .map((el) => (el as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.())
        .filter((ready) => !!ready),
    );
    // an element taken away before it was drawn never reports: the later steps do not wait for it
    await Promise.race([drawn, new Promise((late) => setTimeout(late, FIRST_SCREEN_WAIT_MS))]);
    // past the frame that shows it
    await new Promise<void>((painted) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(painted)) : setTimeout(painted),
    );
  }
}
