/** The demo world: one mutable state per area, rebuilt from the fixtures on reset. */
export class World {
  private readonly states = new Map<string, unknown>();

  constructor(private readonly factories: Record<string, () => unknown>) {
    this.reset();
  }

  get<T>(area: string): T {
    if (!this.states.has(area)) throw new Error(`no world for area ${area}`);
    return this.states.get(area) as T;
  }

  reset(): void {
    this.states.clear();
    for (const [name, make] of Object.entries(this.factories)) this.states.set(name, make());
  }
}
