import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { HttpCallOptions, HttpMethod, httpCall } from '../config/http-options';
import { KEB, KEB_TIMEOUT_MS, LoginSettings, TokenInfo, httpFailure } from './identity-types';
import { formBody } from './login-rules';

/**
 * The identity server as the client sees it: the settings given at start-up and the calls to it.
 * Built by `LoginService` (in its injection context), one per identity client.
 */
export class IdentityServer {
  private readonly http = inject(HttpClient);

  settings: LoginSettings | null = null;

  /** A call to the server; fails with status and body only. */
  call<T>(method: HttpMethod, path: string, options: HttpCallOptions, body?: unknown): Promise<T> {
    return httpCall<T>(this.http, method, this.keb(path), options, body).catch((err: unknown) => {
      throw httpFailure(err);
    });
  }

  keb(path: string): string {
    return (this.settings?.kebUrl ?? '') + path;
  }

  tokenRequest(fields: [string, string][], accept: boolean): Promise<TokenInfo> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (accept) headers['Accept'] = 'application/json';
    return this.call<TokenInfo>('POST', KEB.TOKEN_URI, { timeout: KEB_TIMEOUT_MS, headers }, formBody(fields));
  }

  /** The client's id and secret, as token request fields. */
  client(): [string, string][] {
    return [
      ['client_id', this.settings?.clientId ?? ''],
      ['client_secret', this.settings?.clientSecret ?? ''],
    ];
  }
}
