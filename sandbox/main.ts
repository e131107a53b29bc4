/*
 * Starts the sandbox on the loopback address, then two static servers beside it: one for the app's
 * build, one for the simulated phone's. The top-level awaits run in order, so the sandbox already
 * listens when the pages become reachable. Ports, folders and scale come from the environment,
 * with defaults for each.
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { AREAS as AREAS_DEFAULT } from './areas/index.ts';
import { buildSandbox } from './server.ts';
import { worldScale } from './world.ts';

const port = Number(process.env['SANDBOX_PORT'] ?? 3100);
const appPort = Number(process.env['APP_PORT'] ?? 8100);
const appDir = resolve(process.env['APP_DIR'] ?? 'www');
const host = '127.0.0.1';

// SANDBOX_SCALE=10 or 100: a leaderboard and demo diaries that many times the demo's
const { app, world } = await buildSandbox(AREAS_DEFAULT, { scale: worldScale(process.env['SANDBOX_SCALE'] ?? 1) });
if (world.scale > 1) console.log(`demo world at ${world.scale} times its size`);
await app.listen({ port, host });
console.log(`sandbox servers on http://localhost:${port}`);

/** Serves a build's folder; a build made after the start is served as soon as it exists. */
async function serve(dir: string, p: number, what: string, build: string): Promise<void> {
  // Created up front so that the static server has a root folder before the first build.
  mkdirSync(dir, { recursive: true });
  const web = Fastify();
  await web.register(fastifyStatic, { root: dir, cacheControl: false });
  // A missing file is a 404 once index.html exists; until then the answer is a 503 naming the
  // build command.
  web.setNotFoundHandler((_req, reply) =>
    existsSync(resolve(dir, 'index.html'))
      ? reply.code(404).send('Not found')
      : reply.code(503).type('text/plain').send(`Not built yet: run "${build}", then reload this page.`),
  );
  await web.listen({ port: p, host });
  console.log(`${what} on http://localhost:${p}/`);
}

await serve(appDir, appPort, 'app (open this address in a browser)', 'npm run build');
await serve(resolve(process.env['SIM_DIR'] ?? 'dist/simulated'), Number(process.env['SIM_PORT'] ?? 8101), 'simulated phone', 'npm run build:sim');

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => process.exit(0));
