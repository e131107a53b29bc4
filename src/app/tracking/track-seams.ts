import { InjectionToken } from '@angular/core';

/** What the engine needs of the identity client. */
export interface TrackAccount {
  /** The access token; fails without one. */
  getValidKEBtoken(): Promise<string>;
  getUserProfile(): { userId?: string | number | null } | null | undefined;
}

export const TRACK_ACCOUNT = new InjectionToken<TrackAccount>('TrackAccount', {
  providedIn: 'root',
  factory: () => ({
    getValidKEBtoken: () => Promise.reject(new Error('no identity client')),
    getUserProfile: () => null,
  }),
});
