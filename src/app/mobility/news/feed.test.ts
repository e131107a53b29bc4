/*
 * Tests the feed in two layers: first the pure parsing rules on small documents built in place,
 * then FeedService with its memory, its key-value store and a test backend. The service tests
 * steer a faked clock and count requests, so a cached answer shows as an unchanged count. Each of
 * them starts from a new bed at the same fixed time.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceBed, serviceBed } from '../../testing/service-testbed';
import { FeedService } from '../feed-service';
import { FEED_LIMITS, FEED_STORED_CHARS, feedItems, isWebLink, nestsTooDeep, newsDate } from './feed-rules';

const FEED = 'http://localhost:3100/core.mobility/announcements/rss/alvedo';
const KEY = 'alvedanoquendo';
const PATH = '/core.mobility/announcements/rss/alvedo';
const MIN = 60000;
const T0 = new Date(2027, 0, 4, 9, 0).getTime();
/**
 * The channel has a title of its own outside the items, so the wrapper with no items is still a
 * well-formed feed with nothing to list.
 */
const rss = (items: string) => `<?xml version="1.0"?><rss version="2.0"><channel><title>t</title>${items}</channel></rss>`;

describe('feed shapes', () => {
  it('reads every child of an item as text, markup kept, escaped or not', () => {
    const items = feedItems(
      rss(
        '<item><title>A &lt;b&gt;bold&lt;/b&gt; title</title><link>https://x.example/a</link><description><![CDATA[<p>one</p>]]></description><pubDate>Mon, 04 Jan 2027 08:00:00 GMT</pubDate></item>' +
          '<item><title>2027</title><description><p>raw <i>markup</i></p></description></item>',
      ),
    );
    // Title and description are kept raw by the parser and decoded afterwards, which is why
    // escaped, CDATA and plain markup all end up as the same kind of text. The title 2027 stays a
    // string because tag values are not converted to numbers.
    expect(items).toEqual([
      { title: 'A <b>bold</b> title', link: 'https://x.example/a', description: '<p>one</p>', pubDate: 'Mon, 04 Jan 2027 08:00:00 GMT' },
      { title: '2027', description: '<p>raw <i>markup</i></p>' },
    ]);
  });

  it.each([
    ['a single item, as a list of one', rss('<item><title>Only</title></item>'), 1],
    ['a channel without item', rss(''), null],
    ['no rss at all', '<html><body>down</body></html>', null],
    ['not a document', 'just text', null],
  ])('%s', (_what, xml, length) => {
    const items = feedItems(xml);
    expect(items === null ? null : items.length).toBe(length);
  });

  const item = (n: number, description = 'text') => `<item><title>News ${n}</title><link>https://x.example/${n}</link><description>${description}</description></item>`;
  // Items are numbered from 0, so the title tells an item's position in the feed.
  const many = (n: number, description?: string) => Array.from({ length: n }, (_, i) => item(i, description)).join('');

  it.each([
    ['eight items of 1 MiB each', rss(many(8, 'a'.repeat(1 << 20)))],
    ['an item past its text limit', rss(item(1) + item(2, 'a'.repeat(FEED_LIMITS.itemChars)))],
    ['100,000 nested elements', rss(`<item><title>x</title><extra>${'<a>'.repeat(100000)}${'</a>'.repeat(100000)}</extra></item>`)],
    ['an external entity', `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>` + rss(item(1, '&xxe;')).replace(/^<\?xml[^>]*>/, '')],
    ['nested entities', `<!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><rss><channel><item><title>&b;</title></item></channel></rss>`],
  ])('refuses a feed with %s as a fault', (_what, xml) => {
    // Each case meets a different limit. Eight MiB is over the 2 MiB document bound. 16,384
    // letters alone would just fit an item, but its title and link push it over. With rss,
    // channel, item and extra at depths 1 to 4, the 29th nested element reaches 33, past 32.
    // Entity declarations are refused before the parser runs.
    expect(feedItems(xml)).toBeNull();
  });

  it('keeps the first 100 items of a long feed, and passes over the markup fields when it measures the nesting', () => {
    // 20,000 short items come to about 2.08 million characters, just under the document bound of
    // 2,097,152, so here only the item count cuts the list.
    const items = feedItems(rss(many(20000)))!;
    expect(items).toHaveLength(100);
    expect([items[0].title, items[99].title]).toEqual(['News 0', 'News 99']);
    // An unclosed br would add one level each time, and 200 of them would pass the depth limit if
    // the description were measured.
    const brs = '&lt;p&gt;' + '<br>'.repeat(200);
    expect(feedItems(rss(item(1, `<![CDATA[${brs}]]>`) + item(2, '<br>'.repeat(200))))).toHaveLength(2);
    // The element x is not a markup field, so its content is counted, and 40 levels below it are
    // too deep.
    expect(nestsTooDeep(rss(`<item><x>${'<y>'.repeat(40)}</x></item>`))).toBe(true);
  });

  it('reads RFC 822 dates, and none for a date that does not read', () => {
    // Months count from 0 in Date.UTC, so 0 is January.
    expect(newsDate('Mon, 04 Jan 2027 08:00:00 GMT')?.getTime()).toBe(Date.UTC(2027, 0, 4, 8));
    expect(newsDate('sometime last week')).toBeUndefined();
    expect(newsDate(undefined)).toBeUndefined();
  });

  it.each([
    ['https://news.alvedo.example/a', true],
    ['http://news.alvedo.example/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    // another scheme first, a web address after it
    ['javascript:alert(1)//https://x', false],
    ['data:text/html,<script>alert(1)</script>//https://x', false],
    ['', false],
    [undefined, false],
  ])('%j opens in the system browser: %s', (link, ok) => expect(isWebLink(link)).toBe(ok));
});

describe('FeedService', () => {
  let bed: ServiceBed;
  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so requests and the short wait in the last
    // test can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    bed = await serviceBed();
  });
  afterEach(() => vi.useRealTimers());
  // Looked up at each call: within one test this is the same instance with its memory, and after a
  // reset of the testing module it is a new, empty one.
  const feed = () => TestBed.inject(FeedService);
  const sent = () => bed.requests(PATH).length;

  it('downloads at most every ten minutes; a pull always; an item at 11 minutes downloads again', async () => {
    const first = await feed().load(FEED, KEY, false);
    expect(first).toHaveLength(5);
    expect(JSON.parse(bed.fake.store.getItem('entries_' + KEY)!)).toHaveLength(5);
    expect(bed.fake.store.getItem('timestamp_' + KEY)).toBe(String(T0));
    vi.setSystemTime(T0 + 9 * MIN);
    // The same array, not an equal one, shows that the answer came from memory.
    expect(await feed().load(FEED, KEY, false)).toBe(first);
    await feed().getByIdx(2, FEED, KEY);
    expect(sent()).toBe(1);
    // A forced load restarts the ten minutes, so the list now stays fresh until just before minute
    // 19.
    await feed().load(FEED, KEY, true);
    expect(sent()).toBe(2);
    // One millisecond before the limit: an age of 599,999 is below 600,000 and still counts as
    // fresh.
    vi.setSystemTime(T0 + 9 * MIN + 10 * MIN - 1);
    await feed().load(FEED, KEY, false);
    expect(sent()).toBe(2);
    vi.setSystemTime(T0 + 9 * MIN + 11 * MIN);
    // Reading an item goes through load as well, so a stale list is downloaded again before the
    // item is answered.
    const item = await feed().getByIdx(0, FEED, KEY);
    expect(item.title).toBe('Line 5 takes the <b>river road</b> from Monday');
    expect(sent()).toBe(3);
  });

  it('after a restart within ten minutes answers the stored items without a request', async () => {
    await feed().load(FEED, KEY, false);
    // Copied before the reset, because this is all that the new service instance gets to start
    // from.
    const stored = Object.fromEntries(bed.fake.store.data);
    TestBed.resetTestingModule();
    vi.setSystemTime(T0 + 5 * MIN);
    bed = await serviceBed({ store: stored });
    expect((await feed().load(FEED, KEY, false)).map((i) => i.title)[1]).toBe('Car-free Sunday in Alvedo');
    // The count is read from the new bed, which replaced the first one above.
    expect(sent()).toBe(0);
  });

  it('a failed pull or a feed without items fails and keeps the list, the store and its time', async () => {
    const list = await feed().load(FEED, KEY, false);
    bed.sandbox.control.addRule({ path: PATH, status: 503, body: 'down', times: 1 });
    // The service rejects with undefined whatever the cause. It replaces the list and the stored
    // copy only after a download has parsed, so both failures leave them alone.
    await expect(feed().load(FEED, KEY, true)).rejects.toBeUndefined();
    bed.sandbox.control.addRule({ path: PATH, body: rss(''), times: 1 });
    await expect(feed().load(FEED, KEY, true)).rejects.toBeUndefined();
    expect(bed.fake.store.getItem('timestamp_' + KEY)).toBe(String(T0));
    expect(await feed().load(FEED, KEY, false)).toBe(list);
  });

  it('keeps in the store only a copy within its bound, and a hostile feed leaves the kept list as it was', async () => {
    const list = await feed().load(FEED, KEY, false);
    const huge = Array.from({ length: 8 }, () => `<item><title>x</title><description>${'a'.repeat(1 << 20)}</description></item>`).join('');
    bed.sandbox.control.addRule({ path: PATH, body: rss(huge), times: 1 });
    await expect(feed().load(FEED, KEY, true)).rejects.toBeUndefined();
    expect(await feed().load(FEED, KEY, false)).toBe(list);
    // About a million characters: within the document bound, and each item is below 16,384, but
    // the JSON exceeds the 524,288 allowed in the store.
    const big = Array.from({ length: 100 }, (_, i) => `<item><title>${i}</title><description>${'b'.repeat(10000)}</description></item>`).join('');
    bed.sandbox.control.addRule({ path: PATH, body: rss(big), times: 1 });
    const large = await feed().load(FEED, KEY, true);
    expect(large).toHaveLength(100);
    // The earlier, smaller copy is removed too; otherwise a restart could bring back a list older
    // than the last download.
    expect(bed.fake.store.getItem('entries_' + KEY)).toBeNull();
    // kept in memory for the ten minutes
    expect(await feed().load(FEED, KEY, false)).toBe(large);
    // The first load, the refused feed and the large one make three; the two unforced loads in
    // between and after sent nothing.
    expect(sent()).toBe(3);
    expect(bed.fake.store.keys().reduce((n, k) => n + (bed.fake.store.getItem(k) ?? '').length, 0)).toBeLessThan(FEED_STORED_CHARS);
  });

  it('leaves an item beyond the list, or after a failed download, unanswered', async () => {
    const settled = vi.fn();
    // The same spy takes both outcomes, so an answer and a rejection would each be noticed.
    void feed().getByIdx(5, FEED, KEY).then(settled, settled);
    bed.backend.down = true;
    vi.setSystemTime(T0 + 20 * MIN);
    void feed().getByIdx(0, FEED, KEY).then(settled, settled);
    // A promise that stays open cannot be awaited, so the test allows 50 real milliseconds and
    // then checks that nothing has arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).not.toHaveBeenCalled();
  });
});
