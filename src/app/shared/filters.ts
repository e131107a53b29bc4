/*
 * Turns raw values into short display text for templates. The pipes are thin wrappers round plain
 * functions that hold the rules. Missing input gives empty text, except in `split`, which gives
 * undefined.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { I18n } from '../core/i18n/i18n';

/** Translation key of the short weekday name of a date, time in ms or date text; null when there is no date. */
export function dowKey(input: unknown): string | null {
  // Not a plain falsy check: 0 is a valid time in ms.
  if (input === null || input === undefined || input === '') return null;
  const date = input instanceof Date ? input : new Date(input as string | number);
  const day = date.getDay();
  if (Number.isNaN(day)) return null;
  // JavaScript counts Sunday as 0, the keys as 7: a Sunday gives `dow_7_s`, a Monday `dow_1_s`.
  return `dow_${day === 0 ? 7 : day}_s`;
}

export function split(input: string | null | undefined, separator: string, index: number): string | undefined {
  // An index past the last part also gives undefined, such as 3 for 'a_b_c' split at '_'.
  return input === null || input === undefined ? undefined : String(input).split(separator)[index];
}

export function capitalize(input: string | null | undefined): string {
  if (!input) return '';
  return input.charAt(0).toUpperCase() + input.slice(1).toLowerCase();
}

/** Short weekday name, in the current language. */
@Pipe({ name: 'dowDate', pure: false })
export class DowDatePipe implements PipeTransform {
  private readonly i18n = inject(I18n);

  /**
   * Being impure, this runs at each change detection, so a language change shows even when the
   * input stays the same.
   */
  transform(input: unknown): string {
    const key = dowKey(input);
    return key ? this.i18n.text(key) : '';
  }
}

@Pipe({ name: 'split' })
export class SplitPipe implements PipeTransform {
  transform(input: string | null | undefined, separator: string, index: number): string | undefined {
    return split(input, separator, index);
  }
}

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(input: string | null | undefined): string {
    return capitalize(input);
  }
}
