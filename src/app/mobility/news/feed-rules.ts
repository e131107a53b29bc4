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

/** What a feed may hold; past the first three it is a server fault, past the fourth the rest is not kept. */
export const FEED_LIMITS = {
  /** Characters of the whole document. */
  documentChars: 2 * 1024 * 1024,
  /** Characters of one item's text, all its fields together. */
  itemChars: 16 * 1024,
  /** Nesting of elements outside the markup fields. */
  depth: 32,
  /** Items kept, the first ones in feed order. */
  items: 100,
} as const;

/** Characters the stored copy of the feed may take in the key-value store; a larger list is kept in memory only. */
export const FEED_STORED_CHARS = 512 * 1024;

const TAG = /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<[?!][^>]*>|<(\/?)([A-Za-z_][\w:.-]*)[^>]*?(\/?)>/g;

/**
 * Whether the elements nest deeper than the limit, read in one pass without building them; the
 * markup fields of an item are passed over whole, as the parser keeps them as text.
 */
export function nestsTooDeep(xml: string, limit: number = FEED_LIMITS.depth): boolean {
  let depth = 0;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(xml); m; m = TAG.exec(xml)) {
    const name = m[2];
    if (name === undefined || m[3] === '/') continue;
    if (m[1] === '/') {
      depth--;
      continue;
    }
    if (++depth > limit) return true;
    if (depth === 4 && MARKUP_FIELDS.includes(name)) {
      const end = xml.indexOf('</' + name, TAG.lastIndex);
      if (end < 0) return false;
      TAG.lastIndex = end;
    }
  }
  return false;
}

function itemChars(item: NewsItem): number {
  let n = 0;
  for (const v of Object.values(item)) n += typeof v === 'string' ? v.length : 0;
  return n;
}

/**
 * The first items of an RSS 2.0 document (up to the kept number), in feed order; null when it has no
 * channel item, does not read, declares entities, or is past the size, item-text or depth limits.
 */
export function feedItems(xml: unknown): NewsItem[] | null {
  if (typeof xml !== 'string' || xml.length > FEED_LIMITS.documentChars) return null;
  if (/<!ENTITY/i.test(xml) || nestsTooDeep(xml)) return null;
  let doc: { rss?: { channel?: { item?: unknown[] } } };
  try {
    doc = parser.parse(xml);
  } catch {
    return null;
  }
  const items = doc?.rss?.channel?.item;
  if (!Array.isArray(items) || !items.length) return null;
  const out = items.slice(0, FEED_LIMITS.items).map(readItem);
  return out.some((item) => itemChars(item) > FEED_LIMITS.itemChars) ? null : out;
}

function readItem(item: unknown): NewsItem {
  const out: NewsItem = {};
  if (item && typeof item === 'object') {
    for (const [k, v] of Object.entries(item)) {
      const text = typeof v === 'string' ? v : String(v ?? '');
      out[k] = MARKUP_FIELDS.includes(k) ? rawText(text) : text;
    }
  } else out.title = String(item ?? '');
  return out;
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
