import type { FakeFileStore } from '../platform/fake/file-store';

/** Whether any stored file holds the text's bytes (deleted rows left in free pages included). */
export function filesHold(files: FakeFileStore, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  return [...files.files.values()].some((bytes) => bytes.some((_, i) => needle.every((b, j) => bytes[i + j] === b)));
}
