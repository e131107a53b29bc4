import { InjectionToken } from '@angular/core';

/**
 * The platform's database directory, file by file. Names are database names as
 * the SQLite port opens them; each adapter maps a name to its file there.
 */
export interface FileStore {
  /** Where the files live, for the log. */
  directory(): Promise<string>;
  /** Bytes of the file, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Creates the file or replaces its whole content. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Removes the file; no error when it is absent. */
  remove(name: string): Promise<void>;
  /** Moves the file to the new name, replacing a file already there; fails when the source is missing. */
  rename(from: string, to: string): Promise<void>;
}

export const FILE_STORE = new InjectionToken<FileStore>('FileStore');
