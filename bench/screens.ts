// Tap to content of the screens a player meets after start-up, as a mid-range phone meets them: the
// production bundle served with brotli beside the sandbox, a fresh Chromium context per run, the CPU
// slowed 4×. A screen counts as shown when its content is drawn and no loading overlay is up. Each
// run signs AnnaR in and opens each screen once (its first visit), going back home in between.
//
// Run inside a network namespace of its own (it serves on loopback ports 3100 and 8200):
//   unshare -n bash -c 'ip link set lo up; npx tsx bench/screens.ts [--runs 5] [--no-build] [--slow-net] [--scale 10|100]'
// --slow-net: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. --scale N: the sandbox's world N times
// bigger, and the diary (first page, next page, heap) and the leaderboard (each page up to 1,400 rows) timed.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { benchBed, median } from './static-host.ts';

const args = process.argv.slice(2);
const opt = (name: string, fallback: string): string => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Math.max(1, Number(opt('--runs', '5')));
const SCALE = Math.max(1, Number(opt('--scale', '1')));
const SLOW_NET = args.includes('--slow-net');
const DIR = resolve(opt('--dir', 'www'));
const PORT = 8200;
const CPU_SLOWDOWN = 4;
const ANNA = { email: 'anna.rossi@alvedo.test', password: 'Anna2026!' };

// page-side check, as text: the bench runs through a transpiler that would name inner functions
const SHOWN = `(sels, filled = []) => {
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  if (!sels.every((s) => onScreen(document.querySelector(s)))) return false;
  if (!filled.every((s) => document.querySelector(s)?.textContent.trim())) return false;
  if (onScreen(document.querySelector('ion-loading:not(.overlay-hidden) .loading-wrapper'))) return false;
  return performance.now();
}`;

// page-side, from the start: each tap notes its time and, when a check is armed, runs it at every frame from
// the next one on, so the content is timed when it shows, not when the driver gets round to looking
const WATCH = `(() => {
  const shown = ${SHOWN};
  const watch = () => {
    const want = window.__want;
    if (!want) return;
    const at = shown(want.content, want.filled);
    if (at) { window.__shownAt = at; window.__want = null; } else requestAnimationFrame(watch);
  };
  document.addEventListener('click', () => { window.__tap = performance.now(); if (window.__want) requestAnimationFrame(watch); }, true);
})()`;

/** Arms the check of the next tap: every selector shows an element on screen, each of `filled` holds text, no overlay is up. */
const arm = (page: Page, content: string[], filled: string[] = []) =>
  page.evaluate(`window.__want = ${JSON.stringify({ content, filled })}; window.__shownAt = undefined;`);

/** Resolves with the ms from the last tap until the armed check first held. */
async function shown(page: Page): Promise<number> {
  await page.waitForFunction('window.__shownAt !== undefined', undefined, { polling: 'raf', timeout: 60_000 });
  return Number(await page.evaluate('window.__shownAt - window.__tap'));
}

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function home(page: Page): Promise<void> {
  if (!/#\/app\/home\/hometrack$/.test(page.url())) {
    if (!/#\/app\/home\//.test(page.url())) await page.getByRole('button', { name: 'back' }).last().click();
    await page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(0).click();
  }
  await page.locator('app-home .player-level').waitFor();
  await settled(page);
}

async function menu(page: Page, entry?: string): Promise<void> {
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu ion-list.side-menu').waitFor();
  await settled(page);
  if (entry && !(await page.locator('ion-menu').getByText(entry, { exact: true }).isVisible())) {
    await page.locator('ion-menu').getByText('Mobility').first().click();
    await settled(page);
  }
}

const tab = (page: Page, n: number) => page.locator('ion-tab-bar.home-tab-bar ion-tab-button').nth(n).click();

interface Screen {
  name: string;
  /** Brings the page where the tap is (not timed). */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  content: string[];
  /** Elements that hold text once the screen's data has come (drawn empty before). */
  filled?: string[];
}

const SCREENS: Screen[] = [
  { name: 'diary tab', tap: (p) => tab(p, 1), content: ['app-diary .diary-row'] },
  {
    name: 'trip detail (from the diary)',
    before: async (p) => {
      await tab(p, 1);
      await p.locator('app-diary .diary-row').first().waitFor();
      await settled(p);
    },
    tap: (p) => p.locator('app-diary .diary-row:not(.leg)[data-style="TRAVEL_WALK"]').first().click(),
    content: ['app-trip-diary .trip-validity'],
  },
  { name: 'leaderboard tab', tap: (p) => tab(p, 2), content: ['app-rankings .rank-entry'] },
  // the tab is chosen with the status, and its list drawn with the past challenges
  {
    name: 'challenges tab',
    tap: (p) => tab(p, 3),
    content: ['app-challenges .board-tab.selected', 'app-challenges .board-list .board-row, app-challenges .board-list .board-empty'],
  },
  { name: 'mobility tab', tap: (p) => tab(p, 4), content: ['app-mobility .bm-big'] },
  { name: 'own profile', before: (p) => menu(p), tap: (p) => p.locator('ion-menu .menu-player').click(), content: ['app-points .profile-points'], filled: ['app-points .profile-score'] },
  {
    name: 'planner',
    before: (p) => menu(p, 'Plan journey'),
    tap: (p) => p.locator('ion-menu').getByText('Plan journey', { exact: true }).click(),
    content: ['app-plan .plan-place', 'app-plan .plan-preferences ion-radio'],
  },
];

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Scrolls a list to its end and gives the ms until the next page has made it longer (null at the end). */
async function nextPage(page: Page, list: string): Promise<number | null> {
  const before = await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    (window as unknown as { __tap: number }).__tap = performance.now();
    el.scrollTop = el.scrollHeight;
    return el.scrollHeight;
  }, list);
  try {
    const at = await (
      await page.waitForFunction(([sel, h]) => ((document.querySelector(sel as string) as HTMLElement).scrollHeight > (h as number) ? performance.now() : false), [list, before], {
        polling: 'raf',
        timeout: 10_000,
      })
    ).jsonValue();
    return Number(at) - (await page.evaluate(() => (window as unknown as { __tap: number }).__tap));
  } catch {
    return null;
  }
}

type Figures = Record<string, number[]>;

async function once(browser: Browser, figures: Figures): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (SLOW_NET) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  // the home's tutorial seen; each tap noted
  await page.addInitScript(`localStorage.setItem('alvedanoquendo_main_tutorialDone', 'true'); ${WATCH};`);
  const add = (name: string, ms: number | null): void => {
    if (ms !== null) (figures[name] ??= []).push(ms);
  };
  await page.goto(`http://localhost:${PORT}/`);
  await page.locator('input[type=email]').fill(ANNA.email);
  await page.locator('input[type=password]').fill(ANNA.password);
  // the user types for a while: the app is idle meanwhile
  await page.waitForTimeout(2000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await arm(page, ['app-home .player-level', 'app-home app-challenge-card']);
  await page.locator('form ion-button[type=submit]').click();
  add('home after sign-in', await shown(page));
  if (SCALE === 1) {
    for (const s of SCREENS) {
      await home(page);
      await s.before?.(page);
      await arm(page, s.content, s.filled);
      await s.tap(page);
      add(s.name, await shown(page));
    }
  } else {
    await home(page);
    const start = await heap(cdp);
    await arm(page, ['app-diary .diary-row']);
    await tab(page, 1);
    add(`diary at ${SCALE}x: content`, await shown(page));
    add(`diary at ${SCALE}x: heap growth (MB)`, ((await heap(cdp)) - start) / 1e6);
    add(`diary at ${SCALE}x: next page`, await nextPage(page, 'app-diary .diary-list'));
    await tab(page, 2);
    await page.locator('app-rankings .rank-entry').first().waitFor();
    const pages: number[] = [];
    for (let rows = 50; rows < 1400; rows += 50) {
      const ms = await nextPage(page, 'app-rankings .rank-list');
      if (ms === null) break;
      pages.push(ms);
    }
    add(`leaderboard at ${SCALE}x: a page (median to 1,400 rows)`, median(pages));
    add(`leaderboard at ${SCALE}x: slowest page`, Math.max(...pages));
  }
  await context.close();
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    execSync('npx ng build --configuration production', { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  }
  const { app, host, browser } = await benchBed(DIR, PORT, SCALE);
  const figures: Figures = {};
  try {
    await once(browser, {}); // warm-up: the host compresses each file on its first request
    for (let i = 0; i < RUNS; i++) {
      await once(browser, figures);
      console.log(`run ${i + 1} done`);
    }
  } finally {
    await browser.close();
    host.close();
    await app.close();
  }
  console.log(`\nmedian of ${RUNS} runs (CPU ${CPU_SLOWDOWN}× slower${SLOW_NET ? ', slow net' : ''}${SCALE > 1 ? `, world ${SCALE}×` : ''}), tap to content:`);
  for (const [name, values] of Object.entries(figures)) {
    const unit = name.includes('(MB)') ? '' : ' ms';
    console.log(`  ${name.padEnd(48)} ${median(values).toFixed(unit ? 0 : 1).padStart(7)}${unit}`);
  }
}

await main();
