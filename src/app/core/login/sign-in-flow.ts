import { Injectable, Injector, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle';
import { DEVICE } from '../../platform/device';
import { SCREEN_ORIENTATION } from '../../platform/shell';
import type { GameSrv } from '../../game/game-srv';
import { Config } from '../config/config';
import { Frame } from '../frame/frame';
import { Popup } from '../frame/popup';
import { Toast } from '../frame/toast';
import { I18n } from '../i18n/i18n';
import { Nav } from '../shell/nav';
import { Startup } from '../shell/startup';
import { LoginService, UserProfile } from './login-service';

/** Where a sign-in step left the user. */
export type SignInOutcome = 'home' | 'validate' | 'stay';

export const FACEBOOK_OVERLAY_MS = 3000;

/** Whether a failed e-mail sign-in was the identity server refusing the credentials (not a network or server fault). */
export function credentialsRefused(err: unknown): boolean {
  const status = (err as { status?: unknown } | null)?.status;
  if (typeof status !== 'number') return true;
  return status === 400 || status === 401 || status === 403;
}

/**
 * The sign-in gate and the sign-in buttons: token, player check, push registration, diary set-up,
 * and the way home or to the game registration.
 */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly login = inject(LoginService);
  private readonly injector = inject(Injector);
  private readonly startup = inject(Startup);
  private readonly config = inject(Config);
  private readonly i18n = inject(I18n);
  private readonly toast = inject(Toast);
  private readonly popup = inject(Popup);
  private readonly frame = inject(Frame);
  private readonly nav = inject(Nav);
  private readonly device = inject(DEVICE);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly lifecycle = inject(APP_LIFECYCLE);

  private gameCode: Promise<typeof import('../../game/game-srv')> | undefined;

  /** The game client's code, fetched once; a failed fetch is tried again at the next call. */
  private gameModule(): Promise<typeof import('../../game/game-srv')> {
    if (!this.gameCode) {
      const code = import('../../game/game-srv');
      this.gameCode = code;
      code.catch(() => {
        if (this.gameCode === code) this.gameCode = undefined;
      });
    }
    return this.gameCode;
  }

  /** Starts fetching the game client's code while the token is asked (a fresh start without a token never needs it). */
  private prefetchGame(): void {
    void this.gameModule().catch(() => undefined);
  }

  /** The game client. */
  private async game(): Promise<GameSrv> {
    const { GameSrv } = await this.gameModule();
    return this.injector.get(GameSrv);
  }

  /** Run each time the sign-in screen is created. */
  async gate(): Promise<SignInOutcome> {
    await this.device.ready();
    try {
      await this.config.init();
    } catch {
      // the start-up shows that the app could not start
      return 'stay';
    }
    if (this.device.isDevice) void this.orientation?.lockPortrait().catch(() => undefined);
    this.config.loading();
    // a stored sign-in goes on to the player check: its code comes while the token is asked
    if (this.login.getTokenInfo()) this.prefetchGame();
    try {
      await this.login.getValidKEBtoken();
    } catch {
      // keys still stored: the identity server could not be reached, and the session is kept
      if (this.login.getTokenInfo()) this.serverToast();
      this.config.loaded();
      this.setUpDiary();
      return 'stay';
    }
    const profile = this.login.getUserProfile();
    if (!profile?.userId) {
      this.config.loaded();
      return 'stay';
    }
    let player: boolean;
    let game: GameSrv | undefined;
    try {
      game = await this.game();
      player = await game.validUserForGamification(profile);
    } catch {
      this.serverToast();
      this.config.loaded();
      this.setUpDiary();
      if (!game?.validUserForGamificationLocal()) return 'stay';
      void this.goHome();
      return 'home';
    }
    const outcome = this.afterPlayerCheck(player, true);
    this.setUpDiary();
    return outcome;
  }

  /** "SIGN IN" with e-mail and password. */
  async signin(email: string | undefined, password: string | undefined): Promise<SignInOutcome> {
    this.config.loading();
    if (email && password) this.prefetchGame();
    let profile: UserProfile;
    try {
      profile = await this.login.login(this.login.PROVIDER.INTERNAL, { email, password });
    } catch (err) {
      this.config.loaded();
      if (credentialsRefused(err)) void this.popup.show({ title: 'error_popup_title', template: 'error_signin', buttons: [{ text: 'btn_close' }] });
      else this.frame.showErrorServer();
      return 'stay';
    }
    this.config.loading(this.i18n.text('user_check'));
    this.config.loaded();
    return this.checkPlayer(profile);
  }

  googleSignIn(): Promise<SignInOutcome> {
    return this.providerSignIn(this.login.PROVIDER.GOOGLE);
  }

  facebookSignIn(): Promise<SignInOutcome> {
    this.config.loading('Logging in...');
    setTimeout(() => this.config.loaded(), FACEBOOK_OVERLAY_MS);
    return this.providerSignIn(this.login.PROVIDER.FACEBOOK);
  }

  private async providerSignIn(provider: string): Promise<SignInOutcome> {
    this.prefetchGame();
    const signedIn = await this.orServerToast(this.login.login(provider));
    if (!signedIn) return 'stay';
    this.config.loading(this.i18n.text('user_check'));
    return this.checkPlayer(signedIn.value);
  }

  /** The player check after a button sign-in: no offline rule here. */
  private async checkPlayer(profile: UserProfile): Promise<SignInOutcome> {
    const checked = await this.orServerToast(this.game().then((game) => game.validUserForGamification(profile)));
    if (!checked) return 'stay';
    const outcome = this.afterPlayerCheck(checked.value, false);
    this.setUpDiary();
    return outcome;
  }

  /** The step's value; null when it failed, after the server-error toast with the overlay hidden. */
  private async orServerToast<T>(step: Promise<T>): Promise<{ value: T } | null> {
    try {
      return { value: await step };
    } catch {
      this.serverToast();
      this.config.loaded();
      return null;
    }
  }

  private afterPlayerCheck(player: boolean, checkingOverlay: boolean): SignInOutcome {
    if (player) {
      if (checkingOverlay) this.config.loading(this.i18n.text('user_check'));
      this.warmHome();
      void this.goHome();
      return 'home';
    }
    this.config.loaded();
    void this.validateUserPopup();
    return 'validate';
  }

  /** The home's first reads (the status, the running challenges) start now; the home takes them up as they come. */
  private warmHome(): void {
    void this.game()
      .then((game) => {
        game.getStatus().catch(() => undefined);
        game.getActiveChallenges().catch(() => undefined);
      })
      .catch(() => undefined);
  }

  /** Registers for push and opens the home dashboard as the new root of the history. */
  async goHome(): Promise<void> {
    void this.device.ready().then(() => this.registerPush());
    await this.openHome({ historyRoot: true });
  }

  /** Opens the home dashboard; it hides an overlay left up when it is entered. */
  async openHome(options: { historyRoot?: boolean } = {}): Promise<void> {
    await this.nav.go('app.home.home', {}, options);
  }

  /** Push registration after sign-in; nothing waits for it. */
  registerPush(): void {
    import('../../mobility/notification-service')
      .then(({ NotificationService }) => this.injector.get(NotificationService).registerUser())
      .catch(() => undefined);
  }

  /** "Close" signs out, then exits the app whatever the sign-out did; "Register" opens the game registration. */
  async validateUserPopup(): Promise<void> {
    await this.popup.show({
      title: 'lbl_validateuser',
      subTitle: 'title_validateuser',
      template: 'lbl_validateuser',
      cssClass: 'validate-user-popup',
      buttons: [
        {
          text: 'btn_close',
          onTap: () => {
            const exit = (): void => this.lifecycle.exitApp();
            this.login.logout().then(exit, exit);
          },
        },
        {
          text: 'btn_validate_user',
          onTap: () => {
            this.config.loading();
            void this.nav.go('app.registration');
          },
        },
      ],
    });
  }

  /** The diary's database, once the screen is usable: its engine loads then. */
  private setUpDiary(): void {
    this.startup
      .whenFirstScreenShown()
      .then(() => import('../../game/diary-db-srv'))
      .then(({ DiaryDbSrv }) => this.injector.get(DiaryDbSrv).dbSetup())
      .catch(() => undefined);
  }

  private serverToast(): void {
    this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
  }
}
