/**
 * Upload of a full recorder store (14 days kept, about 50,000 records), as the engine does it: read
 * the store, keep the player's records, build the request body, post it to the game engine (the
 * sandbox, in this process) and remove the records sent. Each store runs in a process of its own,
 * so that its peak resident memory is its own.
 *   TZ=Europe/Rome npx tsx --expose-gc bench/upload.ts
 * Target for 50,000 records: read, body and post at most 500 ms; peak memory growth at most 100 MB.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import type { BackgroundRecorderPort, TrackedLocation } from '../src/app/platform/background-recorder';
import { FakeRecorder } from '../src/app/platform/fake/background-recorder';
import { FakeFileStore } from '../src/app/platform/fake/file-store';
import { RecorderStore } from '../src/app/platform/native/recorder-store';
import { SqlJsSqlite } from '../src/app/platform/web/sqlite';
import { recordsOf, sentIds, uploadBatch } from '../src/app/tracking/tracking-rules';
import { buildSandbox } from '../sandbox/server';

const RECORDS = 50000;
const DAYS = 14;
const PLAYER = '101';
const TOKEN = 'bench-token';
const GAME_ID = 'alvedanoquendo2019';
const DEVICE = { platform: 'android', osVersion: '14', model: 'Bench', manufacturer: 'Bench', identifier: 'bench-1' };
const STORES = ['record store (sql.js)', 'fake recorder'] as const;
type StoreName = (typeof STORES)[number];

const gc = (globalThis as { gc?: () => void }).gc;
const mb = (n: number) => (n / 1048576).toFixed(1) + ' MB';

/** Records of trips spread over 14 days, shaped as the native adapter writes them. */
function records(): TrackedLocation[] {
  const start = new Date(2026, 5, 1, 7, 0).getTime();
  const out: TrackedLocation[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const day = Math.floor((i * DAYS) / RECORDS);
    const t = start + day * 86400000 + (i % 3600) * 1000;
    const trip = `walk_${start + day * 86400000}`;
    out.push({
      uuid: `${i.toString(16).padStart(8, '0')}-0000-4000-8000-${String(i).padStart(12, '0')}`,
      timestamp: t,
      coords: { latitude: 45.9 + (i % 500) * 1e-4, longitude: 11.04 + (i % 700) * 1e-4, accuracy: 5 + (i % 20), altitude: 210.5, altitudeAccuracy: 3, speed: 1.4, heading: 12 },
      is_moving: true,
      simulated: false,
      extras: { idTrip: trip, multimodalId: `multimodal_${start + day * 86400000}`, start: start + day * 86400000, transportType: 'walk' },
    });
  }
  return out;
}

/** The store filled with the records (not measured), and how the engine reads and clears it. */
async function store(name: StoreName, all: TrackedLocation[]): Promise<{ read(): Promise<TrackedLocation[]>; remove(uuids: string[]): Promise<void> }> {
  if (name === 'fake recorder') {
    const recorder = new FakeRecorder();
    recorder.store.records = all;
    const port: BackgroundRecorderPort = recorder;
    return { read: async () => (await port.getLocations()).locations, remove: (u) => port.deleteLocations(u) };
  }
  const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  const engine = initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
  const sqlite = new SqlJsSqlite(new FakeFileStore(), () => engine);
  const recorderStore = new RecorderStore(sqlite, 'bench-recorder');
  const db = await sqlite.open('bench-recorder');
  await recorderStore.all();
  await db.batch(all.map((r) => ({ sql: 'INSERT INTO locations (uuid, recorded_at, body) VALUES (?, ?, ?)', params: [r.uuid, r.timestamp, JSON.stringify(r)] })));
  return { read: () => recorderStore.all(), remove: (u) => recorderStore.remove(u) };
}

async function measure(name: StoreName): Promise<void> {
  const sandbox = await buildSandbox();
  sandbox.world.get<{ tokens: Record<string, { userId: string; exp: number }> }>('keb').tokens[TOKEN] = { userId: PLAYER, exp: Date.now() + 86400000 };
  const s = await store(name, records());
  gc?.();
  const rss0 = process.memoryUsage().rss;
  const heap0 = process.memoryUsage().heapUsed;
  let heapPeak = heap0;
  const sample = () => (heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed));

  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  let t1 = 0;
  // as the engine does: the records are let go once the body is built
  const { body, ids } = await (async () => {
    const locations = await s.read();
    sample();
    t1 = performance.now();
    const mine = recordsOf(locations, {}, PLAYER);
    const text = JSON.stringify(uploadBatch(mine, DEVICE, 'v 3.0.0'));
    sample();
    return { body: text, ids: sentIds(mine) };
  })();
  const t2 = performance.now();
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/quendo/gamification/geolocations?token=',
    headers: { authorization: `Bearer ${TOKEN}`, appid: GAME_ID, 'content-type': 'application/json' },
    payload: body,
  });
  sample();
  const t3 = performance.now();
  const cpu = process.cpuUsage(cpu0);
  if (res.statusCode !== 200 || res.json().storeResult !== 'OK') throw new Error(`upload refused: ${res.statusCode} ${res.body.slice(0, 200)}`);
  await s.remove(ids);
  const t4 = performance.now();
  const rssPeak = process.resourceUsage().maxRSS * 1024;

  const ms = (a: number, b: number) => `${(b - a).toFixed(0)} ms`;
  console.log(
    `${name}: ${mb(body.length)} body of ${ids.length} records; read ${ms(t0, t1)}, body ${ms(t1, t2)}, post ${ms(t2, t3)}: ` +
      `${ms(t0, t3)} in all (target 500 ms; CPU ${((cpu.user + cpu.system) / 1000).toFixed(0)} ms, all threads); removal ${ms(t3, t4)}; ` +
      `JS heap +${mb(heapPeak - heap0)} at its peak, process memory +${mb(rssPeak - rss0)} at its peak (target 100 MB)`,
  );
}

const which = process.argv.find((a) => a.startsWith('--store='))?.slice('--store='.length);
if (which) {
  await measure(which as StoreName);
} else {
  // one process per store: a process's peak memory is its own
  for (const name of STORES) {
    const out = execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), `--store=${name}`], { encoding: 'utf8', env: process.env });
    process.stdout.write(out);
  }
}
