/** Keys of the current tracking (each behind `<appid>_`). */
export const TRACKING_KEYS = ['state', 'tripId', 'multimodalId', 'dbId', 'startTimestamp', 'endTimestamp', 'trackedTransport', 'expectedPoints'] as const;
/** Removed by the mode switch; the group keys stay for the next leg. */
export const LEG_KEYS = ['state', 'tripId', 'endTimestamp', 'trackedTransport'] as const;
export type TrackingKey = (typeof TRACKING_KEYS)[number];

/** The store key of a field of the current tracking. */
export function trackingKey(appId: string, name: TrackingKey): string {
  return `${appId}_${name}`;
}
