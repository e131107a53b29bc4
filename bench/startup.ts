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
import { resolve } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { benchBed, median } from './static-host.ts';

const args = process.argv.slice(2);
const opt = (name: string, fallback: string): string => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Math.max(9, Number(opt('--runs', '9')));
const DIR = resolve(opt('--dir', 'www'));
const PORT = 8200;
const CPU_SLOWDOWN = 4;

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

async function once(browser: Browser): Promise<Run> {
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
  const { app, host, browser } = await benchBed(DIR, PORT);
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
