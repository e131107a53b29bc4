import type { FileStore } from '../src/app/platform/file-store';

/** A file store that holds one database file, whatever its name, and writes nothing. */
export function readOnlyFiles(file: Uint8Array): FileStore {
  return {
    directory: async () => 'memory:',
    read: async () => file,
    write: async () => undefined,
    exists: async () => true,
    remove: async () => undefined,
    rename: async () => undefined,
  };
}
