import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type World, worldScale } from './world.ts';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
}

/** A rule that changes how matching requests are answered. */
export interface Rule {
  method?: string;
  /** Path the request must start with (query excluded). */
  path: string;
  /** Answer with this status (and body) instead of the route's; a body alone answers 200. */
  status?: number;
  body?: unknown;
  /** Wait this long before answering (a time-out in the app). */
  delayMs?: number;
  /** Apply this many times, then drop the rule; absent: until reset. */
  times?: number;
}

export class Control {
  readonly requests: RecordedRequest[] = [];
  private rules: Rule[] = [];

  constructor(private readonly world: World) {}

  /** A fresh world (at the given scale, else at the sandbox's own), no rules, no requests. */
  reset(scale?: number): void {
    this.requests.length = 0;
    this.rules = [];
    this.world.reset(scale);
  }

  addRule(rule: Rule): void {
    this.rules.unshift(rule);
  }

  /** Drops every rule: the routes answer as they do, the world and the requests stay. */
  clearRules(): void {
    this.rules = [];
  }

  match(method: string, path: string): Rule | undefined {
    const i = this.rules.findIndex((r) => (!r.method || r.method.toUpperCase() === method) && path.startsWith(r.path));
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(i, 1);
    return rule;
  }

  install(app: FastifyInstance): void {
    app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
      const path = req.url.split('?')[0];
      if (path.startsWith('/__control') || req.method === 'OPTIONS') return;
      this.requests.push({
        method: req.method,
        path,
        query: { ...(req.query as Record<string, unknown>) },
        headers: { ...req.headers },
        body: req.body,
        at: Date.now(),
      });
      const rule = this.match(req.method, path);
      if (!rule) return;
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.status !== undefined || rule.body !== undefined) {
        reply.code(rule.status ?? 200);
        if (typeof rule.body === 'string') reply.type('text/plain');
        return reply.send(rule.body ?? '');
      }
    });

    app.get('/__control/requests', async (req) => {
      const { path, method } = req.query as { path?: string; method?: string };
      return this.requests.filter((r) => (!path || r.path.startsWith(path)) && (!method || r.method === method.toUpperCase()));
    });
    app.delete('/__control/requests', async () => {
      this.requests.length = 0;
      return { ok: true };
    });
    app.post('/__control/rules', async (req) => {
      this.addRule(req.body as Rule);
      return { ok: true };
    });
    app.delete('/__control/rules', async () => {
      this.clearRules();
      return { ok: true };
    });
    app.post('/__control/reset', async (req) => {
      const scale = (req.body as { scale?: unknown } | undefined)?.scale;
      this.reset(scale === undefined ? undefined : worldScale(scale));
      return { ok: true, scale: this.world.scale };
    });
    app.get('/__control/world/:area', async (req) => this.world.get((req.params as { area: string }).area));
  }
}
