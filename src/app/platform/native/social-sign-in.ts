import { SocialLogin, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { FacebookAuth, FacebookSignInPort, GoogleSignInOptions, GoogleSignInPort } from '../social-sign-in';

type Plugin = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout' | 'isLoggedIn' | 'getAuthorizationCode'>;

// the plugin always asks for these; any other scope needs a changed main activity on Android
const DEFAULT_SCOPES = new Set(['profile', 'email', 'openid']);

/**
 * The phone's Google sign-in. It runs in online mode: the identity server takes the identity token,
 * which the offline mode does not give (only a server code).
 */
export class NativeGoogleSignIn implements GoogleSignInPort {
  private ready: Promise<void> | null = null;
  private clientId: string | undefined;

  /** `webClientId` gives the configured web client id, for a sign-out after a restart. */
  constructor(
    private readonly webClientId: () => string | undefined,
    private readonly plugin: Plugin = SocialLogin,
  ) {}

  async login(options: GoogleSignInOptions): Promise<{ idToken?: string }> {
    await this.init(options.webClientId ?? this.webClientId());
    const scopes = options.scopes.split(/\s+/).filter((s) => s && !DEFAULT_SCOPES.has(s));
    const answer = await this.plugin.login({ provider: 'google', options: scopes.length ? { scopes } : {} });
    const result = answer.result;
    return result.responseType === 'online' && result.idToken ? { idToken: result.idToken } : {};
  }

  async logout(): Promise<string> {
    await this.init(this.ready ? this.clientId : this.webClientId());
    await this.plugin.logout({ provider: 'google' });
    return 'signed out';
  }

  private init(webClientId: string | undefined): Promise<void> {
    if (!this.ready || webClientId !== this.clientId) {
      this.clientId = webClientId;
      const ready = this.plugin.initialize({ google: { webClientId, mode: 'online' } });
      // a failed set-up is tried again at the next call
      ready.catch(() => {
        if (this.ready === ready) this.ready = null;
      });
      this.ready = ready;
    }
    return this.ready;
  }
}

export interface FacebookSettings {
  appId: string;
  clientToken: string;
}

/** The phone's Facebook sign-in, set up with the app's Facebook id and client token. */
export class NativeFacebookSignIn implements FacebookSignInPort {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly settings: FacebookSettings,
    private readonly plugin: Plugin = SocialLogin,
  ) {}

  async getLoginStatus(): Promise<FacebookAuth> {
    await this.init();
    const { isLoggedIn } = await this.plugin.isLoggedIn({ provider: 'facebook' });
    if (!isLoggedIn) return { status: 'unknown' };
    const { accessToken } = await this.plugin.getAuthorizationCode({ provider: 'facebook' });
    return accessToken ? { status: 'connected', authResponse: { accessToken } } : { status: 'unknown' };
  }

  async login(permissions: string[]): Promise<FacebookAuth> {
    await this.init();
    const answer = await this.plugin.login({ provider: 'facebook', options: { permissions } });
    const token = answer.result.accessToken?.token;
    return token ? { status: 'connected', authResponse: { accessToken: token } } : { status: 'unknown' };
  }

  async logout(): Promise<void> {
    await this.init();
    await this.plugin.logout({ provider: 'facebook' });
  }

  private init(): Promise<void> {
    if (!this.ready) {
      const ready = this.plugin.initialize({ facebook: { appId: this.settings.appId, clientToken: this.settings.clientToken } });
      ready.catch(() => {
        if (this.ready === ready) this.ready = null;
      });
      this.ready = ready;
    }
    return this.ready;
  }
}
