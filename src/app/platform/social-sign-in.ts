import { InjectionToken } from '@angular/core';

export interface GoogleSignInOptions {
  scopes: string;
  offline: boolean;
  /** Android only. */
  webClientId?: string;
}

/** The phone's own Google sign-in. */
export interface GoogleSignInPort {
  login(options: GoogleSignInOptions): Promise<{ idToken?: string }>;
  /** Resolves with the sign-out's message. */
  logout(): Promise<string>;
}

export interface FacebookAuth {
  status?: string;
  authResponse?: { accessToken?: string };
}

/** The phone's own Facebook sign-in. */
export interface FacebookSignInPort {
  getLoginStatus(): Promise<FacebookAuth>;
  login(permissions: string[]): Promise<FacebookAuth>;
  logout(): Promise<void>;
}

/** Null where the phone has no such sign-in (always in the browser build). */
export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignInPort | null>('GoogleSignInPort');
export const FACEBOOK_SIGN_IN = new InjectionToken<FacebookSignInPort | null>('FacebookSignInPort');
