/*
 * Files live in a map from name to bytes, and each operation with a scripted failure checks for it
 * before touching the map, so a failed call leaves the files as they were.
 */
import { FileStore } from '../file-store';

type Op = 'read' | 'write' | 'remove' | 'rename';

/** Database files held in memory; a test can make the next call of one operation fail. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  private readonly failures = new Map<Op, Error>();

  failNext(op: Op, error = new Error(`${op} failed`)): void {
    // One failure is kept per operation: a second call for the same one replaces the first.
    this.failures.set(op, error);
  }

  private check(op: Op): void {
    const e = this.failures.get(op);
    if (e) {
      this.failures.delete(op);
      throw e;
    }
  }

  async directory(): Promise<string> {
    return 'memory:';
  }

  async read(name: string): Promise<Uint8Array | null> {
    this.check('read');
    const f = this.files.get(name);
    // A copy keeps the caller's edits out of the stored file; write copies for the same reason.
    return f ? f.slice() : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.check('write');
    this.files.set(name, bytes.slice());
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async remove(name: string): Promise<void> {
    this.check('remove');
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename');
    const f = this.files.get(from);
    if (!f) throw new Error(`no file ${from}`);
    // An existing file under the new name is replaced.
    this.files.set(to, f);
    this.files.delete(from);
  }
}
