/*
 * Checks the weekday, split and capitalize pipes; the weekday pipe comes from the test injector
 * because it needs the i18n service, the others are built directly.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { provideI18n } from '../core/i18n/i18n';
import { CapitalizePipe, DowDatePipe, SplitPipe } from './filters';

function dowDate(lang = 'en'): DowDatePipe {
  TestBed.configureTestingModule({ providers: [...provideI18n(), DowDatePipe] });
  TestBed.inject(TranslateService).use(lang);
  return TestBed.inject(DowDatePipe);
}

describe('filters', () => {
  // Months count from 0, so `new Date(2026, 2, 29)` is Sunday 29 March. Both this form and a date
  // text with a time but no zone are local time, so the weekdays hold in whatever zone the tests
  // run.
  it.each([
    [undefined, ''],
    [null, ''],
    [new Date(2026, 2, 29), 'Sun'],
    [new Date(2026, 2, 30), 'Mon'],
    [new Date(2026, 2, 28, 23, 59).getTime(), 'Sat'],
    ['2026-03-27T10:00:00', 'Fri'],
    ['not a date', ''],
  ])('dowDate(%j) is %j', (input, text) => {
    expect(dowDate().transform(input)).toBe(text);
  });

  it('dowDate speaks the current language', () => {
    expect(dowDate('it').transform(new Date(2026, 2, 29))).toBe('Dom');
  });

  it('split and capitalize', () => {
    expect(new SplitPipe().transform('a_b_c', '_', 1)).toBe('b');
    expect(new CapitalizePipe().transform('hELLO wORLD')).toBe('Hello world');
    expect(new CapitalizePipe().transform('')).toBe('');
  });
});
