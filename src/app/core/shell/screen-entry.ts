import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Nav } from './nav';
import { ViewCache } from './view-cache';

/**
 * Calls `enter` each time the calling screen's state has been entered (also on a return to a
 * kept screen). Call it in a screen's constructor. `early`: the first entry is the building of the
 * screen, so its reads go out as it is built rather than once the navigation has ended.
 */
export function onScreenEntry(enter: () => void, early = false): void {
  const nav = inject(Nav);
  const state = inject(ActivatedRoute).snapshot.data['state'] as string | undefined;
  let seen = -1;
  if (early) {
    // the navigation that builds the screen counts as seen, whether or not it has ended yet
    seen = untracked(nav.entered) + (untracked(nav.current) === state ? 0 : 1);
    untracked(enter);
  }
  const ref = effect(() => {
    const n = nav.entered();
    if (nav.current() !== state || n === seen) return;
    seen = n;
    untracked(enter);
  });
  inject(DestroyRef).onDestroy(() => ref.destroy());
}

/**
 * For a screen whose load failed: the function returned makes its state's next entry build the screen
 * anew, and so load again, whether the screen is kept or still on screen. Call it in a screen's constructor.
 */
export function rebuildAtNextEntry(): () => void {
  const cache = inject(ViewCache);
  const state = inject(ActivatedRoute, { optional: true })?.snapshot?.data?.['state'] as string | undefined;
  return () => {
    if (state) cache.handOver(state);
  };
}
