/*
 * Checks that the file in a zip comes back with its name and bytes, and that input without a
 * readable file throws.
 */
import { zipSync } from 'fflate';
import { readOnlyZipEntry } from './zip';

describe('readOnlyZipEntry', () => {
  const bytes = new Uint8Array([1, 2, 3, 250]);

  it('reads the one file whatever its name, skipping folders', () => {
    const archive = zipSync({ 'data/': new Uint8Array(), 'data/any.db': bytes });
    expect(readOnlyZipEntry(archive)).toEqual({ name: 'data/any.db', bytes });
  });

  // Level 0 stores the last archive uncompressed, so its 4000 bytes cannot fit in the 2000 kept.
  it.each([
    ['an archive without a file', zipSync({})],
    ['bytes that are no archive', new TextEncoder().encode('<html>not found</html>')],
    ['an archive cut short', zipSync({ 'a.db': new Uint8Array(4000).fill(7) }, { level: 0 }).slice(0, 2000)],
  ])('fails on %s', (_what, archive) => {
    expect(() => readOnlyZipEntry(archive)).toThrow();
  });
});
