import { InjectionToken, inject } from '@angular/core';
import { LoginService } from '../core/login/login-service';

/** The player a sign-out is about to forget: id and access token (null when none can be had). */
export interface LeavingPlayer {
  userId: string | null;
  token: string | null;
}

/** What the engine needs of the identity client. */
export interface TrackAccount {
  /** The access token; fails without one. */
  getValidKEBtoken(): Promise<string>;
  getUserProfile(): { userId?: string | number | null } | null | undefined;
  /** Registers a step run before a sign-out forgets the player; returns the function that removes it. */
  beforeSignOut?(hook: (player: LeavingPlayer) => unknown): () => void;
}

export const TRACK_ACCOUNT = new InjectionToken<TrackAccount>('TrackAccount', {
  providedIn: 'root',
  factory: () => inject(LoginService),
});
