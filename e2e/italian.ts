import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SIMULATED, expect, shot } from './sandbox';

const table = (lang: string): Record<string, string> => JSON.parse(readFileSync(`src/app/core/i18n/${lang}.json`, 'utf8'));
export const en = table('en');
export const it = table('it');

/** Texts the app shows in one language whatever the device's. */
export const FIXED = new Set([
  // the credits modal's title
  'Credits',
]);

/** Every Italian text: a word the Italian table uses too ("Bus") is no sign of English. */
const ITALIAN = new Set(Object.values(it).map((t) => t.trim()));

/** English texts that the Italian table says otherwise: none of them may show in the Italian app. */
export const ENGLISH_ONLY = new Set(
  Object.keys(en)
    .filter((k) => it[k] !== undefined && it[k].trim() !== en[k].trim())
    .map((k) => en[k].trim())
    .filter((t) => t.length > 1 && !t.includes('<') && !t.includes('{{') && !FIXED.has(t) && !ITALIAN.has(t)),
);

/**
 * The texts on screen (text nodes, placeholders, labels) that come from the English table, leaving out
 * those inside `server`: what the server sends (news, notifications) is in the language it was written in.
 */
export async function englishShown(page: Page, server?: string): Promise<string[]> {
  const shown = await page.evaluate((skip) => {
    const out: string[] = [];
    const visible = (el: Element | null): boolean =>
      !!el && (!skip || !el.closest(skip)) && (el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) !== false;
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent?.trim();
      if (text && visible(n.parentElement)) out.push(text);
    }
    document.querySelectorAll('[placeholder], [label], [aria-label]').forEach((el) => {
      if (!visible(el)) return;
      for (const a of ['placeholder', 'label', 'aria-label']) {
        const v = el.getAttribute(a)?.trim();
        if (v) out.push(v);
      }
    });
    return out;
  }, server);
  return [...new Set(shown.filter((t) => ENGLISH_ONLY.has(t)))];
}

/** Saves the screen as `it-SCREEN` once its animations have ended and fails on any English text on it. */
export async function italianOnly(page: Page, screen: string, server?: string): Promise<void> {
  await shot(page, `it-${screen}`);
  expect(await englishShown(page, server), screen).toEqual([]);
}

/** The simulated phone with the Italian device language. */
export async function italianPhone(page: Page): Promise<void> {
  await page.goto(SIMULATED);
  await page.evaluate(() => localStorage.setItem('sim_language', 'it-IT'));
  await page.reload();
}
