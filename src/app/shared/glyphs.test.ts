import { chevronForward, walk } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { glyphMask, iconMask } from './glyphs';

const svgOf = (mask: string): string => decodeURIComponent(/^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(mask)![1]);

describe('iconMask', () => {
  it('gives a CSS image of the picture that keeps what the icon component styles: outlines unfilled, strokes at their width', () => {
    const svg = svgOf(iconMask(chevronForward));
    expect(svg).toMatch(/^<svg[^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*\.ionicon-stroke-width\{stroke-width:32px\}[^<]*<\/style><path /);
    expect(svg).toContain("class='ionicon-fill-none'");
  });

  it('draws a glyph as its icon, and nothing for an unknown glyph or picture', () => {
    expect(glyphMask('ic_foot')).toBe(iconMask(walk));
    expect(glyphMask('no-such-glyph')).toBe('none');
    expect(iconMask('https://example.org/a.svg')).toBe('none');
    expect(iconMask(undefined)).toBe('none');
  });
});
