import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Nav } from './nav';

/**
 * Calls `enter` each time the calling screen's state has been entered (also on a return to a
 * kept screen). Call it in a screen's constructor.
 */
export function onScreenEntry(enter: () => void): void {
  const nav = inject(Nav);
  const state = inject(ActivatedRoute).snapshot.data['state'] as string | undefined;
  let seen = -1;
  const ref = effect(() => {
    const n = nav.entered();
    if (nav.current() !== state || n === seen) return;
    seen = n;
    untracked(enter);
  });
  inject(DestroyRef).onDestroy(() => ref.destroy());
}
