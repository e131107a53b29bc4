import { inject } from '@angular/core';
import { SIGN_IN_WINDOW, SignInWindow } from '../../platform/browser';
import { DEVICE } from '../../platform/device';
import { FACEBOOK_SIGN_IN, GOOGLE_SIGN_IN } from '../../platform/social-sign-in';
import { IdentityServer } from './identity-server';
import {
  Credentials,
  KEB,
  KEB_TIMEOUT_MS,
  LoginHttpFailure,
  LoginSettings,
  PROVIDER,
  PROVIDER_NATIVE,
  Provider,
  TokenInfo,
  UserProfile,
  badAnswer,
  hasAccessToken,
  log,
} from './identity-types';
import { emailFromAccounts, matchRedirect, newAuthState } from './login-rules';
import { TokenStore } from './token-store';

/**
 * The ways to sign in: e-mail and password, the identity server's pages, the phone's Google and Facebook sign-in.
 * Built by `LoginService` (in its injection context), one per identity client.
 */
export class IdentitySignIn {
  private readonly device = inject(DEVICE);
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly facebook = inject(FACEBOOK_SIGN_IN);
  private readonly signInWindow = inject(SIGN_IN_WINDOW);

  private window: SignInWindow | null = null;

  constructor(
    private readonly server: IdentityServer,
    private readonly tokens: TokenStore,
  ) {}

  async login(provider: string, credentials?: Credentials): Promise<UserProfile> {
    if (!this.server.settings) {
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
    this.tokens.saveToken(answer);
    // a token handed out before this sign-in belongs to the earlier user
    this.tokens.forgetShared();
    this.tokens.session.provider = p;
    log(p === PROVIDER.INTERNAL ? 'logged in with ' + p : 'Logged in with ' + p);
    let profile: UserProfile;
    try {
      profile = await this.getCompleteProfile(this.tokens.session.tokenInfo ?? answer);
    } catch (failure) {
      // an answer that is not a profile leaves nothing stored (a failed call keeps the token answer)
      if ((failure as LoginHttpFailure).status === 200) this.tokens.resetUser();
      throw failure;
    }
    this.tokens.session.profile = profile;
    this.tokens.saveUser();
    return profile;
  }

  private async googleToken(): Promise<string> {
    const google = this.google;
    const android = this.device.platform === 'android';
    if (!google) throw 'Login googlelocal error: no Google sign-in';
    if (android && !this.server.settings?.googleWebClientId) throw 'webClientId mandatory for googlenative on Android';
    let idToken: string | undefined;
    try {
      const answer = await google.login({ scopes: 'profile email', offline: true, ...(android ? { webClientId: this.server.settings?.googleWebClientId } : {}) });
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
    const settings = this.server.settings as LoginSettings;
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

  /** Authorisation-code grant. */
  private async getKEBtoken(code: string, redirect: string): Promise<TokenInfo> {
    const answer = await this.server.tokenRequest([...this.server.client(), ['code', code], ['redirect_uri', redirect], ['grant_type', 'authorization_code']], false);
    if (!hasAccessToken(answer)) throw badAnswer('no access token');
    log('KEB token obtained');
    return answer;
  }

  /** Password grant. */
  private async getKEBtokenInternal(email: string, password: string): Promise<TokenInfo> {
    const answer = await this.server.tokenRequest([['username', email], ['password', password], ...this.server.client(), ['grant_type', 'password']], true);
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
    const basic = this.server.call<UserProfile | null>('GET', KEB.BASIC_PROFILE_URI, options);
    const accounts = this.server.call<unknown>('GET', KEB.ACCOUNT_PROFILE_URI, options).then(emailFromAccounts, () => undefined);
    const profile = await basic;
    if (!profile || typeof profile !== 'object' || Array.isArray(profile) || typeof profile.userId !== 'string' || profile.userId === '') {
      throw badAnswer('no user id');
    }
    const email = await accounts;
    return email === undefined ? profile : { ...profile, email };
  }
}
