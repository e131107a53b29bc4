import { inject } from '@angular/core';
import { KEY_VALUE_STORE, readJson } from '../../platform/key-value-store';
import { IdentityServer } from './identity-server';
import {
  LoginHttpFailure,
  Provider,
  SessionEnd,
  TOKEN_SHARE_MS,
  TokenInfo,
  USER_KEYS,
  USER_VALID_KEY,
  UserProfile,
  badAnswer,
  hasAccessToken,
  log,
  refreshRefused,
} from './identity-types';
import { tokenStillFresh, validUntilFor } from './login-rules';

interface SharedToken {
  promise: Promise<string>;
  created: number;
  settled: boolean;
}

/**
 * The signed-in user's keys and tokens: the stored user, the token rule and its refresh, the end of a session.
 * Built by `LoginService` (in its injection context), one per identity client.
 */
export class TokenStore {
  private readonly store = inject(KEY_VALUE_STORE);

  constructor(private readonly server: IdentityServer) {}

  private shared: SharedToken | null = null;
  private readonly endHooks: SessionEnd[] = [];
  /** The sign-in of this run; never reloaded from the store. */
  readonly session: { provider?: Provider; profile?: UserProfile; tokenInfo?: TokenInfo } = {};

  private read<T>(key: string): T | null {
    return readJson<T>(this.store, key);
  }

  getProvider = (): Provider | null => this.read<Provider>(USER_KEYS.PROVIDER);
  saveProvider = (provider: Provider): void => this.store.setItem(USER_KEYS.PROVIDER, JSON.stringify(provider));
  getProfile = (): UserProfile | null => this.read<UserProfile>(USER_KEYS.PROFILE);
  saveProfile = (profile: UserProfile): void => this.store.setItem(USER_KEYS.PROFILE, JSON.stringify(profile));
  getTokenInfo = (): TokenInfo | null => this.read<TokenInfo>(USER_KEYS.TOKEN_INFO);
  saveTokenInfo = (info: TokenInfo): void => this.store.setItem(USER_KEYS.TOKEN_INFO, JSON.stringify(info));

  /** Writes this run's sign-in into the store. */
  saveUser(): void {
    if (this.session.provider) this.saveProvider(this.session.provider);
    if (this.session.profile) this.saveProfile(this.session.profile);
    if (this.session.tokenInfo) this.saveTokenInfo(this.session.tokenInfo);
  }

  /** A token handed out before now is not shared with later calls (a new sign-in, a sign-out). */
  forgetShared(): void {
    this.shared = null;
  }

  /** The device forgets the user: the stored keys (then the session-end steps), the shared token, this run's sign-in. */
  signedOut(): void {
    this.resetUser();
    this.shared = null;
    this.session.provider = undefined;
    this.session.profile = undefined;
    this.session.tokenInfo = undefined;
  }

  /** Removes the user's keys; when they named a user, the session-end steps run after. */
  resetUser(): void {
    const userId = this.getProfile()?.userId ?? null;
    const hadUser = userId !== null || this.getTokenInfo() !== null;
    for (const key of Object.values(USER_KEYS)) this.store.removeItem(key);
    this.store.removeItem(USER_VALID_KEY);
    console.log('reset user done.');
    if (hadUser) this.sessionEnded(userId);
  }

  private sessionEnded(userId: string | null): void {
    for (const hook of [...this.endHooks]) {
      try {
        void Promise.resolve(hook(userId)).catch(() => log('a step after the session ended failed'));
      } catch {
        log('a step after the session ended failed');
      }
    }
  }

  /**
   * Registers a step run each time the device forgets a signed-in user: a sign-out, or a token check that
   * ends the session (refused refresh, no refresh token). Returns a function that removes it.
   */
  onSessionEnd(hook: SessionEnd): () => void {
    this.endHooks.push(hook);
    return () => {
      const i = this.endHooks.indexOf(hook);
      if (i >= 0) this.endHooks.splice(i, 1);
    };
  }

  saveToken(answer: TokenInfo): void {
    this.session.tokenInfo = { ...answer, validUntil: validUntilFor(answer.expires_in, Date.now()) };
    this.saveTokenInfo(this.session.tokenInfo);
  }

  /** A valid access token; calls within 10 s, and calls while a check is still running, share one result. */
  getValidKEBtoken(): Promise<string> {
    const now = Date.now();
    const s = this.shared;
    if (s && (!s.settled || now - s.created < TOKEN_SHARE_MS)) {
      log('use recent refreshToken deferred!');
      return s.promise;
    }
    const entry: SharedToken = { promise: this.checkToken(now), created: now, settled: false };
    const settle = (): void => {
      entry.settled = true;
    };
    entry.promise.then(settle, settle);
    this.shared = entry;
    return entry.promise;
  }

  /**
   * The stored access token when a check would hand it back as it is (still fresh, no check under way),
   * so a call can go out at once; otherwise null, and `getValidKEBtoken` is the way.
   */
  tokenAtHand(now = Date.now()): string | null {
    if (this.shared && !this.shared.settled) return null;
    const info = this.getTokenInfo();
    if (!info?.refresh_token || !info.access_token || !tokenStillFresh(info.validUntil, now)) return null;
    return info.access_token;
  }

  private async checkToken(now: number): Promise<string> {
    const info = this.getTokenInfo();
    if (!info || !info.refresh_token) {
      this.resetUser();
      throw undefined;
    }
    if (info.access_token && tokenStillFresh(info.validUntil, now)) return info.access_token;
    let answer: TokenInfo;
    try {
      answer = await this.server.tokenRequest([...this.server.client(), ['refresh_token', info.refresh_token], ['grant_type', 'refresh_token']], false);
    } catch (err) {
      const failure = err as LoginHttpFailure;
      // only a refusal of the grant signs the user out; no network, a time-out or a server fault keeps the session
      if (refreshRefused(failure)) {
        this.resetUser();
        log('invalid refresh_token');
      } else {
        log('token refresh failed (' + (failure.status || (failure.error === 'timeout' ? 'time-out' : 'no connection')) + '); session kept');
      }
      throw failure;
    }
    if (!hasAccessToken(answer)) {
      log('token refresh answered without access token; session kept');
      throw badAnswer('no access token');
    }
    log('KEB token refreshed');
    // the identity server may leave the refresh token out: the kept one goes on
    this.saveToken(answer.refresh_token ? answer : { ...answer, refresh_token: info.refresh_token });
    return answer.access_token;
  }
}
