import './demo-zone.ts';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { SandboxArea } from './area.ts';
import { AREAS } from './areas/index.ts';
import { Control } from './control.ts';
import { World } from './world.ts';

export interface Sandbox {
  app: FastifyInstance;
  world: World;
  control: Control;
}

/** Builds the sandbox servers in one Fastify instance. */
export async function buildSandbox(areas: SandboxArea[] = AREAS, opts: { logger?: boolean; scale?: number } = {}): Promise<Sandbox> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 4 * 1024 * 1024 });
  const world = new World(Object.fromEntries(areas.map((a) => [a.name, a.fixture])), { scale: opts.scale });
  const control = new Control(world);
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['appId', 'appid', 'Authorization', 'Content-Type', 'Accept', 'X-Requested-With', 'UserID', 'AppName', 'deviceInfo'],
  });
  // JSON bodies; an empty one (a DELETE sent with a JSON content type) is no body, as real servers take it
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    String(body).trim() === '' ? done(null, undefined) : json(req, body as string, done),
  );
  // form-encoded bodies (token endpoint, sign-in pages)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  control.install(app);
  for (const area of areas) area.routes(app, world);
  return { app, world, control };
}
