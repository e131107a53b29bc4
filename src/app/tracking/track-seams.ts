import { InjectionToken, inject } from '@angular/core';
import { LoginService } from '../core/login/login-service';

/** What the engine needs of the identity client. */
export interface TrackAccount {
  /** The access token; fails without one. */
  getValidKEBtoken(): Promise<string>;
  getUserProfile(): { userId?: string | number | null } | null | undefined;
}

export const TRACK_ACCOUNT = new InjectionToken<TrackAccount>('TrackAccount', {
  providedIn: 'root',
  factory: () => inject(LoginService),
});
