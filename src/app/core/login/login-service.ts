import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SYSTEM_BROWSER } from '../../platform/browser';
import { httpCallResponse } from '../config/http-options';
import { IdentityServer } from './identity-server';
import { IdentitySignIn } from './identity-sign-in';
import { BeforeSignOut, Credentials, KEB, LOGIN_TYPE, LoginSettings, PROVIDER, REGISTER_TIMEOUT_MS, SessionEnd, SignUpRecord, UserProfile, httpFailure } from './identity-types';
import { identityPageLang, isEmailValid } from './login-rules';
import { SignOutSteps } from './sign-out-steps';
import { TokenStore } from './token-store';

export {
  KEB,
  KEB_TIMEOUT_MS,
  LOGIN_TYPE,
  PROVIDER,
  PROVIDER_NATIVE,
  TOKEN_SHARE_MS,
  USER_KEYS,
  USER_VALID_KEY,
  badAnswer,
  httpFailure,
  loginSettings,
  refreshRefused,
} from './identity-types';
export type {
  BeforeSignOut,
  Credentials,
  LeavingUser,
  LoginHttpFailure,
  LoginSettings,
  LoginType,
  Provider,
  SessionEnd,
  SignUpRecord,
  TokenInfo,
  UserProfile,
} from './identity-types';

/** The headers of a call to the game or messaging server with that token. */
export function bearer(token: string, appId: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token, appId };
}

/** Client of the identity server: sign-in, tokens, profile, sign-up, reset, sign-out. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  // the client's parts, each instance with its own (a client built again starts afresh)
  private readonly server = new IdentityServer();
  private readonly tokens = new TokenStore(this.server);
  private readonly signIn = new IdentitySignIn(this.server, this.tokens);
  private readonly signOut = new SignOutSteps(this.server, this.tokens);

  readonly LOGIN_TYPE = LOGIN_TYPE;
  readonly PROVIDER = PROVIDER;

  init(settings: LoginSettings | null | undefined): Promise<void> {
    if (!settings) return Promise.reject('Invalid settings');
    if (!(Object.values(LOGIN_TYPE) as string[]).includes(settings.loginType)) return Promise.reject('Invalid login type');
    if (settings.loginType === LOGIN_TYPE.KEB && (!settings.kebUrl || !settings.clientId || !settings.clientSecret)) {
      return Promise.reject('KEB URL, clientId and clientSecret needed');
    }
    if (settings.loginType === LOGIN_TYPE.COOKIE) {
      const c = settings.customConfig;
      if (!c || !c.AUTHORIZE_URL || !c.SUCCESS_REGEX || !c.ERROR_REGEX || !c.REVOKE_URL || !c.REDIRECT_URL) return Promise.reject('Complete custom config needed');
    }
    this.server.settings = settings;
    return Promise.resolve();
  }

  isConfigured(): boolean {
    return this.server.settings !== null;
  }

  // stored user

  getProvider = () => this.tokens.getProvider();
  saveProvider: TokenStore['saveProvider'] = (provider) => this.tokens.saveProvider(provider);
  getProfile = () => this.tokens.getProfile();
  saveProfile: TokenStore['saveProfile'] = (profile) => this.tokens.saveProfile(profile);
  getTokenInfo = () => this.tokens.getTokenInfo();
  saveTokenInfo: TokenStore['saveTokenInfo'] = (info) => this.tokens.saveTokenInfo(info);

  /** The stored identity profile, read afresh, or null. */
  getUserProfile(): UserProfile | null {
    return this.tokens.getProfile();
  }

  userIsLogged(): boolean {
    const profile = this.tokens.getProfile();
    const tokenNeeded = this.server.settings?.loginType !== LOGIN_TYPE.COOKIE;
    return !!this.tokens.getProvider() && !!profile?.userId && (!tokenNeeded || !!this.tokens.getTokenInfo());
  }

  /**
   * Registers a step run each time the device forgets a signed-in user: a sign-out, or a token check that
   * ends the session (refused refresh, no refresh token). Returns a function that removes it.
   */
  onSessionEnd(hook: SessionEnd): () => void {
    return this.tokens.onSessionEnd(hook);
  }

  // tokens

  /** A valid access token; calls within 10 s, and calls while a check is still running, share one result. */
  getValidKEBtoken(): Promise<string> {
    return this.tokens.getValidKEBtoken();
  }

  /** The headers of `authHeaders` when the token is at hand with no check to wait for; else null. */
  authHeadersAtHand(appId: string): Record<string, string> | null {
    const token = this.tokens.tokenAtHand();
    return token === null ? null : bearer(token, appId);
  }

  /**
   * Headers of an authenticated call to the game or messaging server: the bearer token and the given appId.
   * Fails without a reason when no token can be had.
   */
  async authHeaders(appId: string): Promise<Record<string, string>> {
    let token: string;
    try {
      token = await this.getValidKEBtoken();
    } catch {
      throw undefined;
    }
    return bearer(token, appId);
  }

  // sign-in, sign-out

  login(provider: string, credentials?: Credentials): Promise<UserProfile> {
    return this.signIn.login(provider, credentials);
  }

  /**
   * Registers a step that runs at the start of every sign-out, while the leaving user's keys are still
   * stored; see `SignOutSteps.beforeSignOut`. Returns a function that removes it.
   */
  beforeSignOut(hook: BeforeSignOut): () => void {
    return this.signOut.beforeSignOut(hook);
  }

  /** Signs out; see `SignOutSteps.logout`. */
  logout(): Promise<unknown> {
    return this.signOut.logout();
  }

  // sign-up, reset

  async register(user: SignUpRecord): Promise<{ status: number; body: unknown }> {
    const type = this.server.settings?.loginType;
    if (type !== LOGIN_TYPE.KEB && type !== LOGIN_TYPE.COOKIE) throw 'UNKNOWN LOGIN TYPE';
    const s = this.server.settings as LoginSettings;
    const query = '?client_id=' + encodeURIComponent(s.clientId) + '&client_secret=' + encodeURIComponent(s.clientSecret);
    const options = { timeout: REGISTER_TIMEOUT_MS, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } };
    let res: HttpResponse<unknown>;
    try {
      res = await httpCallResponse<unknown>(this.http, 'POST', this.server.keb(KEB.REGISTER_URI + query), options, user);
    } catch (err) {
      throw httpFailure(err);
    }
    return { status: res.status, body: res.body };
  }

  async resetPassword(email: string | null | undefined): Promise<void> {
    if (!email || !isEmailValid(email)) {
      void this.systemBrowser.open(this.server.keb(KEB.RESET_URI) + '?lang=' + this.getLang());
      return;
    }
    await this.server.call<unknown>('POST', KEB.RESET_URI + '?email=' + encodeURIComponent(email), { timeout: REGISTER_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } }, {});
  }

  isEmailValid(text: string | null | undefined): boolean {
    return isEmailValid(text);
  }

  getLang(): string {
    return identityPageLang(navigator.userAgent, navigator.language);
  }
}
