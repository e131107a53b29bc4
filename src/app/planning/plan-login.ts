import { InjectionToken } from '@angular/core';

/** What the planner needs of the identity client: an access token and the signed-in user's id. */
export interface PlanLogin {
  getValidKEBtoken(): Promise<string>;
  getUserProfile(): { userId?: string } | null;
}

export const PLAN_LOGIN = new InjectionToken<PlanLogin>('PlanLogin', {
  providedIn: 'root',
  factory: (): PlanLogin => ({ getValidKEBtoken: () => Promise.reject(), getUserProfile: () => null }),
});
