/*
 * Checks that an icon's picture is put in the page once and then reused by its reference, and that
 * a glyph name leads to its icon's reference. The sprite and its cache belong to the module, so
 * both tests share them.
 */
import { chevronForward, walk } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { glyphRef, iconRef } from './glyphs';

describe('iconRef', () => {
  it('keeps each picture once in the page, its parts styled as the icon component styles them: outlines unfilled, strokes at their width', () => {
    const ref = iconRef(chevronForward);
    expect(iconRef(chevronForward)).toBe(ref);
    expect(document.querySelectorAll(`symbol${ref}`)).toHaveLength(1);
    const symbol = document.querySelector(`symbol${ref}`)!;
    expect(symbol.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(symbol.closest('svg')!.getAttribute('aria-hidden')).toBe('true');
    const path = symbol.querySelector('path')!;
    // The class is gone because `iconRef` replaces it with attributes; 48px is the picture's own
    // width, as the style table gives 32.
    expect([path.getAttribute('fill'), path.getAttribute('stroke-width'), path.getAttribute('class')]).toEqual(['none', '48px', null]);
    const stroked = [...document.querySelector(`symbol${iconRef(walk)}`)!.querySelectorAll('path')].map((p) => p.getAttribute('stroke-width'));
    expect(stroked).toContain('32');
  });

  it('draws a glyph as its icon, and nothing for an unknown glyph or picture', () => {
    expect(glyphRef('ic_foot')).toBe(iconRef(walk));
    expect(glyphRef('no-such-glyph')).toBe('');
    // A plain address fails the data URL pattern, so no symbol is added.
    expect(iconRef('https://example.org/a.svg')).toBe('');
    expect(iconRef(undefined)).toBe('');
  });
});
