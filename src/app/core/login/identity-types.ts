import { HttpErrorResponse } from '@angular/common/http';
import type { Config } from '../config/config';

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
export const REGISTER_TIMEOUT_MS = 30000;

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

export const hasAccessToken = (answer: TokenInfo | null | undefined): answer is TokenInfo & { access_token: string } =>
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

export function log(line: string): void {
  console.log('[LOGIN] ' + line);
}
