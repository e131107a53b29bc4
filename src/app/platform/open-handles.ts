/** One open handle per database name; a failed open is forgotten so that the next open tries again. */
export class OpenHandles<T extends { close(): Promise<void> }> {
  private readonly handles = new Map<string, Promise<T>>();

  get(name: string, open: () => Promise<T>): Promise<T> {
    let handle = this.handles.get(name);
    if (!handle) {
      handle = open();
      this.handles.set(name, handle);
      handle.catch(() => this.forget(name, handle));
    }
    return handle;
  }

  /** Drops the entry of that name (only while it is still the given handle, when one is given). */
  forget(name: string, handle?: Promise<T>): void {
    if (!handle || this.handles.get(name) === handle) this.handles.delete(name);
  }

  async closeIfOpen(name: string): Promise<void> {
    const handle = this.handles.get(name);
    if (handle) await (await handle.catch(() => null))?.close();
  }
}
