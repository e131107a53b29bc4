/*
 * Builds an RSS feed from the news items in the world's state and draws the pictures those items
 * point to. Items store picture paths without a host, and the feed route adds the origin of the
 * request, so the addresses fit whatever host and port the client used. The pictures are written
 * as PNG by hand: pixel rows are compressed and wrapped in checksummed chunks. A drawn picture is
 * kept in memory for later requests.
 */
import { deflateSync } from 'node:zlib';
import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';

/** The mobility data server's announcements feed for Alvedo (RSS 2.0), with the pictures of its items. */

const FEED = '/core.mobility/announcements/rss/alvedo';
const PICTURES = '/core.mobility/announcements/img';

export interface NewsItem {
  title: string;
  link?: string;
  description: string;
  pubDate: string;
  /**
   * Like link and image it may be absent, and the feed then has no such element for the item.
   */
  contentSnippet?: string;
  /** The picture's path on this server; the feed gives it the address the feed was asked at. */
  image?: string;
}

export interface NewsState {
  items: NewsItem[];
}

const DAY = 86400000;
const rfc822 = (t: number): string => new Date(t).toUTCString();

/**
 * Dates count back from the moment the fixture is built, so the items keep the same ages whenever
 * the sandbox starts. One pubDate is not a date, and readers of the feed must cope with it.
 */
function fixture(): NewsState {
  const now = Date.now();
  return {
    items: [
      {
        title: 'Line 5 takes the <b>river road</b> from Monday',
        link: 'https://news.alvedo.example/linea-5-lungofiume',
        description:
          `<p>From Monday the urban line <b>5</b> runs along the river road between <i>Piazza del Duomo</i> and the station.</p><p>The stops of Via delle Mura move 50 m to the north.</p><img src="${PICTURES}/4.png" alt="The river road">`,
        pubDate: rfc822(now - 2 * 3600000),
        contentSnippet: 'Line <b>5</b> changes its route in the old town.',
        image: `${PICTURES}/1.png`,
      },
      {
        title: 'Car-free Sunday in Alvedo',
        link: 'https://news.alvedo.example/domenica-senza-auto',
        description: '<p>On Sunday the old town is closed to cars from 9 to 18. Buses run every 10 minutes and <a href="https://news.alvedo.example/orari">the timetable</a> is online.</p>',
        pubDate: rfc822(now - DAY),
        contentSnippet: 'The old town closed to cars on Sunday.',
        image: `${PICTURES}/2.png`,
      },
      {
        title: 'New bike-sharing station at the university',
        link: 'javascript:alert(3)',
        description: '<p>Twelve new bikes wait at <b>Via degli Studi</b>. The first half hour stays free.</p>',
        pubDate: rfc822(now - 3 * DAY),
        contentSnippet: 'Twelve new shared bikes.',
      },
      {
        title: 'Night buses to Lantessa',
        description: '<p>From Friday two night buses link Alvedo and Lantessa at 0:30 and 1:30.</p><ul><li>Departure: Piazza della Stazione</li><li>Arrival: Corso Lantessa</li></ul>',
        pubDate: rfc822(now - 6 * DAY),
        contentSnippet: 'Two night buses on Fridays and Saturdays.',
        image: `${PICTURES}/3.png`,
      },
      {
        title: 'Parking rates of the old town',
        link: 'http://news.alvedo.example/tariffe-parcheggi',
        description: '<p>The rates of the parking meters of the old town stay at <b>1.50 €/hour</b> on working days.</p>',
        pubDate: 'sometime last week',
        contentSnippet: 'The old-town rates do not change.',
      },
    ],
  };
}

/**
 * The ampersand must be replaced first, or the ampersands of the other two replacements would be
 * escaped again.
 */
const escapeXml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The feed as an RSS 2.0 document; markup in titles and descriptions travels escaped, as feeds send it.
 * Picture paths become addresses at `origin`, the server the feed was asked at.
 */
export function rss(items: NewsItem[], origin: string): string {
  // Undefined gives no element, while an empty string gives an empty one.
  const el = (name: string, value: string | undefined) => (value === undefined ? '' : `<${name}>${escapeXml(value)}</${name}>`);
  // Picture paths inside a description are completed before el escapes the text, and only where a
  // src attribute starts with the path of this server's pictures.
  const body = items
    .map((i) => `<item>${el('title', i.title)}${el('link', i.link)}${el('description', i.description.replaceAll(`src="${PICTURES}/`, `src="${origin}${PICTURES}/`))}${el('pubDate', i.pubDate)}${el('contentSnippet', i.contentSnippet)}${el('image', i.image && origin + i.image)}</item>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Alvedo mobility news</title><link>${escapeXml(origin)}</link><description>News of the Alvedo region</description>${body}</channel></rss>`;
}

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once, so that the checksum needs
 * one lookup per byte. The final shift by 0 makes the number unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  // PNG's CRC starts with all bits set and is inverted at the end; the unsigned result is what
  // writeUInt32BE accepts.
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone but the checksum
 * covers the type as well, so the empty IEND chunk takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A 320 x 160 picture: a sky of the given colour over a green band, the look of a landscape. */
function picture([r, g, b]: [number, number, number]): Buffer {
  const w = 320;
  const h = 160;
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    // Each row starts with a filter byte, left at 0 for no filter, followed by three bytes per
    // pixel: 961 bytes in all.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) {
      // The edge of the ground is a sine wave between rows 98 and 122; at x = 0 the sine is 0, so
      // green starts at row 111.
      const ground = y > 110 + Math.round(12 * Math.sin(x / 40));
      row.set(ground ? [96, 160, 72] : [r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, colour type 2 for plain RGB, then the standard compression and filter
  // methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

const COLOURS: Record<string, [number, number, number]> = { '1': [59, 186, 207], '2': [250, 190, 80], '3': [40, 50, 110], '4': [150, 200, 230] };
/**
 * Drawn pictures by number, shared by every sandbox in the process; a picture depends only on its
 * colour, so sharing does no harm.
 */
const pictures: Record<string, Buffer> = {};

export const news: SandboxArea = {
  name: 'news',
  fixture,
  routes(app, world: World) {
    // The items are read from the world on every request, so a change to the state shows in the
    // next feed.
    app.get(FEED, async (req, reply) =>
      reply.type('application/rss+xml; charset=utf-8').send(rss(world.get<NewsState>('news').items, `${req.protocol}://${req.headers.host ?? 'localhost'}`)),
    );
    app.get(`${PICTURES}/:n.png`, async (req, reply) => {
      const n = (req.params as { n: string }).n;
      const colour = COLOURS[n];
      if (!colour) return reply.code(404).send({ error: 'no picture' });
      // Draws the picture on its first request and sends the kept buffer afterwards.
      return reply.type('image/png').send((pictures[n] ??= picture(colour)));
    });
  },
};
