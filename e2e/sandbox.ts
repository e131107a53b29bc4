import { type APIRequestContext, type Locator, type Page, test as base, expect } from '@playwright/test';

export const SANDBOX = 'http://localhost:3100';
export const SIMULATED = 'http://localhost:8101/';

/** Talks to the sandbox's control API. */
export class SandboxControl {
  constructor(private readonly api: APIRequestContext) {}

  /** A fresh world; `scale` makes the leaderboard and the demo diaries that many times bigger. */
  async reset(scale?: number): Promise<void> {
    await this.api.post(`${SANDBOX}/__control/reset`, scale === undefined ? {} : { data: { scale } });
  }

  async rule(rule: { method?: string; path: string; status?: number; body?: unknown; delayMs?: number; times?: number }): Promise<void> {
    await this.api.post(`${SANDBOX}/__control/rules`, { data: rule });
  }

  /** Drops the rules: every route answers as it does. */
  async clearRules(): Promise<void> {
    await this.api.delete(`${SANDBOX}/__control/rules`);
  }

  async requests(path?: string, method?: string): Promise<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }[]> {
    const q = new URLSearchParams();
    if (path) q.set('path', path);
    if (method) q.set('method', method);
    return (await this.api.get(`${SANDBOX}/__control/requests?${q}`)).json();
  }
}

/** Key of the done flag of the home's main tutorial. */
const MAIN_TUTORIAL_DONE = 'alvedanoquendo_main_tutorialDone';

/** Key of the simulated phone's position, as its frame page saves it. */
const SIM_POSITION = 'sim_position';

/**
 * Every journey starts from a reset world and an empty key-value store. The main tutorial of the
 * first home visit is marked seen unless a journey asks for it with `test.use({ mainTutorial: true })`.
 * The simulated phone starts without a position (journeys give their own fixes) unless a journey
 * sets `phonePosition` ("lat,lng", or null for the phone's own start at the centre of Alvedo).
 */
export const test = base.extend<{ sandbox: SandboxControl; fresh: Page; pageErrors: string[]; mainTutorial: boolean; tutorialSeen: void; phonePosition: string | null; phonePlaced: void }>({
  mainTutorial: [false, { option: true }],
  phonePosition: ['none', { option: true }],
  phonePlaced: [
    async ({ page, phonePosition }, use) => {
      if (phonePosition !== null) {
        await page.addInitScript(([key, value]) => window.localStorage.getItem(key) === null && window.localStorage.setItem(key, value), [SIM_POSITION, phonePosition] as const);
      }
      await use();
    },
    { auto: true },
  ],
  tutorialSeen: [
    async ({ page, mainTutorial }, use) => {
      if (!mainTutorial) await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), MAIN_TUTORIAL_DONE);
      await use();
    },
    { auto: true },
  ],
  sandbox: async ({ request }, use) => {
    const control = new SandboxControl(request);
    await control.reset();
    await use(control);
  },
  fresh: async ({ page }, use) => {
    await use(page);
  },
  // every journey fails on an uncaught error of the page
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
      await use(errors);
      if (errors.length) throw new Error(`uncaught page error:\n${errors.join('\n')}`);
    },
    { auto: true },
  ],
});

/** Saves a screenshot of the screen reached under test-results/screens/NAME.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await page.screenshot({ path: `test-results/screens/${name.replace(/[^\w.-]+/g, '-')}.png` });
}

/**
 * Menus, modals and the components' own parts (a radio's dot, a toggle's knob) come in with animations:
 * waits until those running have ended, at most 2 s (spinners never end). The document's list leaves out
 * what runs inside shadow roots, so each open shadow root is asked too.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) roots[i].querySelectorAll('*').forEach((el) => el.shadowRoot && roots.push(el.shadowRoot));
    const running = new Set(roots.flatMap((root) => root.getAnimations()));
    const ends = [...running].filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => undefined));
    return Promise.race([Promise.all(ends), new Promise((done) => setTimeout(done, 2000))]);
  });
}

/** A modal is up once its sheet is drawn in full (it fades in after its content is built), its animations ended. */
export async function modalUp(page: Page, modal: Locator): Promise<void> {
  await expect(modal.locator('.modal-wrapper')).toHaveCSS('opacity', '1');
  await animationsEnded(page);
}

/** The picture tutorial a screen shows at its first visit, closed with SKIP in either language. */
export async function skipTutorial(page: Page): Promise<void> {
  const modal = page.locator('ion-modal.tutorial-modal');
  await modal.locator('.tutorial-skip').click();
  await expect(modal).toHaveCount(0);
}

export { expect };
