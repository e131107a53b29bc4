/**
 * Upload of a full recorder store (14 days kept, about 50,000 records): the time to read the
 * store and build the request body as it goes on the wire, and the peak memory, on the fake
 * recorder and on the phone's own record store (SQLite, here on sql.js).
 *   TZ=Europe/Rome npx tsx --expose-gc bench/upload.ts
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import type { TrackedLocation } from '../src/app/platform/background-recorder';
import type { BackgroundRecorderPort } from '../src/app/platform/background-recorder';
import { FakeRecorder } from '../src/app/platform/fake/background-recorder';
import { FakeFileStore } from '../src/app/platform/fake/file-store';
import { RecorderStore } from '../src/app/platform/native/recorder-store';
import { SqlJsSqlite } from '../src/app/platform/web/sqlite';
import { sentIds, uploadBatch } from '../src/app/tracking/tracking-rules';

const RECORDS = 50000;
const DAYS = 14;
const DEVICE = { platform: 'android', osVersion: '14', model: 'Bench', manufacturer: 'Bench', identifier: 'bench-1' };

const gc = (globalThis as { gc?: () => void }).gc;
const mb = (n: number) => (n / 1048576).toFixed(1) + ' MB';

/** Records of trips spread over 14 days, shaped as the native adapter writes them. */
function store(): TrackedLocation[] {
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

/** Peak heap while `run` builds its result (sampled at its steps), and its time. */
async function measure(label: string, run: (sample: () => void) => Promise<string>): Promise<void> {
  gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed));
  const t0 = performance.now();
  const body = await run(sample);
  const ms = performance.now() - t0;
  sample();
  console.log(`${label}: ${ms.toFixed(0)} ms to read and build ${mb(body.length)} of request body; heap +${mb(peak - base)} at its peak`);
}

async function readAndBuild(read: () => Promise<TrackedLocation[]>, sample: () => void): Promise<string> {
  const locations = await read();
  sample();
  const batch = uploadBatch(locations, DEVICE, 'v 3.0.0');
  const text = JSON.stringify(batch);
  sample();
  return text;
}

async function main(): Promise<void> {
  const records = store();

  const recorder = new FakeRecorder();
  recorder.store.records = records.map((r) => structuredClone(r));
  const port: BackgroundRecorderPort = recorder;
  await measure('fake recorder', (sample) => readAndBuild(async () => (await port.getLocations()).locations, sample));
  let t0 = performance.now();
  await port.deleteLocations(sentIds(recorder.records));
  console.log(`fake recorder: ${(performance.now() - t0).toFixed(0)} ms to remove the ${RECORDS} records sent`);

  const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  const engine = initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
  const sqlite = new SqlJsSqlite(new FakeFileStore(), () => engine);
  const recorderStore = new RecorderStore(sqlite, 'bench-recorder');
  const db = await sqlite.open('bench-recorder');
  await recorderStore.all();
  t0 = performance.now();
  await db.batch(records.map((r) => ({ sql: 'INSERT INTO locations (uuid, recorded_at, body) VALUES (?, ?, ?)', params: [r.uuid, r.timestamp, JSON.stringify(r)] })));
  console.log(`record store (sql.js): ${(performance.now() - t0).toFixed(0)} ms to fill it with ${RECORDS} records`);
  await measure('record store (sql.js)', (sample) => readAndBuild(() => recorderStore.all(), sample));
  t0 = performance.now();
  await recorderStore.remove(sentIds(records));
  console.log(`record store (sql.js): ${(performance.now() - t0).toFixed(0)} ms to remove the ${RECORDS} records sent`);
  console.log(`process peak resident memory: ${mb(process.resourceUsage().maxRSS * 1024)}`);
}

void main();
