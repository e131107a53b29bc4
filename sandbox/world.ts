/** How the demo world is made. */
export interface WorldOptions {
  /** The leaderboard's players and the demo diaries are this many times the demo's (1, 10, 100 …). */
  scale: number;
}

/** The scale of a text (an environment value, a request's field): a whole number from 1, else 1. */
export function worldScale(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 1000 ? n : 1;
}

/** The demo world: one mutable state per area, rebuilt from the fixtures on reset. */
export class World {
  private readonly states = new Map<string, unknown>();
  private readonly started: WorldOptions;
  private options: WorldOptions;

  constructor(
    private readonly factories: Record<string, (options: WorldOptions) => unknown>,
    options: Partial<WorldOptions> = {},
  ) {
    this.started = { scale: worldScale(options.scale ?? 1) };
    this.options = this.started;
    this.reset();
  }

  get scale(): number {
    return this.options.scale;
  }

  get<T>(area: string): T {
    if (!this.states.has(area)) throw new Error(`no world for area ${area}`);
    return this.states.get(area) as T;
  }

  /** Makes the world again, at the given scale or at the one the sandbox started with. */
  reset(scale?: number): void {
    this.options = scale === undefined ? this.started : { scale: worldScale(scale) };
    this.states.clear();
    for (const [name, make] of Object.entries(this.factories)) this.states.set(name, make(this.options));
  }
}
