import { Signal, computed } from '@angular/core';

/** True from the first time `shown` is, for good: a modal built at its first opening and kept. */
export function shownOnce(shown: () => boolean): Signal<boolean> {
  let once = false;
  return computed(() => (once ||= shown()));
}
