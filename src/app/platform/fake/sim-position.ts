import type { DevicePosition } from './device-location';

/** Key of the simulated phone's position, as its frame page saves it. */
export const SIM_POSITION_KEY = 'sim_position';

/** Where the simulated phone starts: the centre of Alvedo. */
export const START_POSITION: DevicePosition = { latitude: 45.9102, longitude: 11.0431, accuracy: 10 };

/**
 * The saved position: nothing saved is the start position, "none" no position at all,
 * otherwise "latitude,longitude"; an unreadable value counts as nothing saved.
 */
export function readSimPosition(saved: string | null): DevicePosition | null {
  if (saved === 'none') return null;
  const parts = (saved ?? '').split(',').map((p) => p.trim());
  const [latitude, longitude] = parts.map(Number);
  if (parts.length !== 2 || parts.some((p) => p === '') || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) return START_POSITION;
  return { latitude, longitude, accuracy: START_POSITION.accuracy };
}
