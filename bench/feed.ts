/**
 * The news feed's reading: a long feed (20,000 short items, under the document limit) and a full one
 * (100 items near the item-text limit), each read into the kept items as the feed service does it,
 * and the nesting measured alone on the long one; prints the median of 20 runs of each.
 *   npx tsx bench/feed.ts
 */
import { FEED_LIMITS, FEED_STORED_CHARS, feedItems, nestsTooDeep } from '../src/app/mobility/news/feed-rules';

const RUNS = 20;
const rss = (items: string) => `<?xml version="1.0"?><rss version="2.0"><channel><title>t</title>${items}</channel></rss>`;
const long = rss(Array.from({ length: 20000 }, (_, i) => `<item><title>Notice ${i}</title><link>https://x.example/${i}</link></item>`).join(''));
const text = 'x'.repeat(FEED_LIMITS.itemChars - 200);
const full = rss(Array.from({ length: 100 }, (_, i) => `<item><title>Notice ${i}</title><description><![CDATA[<p>${text}</p>]]></description></item>`).join(''));

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[RUNS >> 1];
}

const show = (what: string, chars: number, ms: number) => console.log(`${what.padEnd(34)} ${String(Math.round(chars / 1024)).padStart(6)} KiB ${ms.toFixed(1).padStart(8)} ms`);
show('20,000 items, first 100 kept', long.length, median(() => feedItems(long)));
show('20,000 items, nesting only', long.length, median(() => nestsTooDeep(long)));
show('100 items near the text limit', full.length, median(() => feedItems(full)));
console.log(`JSON of the full feed's kept items: ${Math.round(JSON.stringify(feedItems(full)).length / 1024)} KiB (stored only up to ${FEED_STORED_CHARS / 1024} KiB)`);
