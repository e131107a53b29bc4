import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SIGN_IN_WINDOW, SYSTEM_BROWSER, SignInWindow } from '../../platform/browser';
import { DEVICE } from '../../platform/device';
import { KEY_VALUE_STORE, readJson } from '../../platform/key-value-store';
import { FACEBOOK_SIGN_IN, GOOGLE_SIGN_IN } from '../../platform/social-sign-in';
import type { Config } from '../config/config';
import { HttpCallOptions, HttpMethod, httpCall, httpCallResponse } from '../config/http-options';
import { emailFromAccounts, formBody, identityPageLang, isEmailValid, matchRedirect, newAuthState, tokenStillFresh, validUntilFor } from './login-rules';

export const LOGIN_TYPE = { KEB: 'oauth', CUSTOM: 'custom', COOKIE: 'cookie' } as const;
export const PROVIDER = { INTERNAL: 'internal', GOOGLE: 'google', FACEBOOK: 'facebook' } as const;
export const PROVIDER_NATIVE = { GOOGLE: 'googlelocal', FACEBOOK: 'facebooklocal' } as const;

export const KEB = {
  AUTHORIZE_URI: '/eauth/authorize',
  TOKEN_URI: '/oauth/token',
  BASIC_PROFILE_URI: '/basicprofile/me',
  ACCOUNT_PROFILE_URI: '/accountprofile/me',
  REVOKE_URI: '/eauth/revoke/',
  REGISTER_URI: '/internal/register/rest',
  RESET_URI: '/internal/reset',
  /** Redirect address of a phone's in-app sign-in window; must equal one registered for the client id. */
  REDIRECT_URL: 'http://localhost',
} as const;

/** The signed-in user's keys (bare keys, no app-id prefix). */
export const USER_KEYS = { PROVIDER: 'user_provider', PROFILE: 'user_profile', TOKEN_INFO: 'user_tokenInfo' } as const;
/** Known-player flag; holds the id of the user the game server confirmed, removed with the user's keys. */
export const USER_VALID_KEY = 'userValid';

/** Calls for a token within this time share one result. */
export const TOKEN_SHARE_MS = 10000;
/** Time-out of every identity-server call. */
export const KEB_TIMEOUT_MS = 10000;
const REGISTER_TIMEOUT_MS = 30000;

export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE];
export type Provider = (typeof PROVIDER)[keyof typeof PROVIDER] | (typeof PROVIDER_NATIVE)[keyof typeof PROVIDER_NATIVE];

export interface LoginSettings {
  loginType: string;
  kebUrl: string;
  clientId: string;
  clientSecret: string;
  googleWebClientId?: string;
  customConfig?: { AUTHORIZE_URL?: string; SUCCESS_REGEX?: string; ERROR_REGEX?: string; REVOKE_URL?: string; REDIRECT_URL?: string };
}

export interface TokenInfo {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  validUntil?: string;
  [field: string]: unknown;
}

export interface UserProfile {
  userId?: string;
  email?: string;
  [field: string]: unknown;
}

export interface Credentials {
  email?: string | null;
  password?: string | null;
}

export interface SignUpRecord {
  lang: string;
  name: string;
  surname: string;
  email: string;
  password: string;
}

/** The user a sign-out is about to forget, as a before-sign-out hook sees them. */
export interface LeavingUser {
  userId: string | null;
  /** The user's access token while one can be had (stored or refreshed), else null. */
  token: string | null;
}

/** A step run before a sign-out forgets the user (see `LoginService.beforeSignOut`). */
export type BeforeSignOut = (user: LeavingUser) => unknown;

/** A step run once a session has ended, with the id of the user it belonged to (see `LoginService.onSessionEnd`). */
export type SessionEnd = (userId: string | null) => unknown;

/** A failed identity-server call: status and answer body only (never the address, which may hold a token). */
export interface LoginHttpFailure {
  status: number;
  error: unknown;
}

/** A 200 answer that is not what the identity server should send (no access token, no user id): a server fault. */
export function badAnswer(what: string): LoginHttpFailure {
  return { status: 200, error: what };
}

/** Whether the identity server refused a refresh token (the grant is invalid), as opposed to a fault on the way. */
export function refreshRefused(failure: LoginHttpFailure): boolean {
  const error = (failure.error as { error?: unknown } | null)?.error;
  return failure.status === 401 || (failure.status === 400 && error === 'invalid_grant');
}

const hasAccessToken = (answer: TokenInfo | null | undefined): answer is TokenInfo & { access_token: string } =>
  typeof answer?.access_token === 'string' && answer.access_token !== '';

export function httpFailure(err: unknown): LoginHttpFailure {
  if (err instanceof HttpErrorResponse) return { status: err.status, error: err.error };
  const status = (err as { status?: unknown })?.status;
  return { status: typeof status === 'number' ? status : 0, error: (err as { message?: unknown })?.message === 'timeout' ? 'timeout' : null };
}

/** The settings the start-up gives the identity client. */
export function loginSettings(config: Config): LoginSettings {
  return {
    loginType: LOGIN_TYPE.KEB,
    googleWebClientId: config.getWebClientId(),
    clientId: config.getClientId(),
    clientSecret: config.getClientSecKey(),
    kebUrl: config.getKEBURL(),
  };
}

function log(line: string): void {
  console.log('[LOGIN] ' + line);
}

interface SharedToken {
  promise: Promise<string>;
  created: number;
  settled: boolean;
}

/** Client of the identity server: sign-in, tokens, profile, sign-up, reset, sign-out. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly device = inject(DEVICE);
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly facebook = inject(FACEBOOK_SIGN_IN);
  private readonly signInWindow = inject(SIGN_IN_WINDOW);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);

  readonly LOGIN_TYPE = LOGIN_TYPE;
  readonly PROVIDER = PROVIDER;

  private settings: LoginSettings | null = null;
  private shared: SharedToken | null = null;
  private window: SignInWindow | null = null;
  private readonly signOutHooks: BeforeSignOut[] = [];
  private readonly endHooks: SessionEnd[] = [];
  /** The sign-in of this run; never reloaded from the store. */
  private readonly user: { provider?: Provider; profile?: UserProfile; tokenInfo?: TokenInfo } = {};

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
    this.settings = settings;
    return Promise.resolve();
  }

  isConfigured(): boolean {
    return this.settings !== null;
  }

  // stored user

  private read<T>(key: string): T | null {
    return readJson<T>(this.store, key);
  }

  getProvider = (): Provider | null => this.read<Provider>(USER_KEYS.PROVIDER);
  saveProvider = (provider: Provider): void => this.store.setItem(USER_KEYS.PROVIDER, JSON.stringify(provider));
  getProfile = (): UserProfile | null => this.read<UserProfile>(USER_KEYS.PROFILE);
  saveProfile = (profile: UserProfile): void => this.store.setItem(USER_KEYS.PROFILE, JSON.stringify(profile));
  getTokenInfo = (): TokenInfo | null => this.read<TokenInfo>(USER_KEYS.TOKEN_INFO);
  saveTokenInfo = (info: TokenInfo): void => this.store.setItem(USER_KEYS.TOKEN_INFO, JSON.stringify(info));

  /** The stored identity profile, read afresh, or null. */
  getUserProfile(): UserProfile | null {
    return this.getProfile();
  }

  userIsLogged(): boolean {
    const profile = this.getProfile();
    const tokenNeeded = this.settings?.loginType !== LOGIN_TYPE.COOKIE;
    return !!this.getProvider() && !!profile?.userId && (!tokenNeeded || !!this.getTokenInfo());
  }

  private saveUser(): void {
    if (this.user.provider) this.saveProvider(this.user.provider);
    if (this.user.profile) this.saveProfile(this.user.profile);
    if (this.user.tokenInfo) this.saveTokenInfo(this.user.tokenInfo);
  }

  private signedOut(): void {
    this.resetUser();
    this.shared = null;
  }

  /** Removes the user's keys; when they named a user, the session-end steps run after. */
  private resetUser(): void {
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

  private saveToken(answer: TokenInfo): void {
    this.user.tokenInfo = { ...answer, validUntil: validUntilFor(answer.expires_in, Date.now()) };
    this.saveTokenInfo(this.user.tokenInfo);
  }

  // server calls

  private call<T>(method: HttpMethod, path: string, options: HttpCallOptions, body?: unknown): Promise<T> {
    return httpCall<T>(this.http, method, this.keb(path), options, body).catch((err: unknown) => {
      throw httpFailure(err);
    });
  }

  private keb(path: string): string {
    return (this.settings?.kebUrl ?? '') + path;
  }

  private tokenRequest(fields: [string, string][], accept: boolean): Promise<TokenInfo> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (accept) headers['Accept'] = 'application/json';
    return this.call<TokenInfo>('POST', KEB.TOKEN_URI, { timeout: KEB_TIMEOUT_MS, headers }, formBody(fields));
  }

  private client(): [string, string][] {
    return [
      ['client_id', this.settings?.clientId ?? ''],
      ['client_secret', this.settings?.clientSecret ?? ''],
    ];
  }

  /** Authorisation-code grant. */
  private async getKEBtoken(code: string, redirect: string): Promise<TokenInfo> {
    const answer = await this.tokenRequest([...this.client(), ['code', code], ['redirect_uri', redirect], ['grant_type', 'authorization_code']], false);
    if (!hasAccessToken(answer)) throw badAnswer('no access token');
    log('KEB token obtained');
    return answer;
  }

  /** Password grant. */
  private async getKEBtokenInternal(email: string, password: string): Promise<TokenInfo> {
    const answer = await this.tokenRequest([['username', email], ['password', password], ...this.client(), ['grant_type', 'password']], true);
    // a 200 without a token is a server fault, not a refusal of the credentials
    if (!hasAccessToken(answer)) throw badAnswer('no access token');
    log('KEB token obtained');
    return answer;
  }

  /**
   * The basic profile with the e-mail of the account profile; an answer without a user id is a server fault.
   * Both need only the token, so they are asked together; a failed account profile leaves the basic one as it is.
   */
  private async getCompleteProfile(info: TokenInfo): Promise<UserProfile> {
    const options = { timeout: KEB_TIMEOUT_MS, headers: { Authorization: 'Bearer ' + info.access_token } };
    const basic = this.call<UserProfile | null>('GET', KEB.BASIC_PROFILE_URI, options);
    const accounts = this.call<unknown>('GET', KEB.ACCOUNT_PROFILE_URI, options).then(emailFromAccounts, () => undefined);
    const profile = await basic;
    if (!profile || typeof profile !== 'object' || Array.isArray(profile) || typeof profile.userId !== 'string' || profile.userId === '') {
      throw badAnswer('no user id');
    }
    const email = await accounts;
    return email === undefined ? profile : { ...profile, email };
  }

  // token rule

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
    return { Authorization: 'Bearer ' + token, appId };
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
      answer = await this.tokenRequest([...this.client(), ['refresh_token', info.refresh_token], ['grant_type', 'refresh_token']], false);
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

  // sign-in

  async login(provider: string, credentials?: Credentials): Promise<UserProfile> {
    if (!this.settings) {
      log('Invalid configuration');
      throw 'Invalid configuration';
    }
    if (!(Object.values(PROVIDER) as string[]).includes(provider)) throw 'Invalid provider';
    let p = provider as Provider;
    if (this.device.isDevice) {
      if (p === PROVIDER.FACEBOOK && this.facebook) p = PROVIDER_NATIVE.FACEBOOK;
      if (p === PROVIDER.GOOGLE && this.google) p = PROVIDER_NATIVE.GOOGLE;
    }
    let answer: TokenInfo;
    switch (p) {
      case PROVIDER_NATIVE.GOOGLE:
        answer = await this.authorizeProvider(p, await this.googleToken());
        break;
      case PROVIDER_NATIVE.FACEBOOK:
        answer = await this.authorizeProvider(p, await this.facebookToken());
        break;
      case PROVIDER.GOOGLE:
        answer = await this.authorizeProvider(p);
        break;
      case PROVIDER.INTERNAL:
        if (!credentials?.email || !credentials.password) throw 'Invalid credentials';
        answer = await this.getKEBtokenInternal(credentials.email, credentials.password);
        break;
      default:
        throw `Provider "${p}" still unsupported.`;
    }
    this.saveToken(answer);
    // a token handed out before this sign-in belongs to the earlier user
    this.shared = null;
    this.user.provider = p;
    log(p === PROVIDER.INTERNAL ? 'logged in with ' + p : 'Logged in with ' + p);
    let profile: UserProfile;
    try {
      profile = await this.getCompleteProfile(this.user.tokenInfo ?? answer);
    } catch (failure) {
      // an answer that is not a profile leaves nothing stored (a failed call keeps the token answer)
      if ((failure as LoginHttpFailure).status === 200) this.resetUser();
      throw failure;
    }
    this.user.profile = profile;
    this.saveUser();
    return profile;
  }

  private async googleToken(): Promise<string> {
    const google = this.google;
    const android = this.device.platform === 'android';
    if (!google) throw 'Login googlelocal error: no Google sign-in';
    if (android && !this.settings?.googleWebClientId) throw 'webClientId mandatory for googlenative on Android';
    let idToken: string | undefined;
    try {
      const answer = await google.login({ scopes: 'profile email', offline: true, ...(android ? { webClientId: this.settings?.googleWebClientId } : {}) });
      idToken = answer?.idToken;
    } catch (err) {
      throw 'Login googlelocal error: ' + ((err as { message?: string })?.message ?? String(err));
    }
    if (!idToken) throw 'Login googlelocal error: no identity token';
    return idToken;
  }

  private async facebookToken(): Promise<string> {
    const facebook = this.facebook;
    if (!facebook) throw 'Login facebooklocal error: no Facebook sign-in';
    try {
      const status = await facebook.getLoginStatus();
      const token = status?.status === 'connected' ? status.authResponse?.accessToken : undefined;
      if (token) return token;
    } catch {
      // not known: log in below
    }
    const answer = await facebook.login(['public_profile', 'email']);
    const token = answer?.authResponse?.accessToken;
    if (!token) throw 'Login facebooklocal error: no access token';
    return token;
  }

  /**
   * The identity server's sign-in pages in a window, ending at the redirect address with a code and the
   * `state` sent. A window of the browser has the app's own end page as redirect address, which hands
   * its address to the app; a phone's in-app window is watched for the loopback address.
   */
  private authorizeProvider(provider: Provider, providerToken?: string): Promise<TokenInfo> {
    if (this.window) return Promise.reject('Sign-in already in progress');
    const settings = this.settings as LoginSettings;
    const redirect = this.signInWindow.redirectUrl ?? KEB.REDIRECT_URL;
    const redirectOrigin = new URL(redirect).origin;
    const state = newAuthState();
    const url =
      settings.kebUrl + KEB.AUTHORIZE_URI + '/' + encodeURIComponent(provider) +
      '?client_id=' + encodeURIComponent(settings.clientId) +
      '&response_type=code' +
      '&redirect_uri=' + encodeURIComponent(redirect) +
      '&state=' + state +
      (providerToken ? '&token=' + encodeURIComponent(providerToken) : '');
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const end = (): boolean => {
        if (settled) return false;
        settled = true;
        this.window?.close();
        this.window = null;
        return true;
      };
      const match = (address: string): void => {
        const m = matchRedirect(address, redirect, state);
        if (!m || !end()) return;
        if ('code' in m) {
          log('KEB code obtained');
          resolve(m.code);
        } else {
          reject({ error: m.error });
        }
      };
      const opened = this.signInWindow.open(url, {
        onNavigate: match,
        onMessage: (origin, data) => {
          if (origin === redirectOrigin && typeof data === 'string') match(data);
        },
        onClosed: () => {
          if (end()) reject({ error: 'closed' });
        },
      });
      if (settled) opened.close();
      else this.window = opened;
    }).then((code) => this.getKEBtoken(code, redirect));
  }

  // sign-out, sign-up, reset

  /**
   * Registers a step that runs at the start of every sign-out, while the leaving user's keys are still
   * stored (the tracking engine ends a running trip and sends the waiting records there). The hook gets the
   * leaving user's id and access token (null when no valid token can be had) and may return a promise; the
   * sign-out waits for every hook, logs a hook's failure and goes on. Returns a function that removes it.
   */
  beforeSignOut(hook: BeforeSignOut): () => void {
    this.signOutHooks.push(hook);
    return () => {
      const i = this.signOutHooks.indexOf(hook);
      if (i >= 0) this.signOutHooks.splice(i, 1);
    };
  }

  private async runSignOutHooks(): Promise<void> {
    if (this.signOutHooks.length === 0) return;
    const token = await this.getValidKEBtoken().catch(() => null);
    const leaving: LeavingUser = { userId: this.getProfile()?.userId || null, token };
    const results = await Promise.allSettled(this.signOutHooks.map(async (hook) => hook(leaving)));
    for (const r of results) if (r.status === 'rejected') log('a step before sign-out failed');
  }

  /**
   * Signs out: the before-sign-out hooks, then the device forgets the user, then the provider's sign-out
   * (the revoke after an e-mail sign-in). A failed provider sign-out is only logged: the user stays signed out.
   */
  async logout(): Promise<unknown> {
    await this.runSignOutHooks();
    const provider = this.user.provider;
    const token = this.getTokenInfo()?.access_token ?? '';
    this.signedOut();
    this.user.provider = undefined;
    this.user.profile = undefined;
    this.user.tokenInfo = undefined;
    try {
      switch (provider) {
        case PROVIDER_NATIVE.GOOGLE: {
          const message = await (this.google as NonNullable<typeof this.google>).logout();
          log('logged out from ' + PROVIDER_NATIVE.GOOGLE + ': ' + message);
          return message;
        }
        case PROVIDER_NATIVE.FACEBOOK:
          await (this.facebook as NonNullable<typeof this.facebook>).logout();
          log('logged out from ' + PROVIDER_NATIVE.FACEBOOK);
          return undefined;
        case PROVIDER.INTERNAL: {
          if (!token) return undefined;
          const answer = await this.call<unknown>('GET', KEB.REVOKE_URI + encodeURIComponent(token), {
            timeout: KEB_TIMEOUT_MS,
            headers: { Authorization: 'Bearer ' + token },
          });
          log('token revoked');
          return answer;
        }
        default:
          return undefined;
      }
    } catch (err) {
      const status = (err as { status?: unknown } | null)?.status;
      log('sign-out from ' + provider + ' failed' + (typeof status === 'number' ? ' (' + status + ')' : '') + '; the user is signed out on this device');
      return undefined;
    }
  }

  async register(user: SignUpRecord): Promise<{ status: number; body: unknown }> {
    const type = this.settings?.loginType;
    if (type !== LOGIN_TYPE.KEB && type !== LOGIN_TYPE.COOKIE) throw 'UNKNOWN LOGIN TYPE';
    const s = this.settings as LoginSettings;
    const query = '?client_id=' + encodeURIComponent(s.clientId) + '&client_secret=' + encodeURIComponent(s.clientSecret);
    const options = { timeout: REGISTER_TIMEOUT_MS, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } };
    let res: HttpResponse<unknown>;
    try {
      res = await httpCallResponse<unknown>(this.http, 'POST', this.keb(KEB.REGISTER_URI + query), options, user);
    } catch (err) {
      throw httpFailure(err);
    }
    return { status: res.status, body: res.body };
  }

  async resetPassword(email: string | null | undefined): Promise<void> {
    if (!email || !isEmailValid(email)) {
      void this.systemBrowser.open(this.keb(KEB.RESET_URI) + '?lang=' + this.getLang());
      return;
    }
    await this.call<unknown>('POST', KEB.RESET_URI + '?email=' + encodeURIComponent(email), { timeout: REGISTER_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } }, {});
  }

  isEmailValid(text: string | null | undefined): boolean {
    return isEmailValid(text);
  }

  getLang(): string {
    return identityPageLang(navigator.userAgent, navigator.language);
  }
}
