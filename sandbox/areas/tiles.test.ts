/*
 * Tests the region's map tiles both through the server's route and by calling the tile function
 * directly. Points are turned into tile numbers, and the SVG text is searched for fills, names and
 * paths. The drawn tiles are kept in one store shared by the whole module, so the test that counts
 * them depends on running before those that draw the same tile.
 */
import { XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import { PLACES } from './geocoder.ts';
import { AREAS, LINES, type LatLng } from './region-map.ts';
import { drawnTiles, tile, worldPixel } from './tiles.ts';

const CENTRE: LatLng = [45.9102, 11.0431];
/**
 * Pixels divided by the tile size give the tile numbers: at zoom 15 longitude 11.0431 falls in
 * column 17389.
 */
const at = (p: LatLng, z: number): [number, number] => worldPixel(p, z).map((v) => Math.floor(v / 256)) as [number, number];
const tileAt = (p: LatLng, z: number): string => tile(z, ...at(p, z))!;
const names = (svg: string): string[] => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/&#39;|&apos;/g, "'"));

/** Metres from a point to a polyline, flat near the region. */
function metresTo(p: LatLng, line: LatLng[]): number {
  const k = Math.cos((p[0] * Math.PI) / 180);
  const xy = ([lat, lng]: LatLng) => [lng * 111320 * k, lat * 111320];
  const [px, py] = xy(p);
  let best = Infinity;
  for (let i = 0; i < line.length; i++) {
    const [ax, ay] = xy(line[i]);
    // The last point is paired with itself, which gives a segment of length 0; the check on l2
    // below keeps that from dividing by zero.
    const [bx, by] = xy(line[Math.min(i + 1, line.length - 1)]);
    const l2 = (bx - ax) ** 2 + (by - ay) ** 2;
    // Held between 0 and 1 so that the nearest point stays on the segment: 15 metres along a
    // segment of 10 gives 1.5, cut to 1, and a distance of 5.
    const t = l2 ? Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / l2)) : 0;
    best = Math.min(best, Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay))));
  }
  return best;
}

describe('map tiles of the region', () => {
  it('answers an SVG picture drawn once, and 404 outside the world', async () => {
    const { app } = await buildSandbox();
    const [x, y] = at(CENTRE, 15);
    const before = drawnTiles();
    const first = await app.inject({ method: 'GET', url: `/tiles/15/${x}/${y}.svg` });
    const again = await app.inject({ method: 'GET', url: `/tiles/15/${x}/${y}.png` });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(first.headers['cache-control']).toBe('max-age=86400');
    expect(again.body).toBe(first.body);
    // Both addresses lead to one stored tile. The zoom 15 case below draws the same one, so if it
    // ran first this count would not rise.
    expect(drawnTiles()).toBe(before + 1);
    for (const url of ['/tiles/15/-1/3.svg', '/tiles/2/4/1.svg', '/tiles/30/1/1.svg', '/tiles/15/1/x.svg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
    await app.close();
  });

  it.each([9, 10, 11, 12, 13, 14, 15, 16, 17, 18])('at zoom %i the centre of Alvedo shows the town, well-formed', (z) => {
    const svg = tileAt(CENTRE, z);
    expect(XMLValidator.validate(svg)).toBe(true);
    expect(svg).toContain('fill="#e4ddd3"');
  });

  it('writes the names where a street map does: towns far out, streets close in', () => {
    expect(names(tileAt(CENTRE, 12))).not.toContain('Via Roma');
    expect(names(tileAt(CENTRE, 13))).toContain('Alvedo');
    // The longest segment here is about 50 pixels at zoom 16, just over the 48 that a name of
    // eight characters needs.
    expect(names(tileAt([45.9096, 11.0437], 16))).toContain('Via Roma');
    expect(names(tileAt([45.8872, 11.0349], 15))).toContain('Stazione di Lantessa');
    expect(names(tileAt([45.9087, 11.0402], 17))).toContain('Piazzale Stazione');
  });

  it("draws every street and square of the geocoder's where the geocoder puts them", () => {
    for (const doc of PLACES.filter((d) => d.street)) {
      const p = doc.coordinate.split(',').map(Number) as LatLng;
      const lines = LINES.filter((l) => l.name === doc.street).flatMap((l) => l.parts);
      const squares = AREAS.filter((a) => a.kind === 'square' && a.name === doc.street).map((a) => [...a.ring, a.ring[0]]);
      // With no line or square of that name this is Infinity, so a street missing from the map
      // fails as well.
      const near = Math.min(...[...lines, ...squares].map((l) => metresTo(p, l)));
      expect(near, `${doc.name}, ${doc.street} ${doc.housenumber ?? ''} (${doc.city})`).toBeLessThan(60);
    }
  });

  it('beyond the region shows its land only', () => {
    expect(tile(12, 0, 0)).not.toContain('<path');
    // This tile does contain the region, but zoom 3 is below 9, the first zoom at which anything
    // on the map is drawn.
    expect(tile(3, 4, 2)).toMatch(/<svg[^>]*><rect[^>]*\/><\/svg>$/);
  });
});
