import { inject } from '@angular/core';
import { FACEBOOK_SIGN_IN, GOOGLE_SIGN_IN } from '../../platform/social-sign-in';
import { IdentityServer } from './identity-server';
import { BeforeSignOut, KEB, KEB_TIMEOUT_MS, LeavingUser, PROVIDER, PROVIDER_NATIVE, log } from './identity-types';
import { TokenStore } from './token-store';

/**
 * The steps of a sign-out: the steps before it, forgetting the user, the provider's own sign-out.
 * Built by `LoginService` (in its injection context), one per identity client.
 */
export class SignOutSteps {
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly facebook = inject(FACEBOOK_SIGN_IN);

  private readonly signOutHooks: BeforeSignOut[] = [];

  constructor(
    private readonly server: IdentityServer,
    private readonly tokens: TokenStore,
  ) {}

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
    const token = await this.tokens.getValidKEBtoken().catch(() => null);
    const leaving: LeavingUser = { userId: this.tokens.getProfile()?.userId || null, token };
    const results = await Promise.allSettled(this.signOutHooks.map(async (hook) => hook(leaving)));
    for (const r of results) if (r.status === 'rejected') log('a step before sign-out failed');
  }

  /**
   * Signs out: the before-sign-out hooks, then the device forgets the user, then the provider's sign-out
   * (the revoke after an e-mail sign-in). A failed provider sign-out is only logged: the user stays signed out.
   */
  async logout(): Promise<unknown> {
    await this.runSignOutHooks();
    const provider = this.tokens.session.provider;
    const token = this.tokens.getTokenInfo()?.access_token ?? '';
    this.tokens.signedOut();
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
          const answer = await this.server.call<unknown>('GET', KEB.REVOKE_URI + encodeURIComponent(token), {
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
}
