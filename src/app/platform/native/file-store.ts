import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileStore } from '../file-store';

/** The file of a database name as the SQLite plugin keeps it. */
export const sqliteFileName = (name: string): string => `${name}SQLite.db`;

/**
 * The database directory of the platform: iOS: the documents directory;
 * Android: "databases" beside the files directory; elsewhere the data directory.
 */
export function databaseDirectory(platform: string, dataDirectory: string): string {
  if (platform === 'android') {
    const trimmed = dataDirectory.replace(/\/+$/, '');
    return trimmed.slice(0, trimmed.lastIndexOf('/')) + '/databases/';
  }
  return dataDirectory.endsWith('/') ? dataDirectory : dataDirectory + '/';
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Database files of the phone through the Capacitor file system. */
export class NativeFileStore implements FileStore {
  private dir?: Promise<string>;

  constructor(private readonly platform: string) {}

  directory(): Promise<string> {
    this.dir ??= (async () => {
      const base = this.platform === 'ios' ? Directory.Documents : Directory.Data;
      const { uri } = await Filesystem.getUri({ directory: base, path: '' });
      return databaseDirectory(this.platform, uri);
    })().catch((e) => {
      this.dir = undefined;
      throw e;
    });
    return this.dir;
  }

  private async path(name: string): Promise<string> {
    return (await this.directory()) + sqliteFileName(name);
  }

  async read(name: string): Promise<Uint8Array | null> {
    if (!(await this.exists(name))) return null;
    const { data } = await Filesystem.readFile({ path: await this.path(name) });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: await this.path(name), data: toBase64(bytes), recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: await this.path(name) });
      return true;
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    if (await this.exists(name)) await Filesystem.deleteFile({ path: await this.path(name) });
  }

  /** A plain move first; only when that fails over an existing target is the target removed and the move retried. */
  async rename(from: string, to: string): Promise<void> {
    const [source, target] = [await this.path(from), await this.path(to)];
    try {
      await Filesystem.rename({ from: source, to: target });
    } catch (e) {
      if (!(await this.exists(to)) || !(await this.exists(from))) throw e;
      await Filesystem.deleteFile({ path: target });
      await Filesystem.rename({ from: source, to: target });
    }
  }
}
