import { GENERIC_USER_IMG } from '../core/profile/profile-picture';

/** An avatar image that failed to load (a player without a picture) shows the generic one. */
export function avatarFallback(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.includes(GENERIC_USER_IMG)) img.src = GENERIC_USER_IMG;
}
