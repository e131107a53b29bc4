// Start-up of the browser build as a mid-range phone meets it: the production bundle served with brotli,
// a fresh Chromium context per run with the HTTP cache off and the CPU slowed 4×. Prints, over the runs,
// the median time until the sign-in button is visible, the JS bytes transferred until then (compressed
// bodies, and with the response headers) and the JS heap
// after a forced garbage collection, with the files fetched before the button showed.
//
// Run inside a network namespace of its own (it serves on loopback ports 3100 and 8200):
//   unshare -n bash -c 'ip link set lo up; npx tsx bench/startup.ts [--runs 9] [--no-build] [--dir www] [--verbose]'
// It builds as npm test does (NG_BUILD_OPTIMIZE_CHUNKS=1); --no-build measures www/ as it is.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium, type CDPSession } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.ts';
import { buildSandbox } from '../sandbox/server.ts';

const args = process.argv.slice(2);
const opt = (name: string, fallback: string): string => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Math.max(9, Number(opt('--runs', '9')));
const DIR = resolve(opt('--dir', 'www'));
const PORT = 8200;
const CPU_SLOWDOWN = 4;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.csv', '.txt']);

/** The bundle's files, compressed once as a static host would keep them. */
function staticHost(root: string): ReturnType<typeof createServer> {
  const cache = new Map<string, Buffer>();
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, rel);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    let body = readFileSync(file);
    if (COMPRESSED.has(ext) && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let br = cache.get(file);
      if (!br) {
        br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
        cache.set(file, br);
      }
      body = br;
      headers['content-encoding'] = 'br';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
}

interface Fetched {
  url: string;
  type: string;
  /** bytes on the wire: response headers and compressed body */
  bytes: number;
  /** compressed body bytes */
  body: number;
  done: number;
}

interface Run {
  ms: number;
  /** every file with its end relative to the button showing, ms */
  all: { f: Fetched; at: number }[];
  jsBytes: number;
  jsBody: number;
  heap: number;
  before: Fetched[];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Records each finished response with its bytes on the wire (headers and compressed body). */
function recordNetwork(cdp: CDPSession): { files: Fetched[]; wallMs: (monotonic: number) => number } {
  const seen = new Map<string, { url: string; type: string }>();
  const body = new Map<string, number>();
  const files: Fetched[] = [];
  let offset = 0; // wall-clock ms minus monotonic ms, from the first request
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!offset) offset = e.wallTime * 1000 - e.timestamp * 1000;
  });
  cdp.on('Network.responseReceived', (e) => seen.set(e.requestId, { url: e.response.url, type: e.type }));
  cdp.on('Network.dataReceived', (e) => body.set(e.requestId, (body.get(e.requestId) ?? 0) + e.encodedDataLength));
  cdp.on('Network.loadingFinished', (e) => {
    const r = seen.get(e.requestId);
    if (r) files.push({ ...r, bytes: e.encodedDataLength, body: body.get(e.requestId) ?? 0, done: e.timestamp });
  });
  return { files, wallMs: (t) => t * 1000 + offset };
}

async function once(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const fetched = recordNetwork(cdp);
  await page.goto(`http://localhost:${PORT}/`, { waitUntil: 'commit' });
  // the button drawn by the framework (its element defined and hydrated) and on screen
  const ms = await (
    await page.waitForFunction(
      () => {
        const b = document.querySelector('ion-button.sign-in-button');
        if (!b || !b.classList.contains('hydrated')) return false;
        const r = b.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(b).visibility !== 'hidden' ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
  ).jsonValue();
  const origin = await page.evaluate(() => performance.timeOrigin);
  const shownWall = origin + Number(ms);
  const before = fetched.files.filter((f) => fetched.wallMs(f.done) <= shownWall);
  const all = fetched.files.map((f) => ({ f, at: fetched.wallMs(f.done) - shownWall }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  const scripts = before.filter((f) => f.type === 'Script');
  const sum = (key: 'bytes' | 'body'): number => scripts.reduce((n, f) => n + f[key], 0);
  return { ms: Number(ms), all, jsBytes: sum('bytes'), jsBody: sum('body'), heap, before };
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    execSync('npx ng build --configuration production', { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  }
  const { app } = await buildSandbox();
  await app.listen({ port: 3100, host: '127.0.0.1' });
  const host = staticHost(DIR);
  await new Promise<void>((ok) => host.listen(PORT, '127.0.0.1', ok));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const runs: Run[] = [];
  try {
    await once(browser); // warm-up: the host compresses each file on its first request
    for (let i = 0; i < RUNS; i++) {
      const r = await once(browser);
      runs.push(r);
      console.log(`run ${i + 1}: ${r.ms.toFixed(0)} ms, JS ${(r.jsBody / 1000).toFixed(1)} kB (${(r.jsBytes / 1000).toFixed(1)} kB with headers), heap ${(r.heap / 1e6).toFixed(2)} MB`);
    }
  } finally {
    await browser.close();
    host.close();
    await app.close();
  }
  const last = runs[runs.length - 1];
  console.log('\nfetched before the sign-in button showed (last run):');
  for (const f of last.before) console.log(`  ${f.type.padEnd(10)} ${(f.bytes / 1000).toFixed(1).padStart(7)} kB  ${new URL(f.url).pathname}`);
  if (args.includes('--verbose')) {
    console.log('\nevery file of the last run, by its end relative to the button showing:');
    for (const { f, at } of last.all) console.log(`  ${at.toFixed(0).padStart(6)} ms ${f.type.padEnd(10)} ${(f.bytes / 1000).toFixed(1).padStart(7)} kB  ${new URL(f.url).pathname}`);
  }
  console.log(`\nmedian of ${RUNS} runs (CPU ${CPU_SLOWDOWN}× slower, no HTTP cache, brotli):`);
  console.log(`  sign-in button visible after  ${median(runs.map((r) => r.ms)).toFixed(0)} ms`);
  console.log(`  JS transferred until then     ${(median(runs.map((r) => r.jsBody)) / 1000).toFixed(1)} kB compressed (${(median(runs.map((r) => r.jsBytes)) / 1000).toFixed(1)} kB with the HTTP/1.1 response headers, ${last.before.filter((f) => f.type === 'Script').length} files)`);
  console.log(`  JS heap after a forced GC     ${(median(runs.map((r) => r.heap)) / 1e6).toFixed(2)} MB`);
}

await main();
