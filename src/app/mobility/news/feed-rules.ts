import { XMLParser } from 'fast-xml-parser';

/** One item of the feed's channel: each child element as a text field of its name. */
export interface NewsItem {
  title?: string;
  link?: string;
  description?: string;
  pubDate?: string;
  contentSnippet?: string;
  image?: string;
  dateTime?: Date;
  [field: string]: unknown;
}

export const FEED_MAX_AGE_MS = 10 * 60 * 1000;

const MARKUP_FIELDS = ['title', 'description', 'contentSnippet'];
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** The text of an element kept as it stands in the document: its character data, entities and references read. */
function rawText(raw: string): string {
  return raw.replace(/<!\[CDATA\[([\s\S]*?)\]\]>|&(#x[0-9a-f]+|#\d+|lt|gt|amp|quot|apos);/gi, (whole, cdata: string | undefined, ent: string | undefined) => {
    if (cdata !== undefined) return cdata;
    const e = String(ent).toLowerCase();
    if (e.startsWith('#')) {
      const code = e.startsWith('#x') ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[e] ?? whole;
  });
}

// markup inside these elements stays their text, whether the feed escapes it or not
const parser = new XMLParser({
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: true,
  stopNodes: ['rss.channel.item.title', 'rss.channel.item.description', 'rss.channel.item.contentSnippet'],
  isArray: (_name, jpath) => jpath === 'rss.channel.item',
});

/** The items of an RSS 2.0 document, in feed order; null when it has no channel item or does not read. */
export function feedItems(xml: unknown): NewsItem[] | null {
  if (typeof xml !== 'string') return null;
  let doc: { rss?: { channel?: { item?: unknown[] } } };
  try {
    doc = parser.parse(xml);
  } catch {
    return null;
  }
  const items = doc?.rss?.channel?.item;
  if (!Array.isArray(items) || !items.length) return null;
  return items.map((item) => {
    const out: NewsItem = {};
    if (item && typeof item === 'object') {
      for (const [k, v] of Object.entries(item)) {
        const text = typeof v === 'string' ? v : String(v ?? '');
        out[k] = MARKUP_FIELDS.includes(k) ? rawText(text) : text;
      }
    }
    else out.title = String(item ?? '');
    return out;
  });
}

/** The publication date as a date; none when it does not read as one. */
export function newsDate(pubDate: unknown): Date | undefined {
  if (typeof pubDate !== 'string' || !pubDate.trim()) return undefined;
  const d = new Date(pubDate);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** Whether a stored download time is within the last ten minutes. */
export function isFresh(stamp: string | null, now: number): boolean {
  const t = Number(stamp);
  return stamp !== null && Number.isFinite(t) && now - t < FEED_MAX_AGE_MS && now >= t;
}

/** Addresses that the item screen opens in the system browser: web pages only. */
export function isWebLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/\S+$/i.test(link.trim());
}
