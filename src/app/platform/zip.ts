import { unzipSync } from 'fflate';

/**
 * The one file of an archive held in memory (folders are skipped).
 * Fails on a damaged archive or one without a file.
 */
export function readOnlyZipEntry(archive: Uint8Array): { name: string; bytes: Uint8Array } {
  const entries = Object.entries(unzipSync(archive)).filter(([name]) => !name.endsWith('/'));
  if (!entries.length) throw new Error('the archive holds no file');
  const [name, bytes] = entries[0];
  return { name, bytes };
}
