// What the browser benchmarks share: the production bundle served as a static host keeps it (brotli, no
// caching headers) beside the sandbox, Chromium, and a median.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.ts';
import { buildSandbox } from '../sandbox/server.ts';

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
export function staticHost(root: string): ReturnType<typeof createServer> {
  // Brotli bodies by file path, filled on a file's first compressed request and not renewed later,
  // so the bundle must stay unchanged while the host runs.
  const cache = new Map<string, Buffer>();
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, rel);
    // Unknown paths and directories answer index.html with status 200, so a missing script arrives
    // as HTML too. The root must be spelled as join writes it: with './www' the joined path starts
    // with 'www/', the prefix test fails and index.html is served for every request.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    let body = readFileSync(file);
    if (COMPRESSED.has(ext) && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let br = cache.get(file);
      if (!br) {
        // Quality 11 is brotli's highest and slowest, and the call is synchronous: the first
        // request for a large file holds up the others.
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

/**
 * Sorts a copy, so the caller's order is kept. [9, 1, 4, 2] becomes 1, 2, 4, 9 with m = 2, giving
 * (2 + 4) / 2 = 3; an empty list gives NaN.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}


/** The sandbox on port 3100 (its world at that scale), the bundle of `dir` on `port`, and Chromium. */
export async function benchBed(dir: string, port: number, scale = 1) {
  const { app } = await buildSandbox(undefined, { scale });
  await app.listen({ port: 3100, host: '127.0.0.1' });
  const host = staticHost(dir);
  await new Promise<void>((ok) => host.listen(port, '127.0.0.1', ok));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // All three are still running here: the caller closes them, and port 3100 stays taken until the
  // app is closed.
  return { app, host, browser };
}
