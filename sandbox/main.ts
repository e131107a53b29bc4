import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildSandbox } from './server.ts';

const port = Number(process.env['SANDBOX_PORT'] ?? 3100);
const appPort = Number(process.env['APP_PORT'] ?? 8100);
const appDir = resolve(process.env['APP_DIR'] ?? 'www');
const host = '127.0.0.1';

const { app } = await buildSandbox();
await app.listen({ port, host });
console.log(`sandbox servers on http://localhost:${port}`);

async function serve(dir: string, p: number, what: string): Promise<void> {
  if (!existsSync(dir)) return;
  const web = Fastify();
  await web.register(fastifyStatic, { root: dir, cacheControl: false });
  await web.listen({ port: p, host });
  console.log(`${what} on http://localhost:${p}/`);
}

await serve(appDir, appPort, 'app (open this address in a browser)');
await serve(resolve(process.env['SIM_DIR'] ?? 'dist/simulated'), Number(process.env['SIM_PORT'] ?? 8101), 'simulated phone');

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => process.exit(0));
