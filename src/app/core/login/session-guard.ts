import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateChildFn, Router } from '@angular/router';
import { FALLBACK_URL } from '../../app.states';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { Config } from '../config/config';
import { Nav } from '../shell/nav';
import { LoginService } from './login-service';

/** The states a user without a session may open: sign-in, sign-up and game registration. */
export const OPEN_STATES: readonly string[] = ['app.login', 'app.registration', 'app.signup', 'app.signupsuccess'];

/**
 * What follows the end of a session: the sign-in screen opens, and the player's saved trips and diary
 * leave the device (records of a trip still to upload stay with the tracking engine).
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly nav = inject(Nav);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(Config);
  private readonly injector = inject(Injector);

  constructor() {
    inject(LoginService).onSessionEnd(() => this.ended());
  }

  private async ended(): Promise<void> {
    if (!OPEN_STATES.includes(this.nav.current())) void this.nav.go('app.login', {}, { historyRoot: true });
    const [{ forgetSavedTrips }, { DiaryDbSrv }] = await Promise.all([import('../../planning/saved-trips-store'), import('../../game/diary-db-srv')]);
    forgetSavedTrips(this.store, this.config.getAppId());
    await this.injector.get(DiaryDbSrv).forget();
  }
}

/** Every state but the open ones needs a signed-in user; without one the sign-in screen opens. */
export const sessionGuard: CanActivateChildFn = (route: ActivatedRouteSnapshot) => {
  inject(SessionEnd);
  const state = route.data['state'] as string | undefined;
  if (!state || OPEN_STATES.includes(state) || inject(LoginService).userIsLogged()) return true;
  return inject(Router).parseUrl(FALLBACK_URL);
};
