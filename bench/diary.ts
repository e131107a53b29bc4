/**
 * The travel diary: a sync of 1,000 server diary events into the diary store (SQLite on sql.js,
 * as the browser build and the simulated phone run it), then the read of a 30-day page and its
 * grouping into day blocks and rows, as the diary timeline does it.
 *   TZ=Europe/Rome npx tsx bench/diary.ts
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { type DiaryRow, diaryRow, readQuery } from '../src/app/game/diary-sql';
import { PAGE_MS, createParams, groupDays, styleOf } from '../src/app/game/diary/diary-rules';
import type { DiaryEvent } from '../src/app/game/game-types';
import { FakeFileStore } from '../src/app/platform/fake/file-store';
import { SqlJsSqlite } from '../src/app/platform/web/sqlite';

const EVENTS = 1000;
const RUNS = 20;
const DAY = 86400000;
const now = new Date(2027, 0, 31, 20, 0).getTime();

/** 1,000 events over 60 days: trips (one in five multimodal with three legs), badges, challenges, levels. */
function serverEvents(): DiaryEvent[] {
  const out: DiaryEvent[] = [];
  const modes = ['walk', 'bike', 'bus', 'train'];
  for (let i = 0; i < EVENTS; i++) {
    const t = now - Math.floor((i * 60 * DAY) / EVENTS) - (i % 7) * 60000;
    const kind = i % 10;
    if (kind < 8) {
      const mode = modes[i % 4];
      const e: DiaryEvent = { timestamp: t, type: 'TRAVEL', entityId: `srv-${i}`, clientId: `${mode}_${t}`, travelType: 'FREETRACKING', travelModes: [mode], travelValidity: i % 9 ? 'VALID' : 'INVALID', travelScore: 10 + (i % 30), travelDistances: { [mode]: 1000 + i } };
      if (i % 5 === 0) e['children'] = [0, 1, 2].map((k) => ({ timestamp: t + k * 600000, type: 'TRAVEL', clientId: `${modes[k]}_${t + k}`, travelType: 'FREETRACKING', travelModes: [modes[k]], travelValidity: 'VALID', travelScore: 5, multimodalId: `m${i}` }));
      out.push(e);
    } else if (kind === 8) out.push({ timestamp: t, type: 'BADGE', entityId: `srv-${i}`, badgeText: `Green Leaves ${i}` });
    else out.push({ timestamp: t, type: i % 20 === 9 ? 'CHALLENGE' : 'CHALLENGE_WON', entityId: `srv-${i}`, challengeName: `Walk ${i} km`, challengeStart: t - 7 * DAY, challengeEnd: t });
  }
  return out;
}

const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
const engine = await initSqlJs({ wasmBinary: wasm });
const sqlite = new SqlJsSqlite(new FakeFileStore(), async () => engine);
const db = await sqlite.open('benchdiaryDb');
await db.batch([{ sql: 'CREATE TABLE IF NOT EXISTS Events (id PRIMARY KEY, type, timestamp, travelValidity, event)' }]);

const events = serverEvents();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const sync: number[] = [];
for (let r = 0; r < RUNS; r++) {
  const t0 = performance.now();
  // the store's batch insert: one transaction of insert-or-replace rows
  await db.batch(events.map(diaryRow));
  sync.push(performance.now() - t0);
}
const rows = (await db.query<{ n: number }>('SELECT count(*) AS n FROM Events'))[0].n;
console.log(`sync of ${EVENTS} server events into the diary store (sql.js): median ${median(sync).toFixed(1)} ms over ${RUNS} runs (${rows} rows kept)`);

const read: number[] = [];
const group: number[] = [];
let drawn = 0;
let blocks = 0;
for (let r = 0; r < RUNS; r++) {
  const t0 = performance.now();
  const q = readQuery(null, now - PAGE_MS, now);
  const page = await db.query<DiaryRow>(q.sql, q.params);
  const t1 = performance.now();
  const days = groupDays([], page);
  // what the screen computes per row: its style and sentence parameters
  drawn = 0;
  for (const d of days) for (const e of d.messages) if (styleOf(e)) (createParams(e), drawn++);
  const t2 = performance.now();
  read.push(t1 - t0);
  group.push(t2 - t1);
  blocks = days.length;
}
console.log(`read of a 30-day page: median ${median(read).toFixed(1)} ms; grouping it into ${blocks} day blocks and ${drawn} rows: median ${median(group).toFixed(1)} ms`);
