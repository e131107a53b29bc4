/** Where a tapped push message leads, by its content type. */
export interface PushRoute {
  state: string;
  params?: Record<string, unknown>;
}

const HOME: PushRoute = { state: 'app.home.home' };
const FUTURE: PushRoute = { state: 'app.home.challenges', params: { challengeEnd: 1 } };
const UNLOCK: PushRoute = { state: 'app.home.challenges', params: { unlock: true } };
const DIARY: PushRoute = { state: 'app.home.diary' };

export const pushRouteTable: Readonly<Record<string, PushRoute>> = {
  level: HOME,
  new_challenge: HOME,
  program_challenge: FUTURE,
  new_invite: FUTURE,
  reply_invite: FUTURE,
  reply_denied: FUTURE,
  reply_accepted: FUTURE,
  challenge_cancel: FUTURE,
  unlock_type: UNLOCK,
  challenge_complete: DIARY,
  challenge_failed: DIARY,
};

/** The route of a content type; only the table's own entries count. */
export function pushRoute(type: unknown): PushRoute | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(pushRouteTable, type) ? pushRouteTable[type] : undefined;
}
