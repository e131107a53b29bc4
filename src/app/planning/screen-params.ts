import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { stateByName } from '../app.states';

/**
 * The parameters a screen was opened with: the state's defaults, those handed with the navigation (kept
 * in the history entry, so a reload keeps them) and those of the address. Call it while the screen is built.
 */
export function screenParams(): Record<string, unknown> {
  const route = inject(ActivatedRoute);
  const router = inject(Router);
  const name = route.snapshot.data['state'] as string | undefined;
  const defaults = (name && stateByName(name)?.params) || {};
  const nav = router.currentNavigation();
  const state = nav ? nav.extras.state : history.state;
  const handed = (state && typeof state === 'object' && (state as { params?: Record<string, unknown> }).params) || {};
  const fromUrl = route.snapshot.paramMap;
  const out: Record<string, unknown> = { ...defaults, ...handed };
  for (const key of fromUrl.keys) out[key] = fromUrl.get(key);
  return out;
}
