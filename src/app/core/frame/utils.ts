import { Injectable } from '@angular/core';

/** True when some element of the list is strictly equal to the value. */
export function contains(list: readonly unknown[] | null | undefined, value: unknown): boolean {
  if (!list) return false;
  for (const item of list) if (item === value) return true;
  return false;
}

@Injectable({ providedIn: 'root' })
export class Utils {
  contains = contains;
}
