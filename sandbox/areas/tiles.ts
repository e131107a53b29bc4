import type { SandboxArea } from '../area.ts';
import { AREAS, type AreaKind, LINES, type LatLng, type LineKind, type MapLine, POINTS } from './region-map.ts';

/** The sandbox's map tiles: SVG pictures of the invented region, each drawn once and kept. */

export const TILE = 256;
export const MAX_TILE_ZOOM = 18;
/** What the sandbox's tiles are, for the maps' attribution. */
export const TILES_ATTRIBUTION = 'Map of the invented Alvedo region, drawn by the sandbox';

const RAD = Math.PI / 180;

/** A point's pixel in the whole world's picture at a zoom (Web Mercator). */
export function worldPixel([lat, lng]: LatLng, z: number): [number, number] {
  const n = TILE * 2 ** z;
  const s = Math.sin(lat * RAD);
  return [((lng + 180) / 360) * n, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n];
}

/** Metres a pixel covers at a latitude and zoom. */
const metresPerPixel = (lat: number, z: number): number => (40075016.686 * Math.cos(lat * RAD)) / (TILE * 2 ** z);
const REGION_LAT = 45.9;

const AREA_FILL: Record<AreaKind, { fill: string; minZoom: number }> = {
  wood: { fill: '#c3dcae', minZoom: 10 },
  town: { fill: '#e4ddd3', minZoom: 9 },
  village: { fill: '#e4ddd3', minZoom: 11 },
  park: { fill: '#c8e6b8', minZoom: 13 },
  water: { fill: '#aacfe8', minZoom: 0 },
  square: { fill: '#f7f3ec', minZoom: 15 },
};

interface LineStyle {
  minZoom: number;
  /** Width on the ground in metres, and the least width in pixels. */
  metres: number;
  minPx: number;
  colour: string;
  casing?: string;
  dash?: string;
}

const LINE_STYLE: Record<LineKind, LineStyle> = {
  river: { minZoom: 9, metres: 28, minPx: 1.5, colour: '#aacfe8' },
  road: { minZoom: 11, metres: 12, minPx: 1.5, colour: '#fbe6a6', casing: '#c9b57a' },
  street: { minZoom: 14, metres: 9, minPx: 1.5, colour: '#ffffff', casing: '#bdb6ab' },
  railway: { minZoom: 10, metres: 5, minPx: 1.5, colour: '#6f6f6f', dash: '6 4' },
  cableway: { minZoom: 13, metres: 1, minPx: 1, colour: '#444444', dash: '2 3' },
};

/** Zooms from which each kind of name is written. */
const LABEL_ZOOM = { town: 11, village: 13, park: 15, wood: 13, square: 17, street: 16, road: 15, river: 13, station: 14, landmark: 16, cableway: 15, railway: 15 };

const escapeXml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

interface LabelOptions {
  angle?: number;
  italic?: boolean;
  bold?: boolean;
  /** Centred on its point, along its angle. */
  middle?: boolean;
}

/** The tile's box in world pixels, widened by a margin. */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const widen = (b: Box, m: number): Box => ({ x0: b.x0 - m, y0: b.y0 - m, x1: b.x1 + m, y1: b.y1 + m });
const inside = (b: Box, [x, y]: [number, number]): boolean => x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1;

function touches(b: Box, pts: [number, number][]): boolean {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return x1 >= b.x0 && x0 <= b.x1 && y1 >= b.y0 && y0 <= b.y1;
}

/** Draws one tile of the region as SVG. */
export function drawTile(z: number, x: number, y: number): string {
  const ox = x * TILE;
  const oy = y * TILE;
  const box: Box = { x0: ox, y0: oy, x1: ox + TILE, y1: oy + TILE };
  const px = (p: LatLng): [number, number] => worldPixel(p, z);
  const d = (pts: [number, number][]): string => pts.map(([a, b], i) => `${i ? 'L' : 'M'}${(a - ox).toFixed(1)} ${(b - oy).toFixed(1)}`).join('');
  const width = (s: LineStyle): number => Math.max(s.minPx, s.metres / metresPerPixel(REGION_LAT, z));
  const shapes: string[] = [];
  const labels: string[] = [];
  const near = widen(box, 24);
  // names are written by every tile their text may reach, at the same place, so they run on across tiles
  const labelBox = widen(box, 160);

  const label = (text: string, at: [number, number], size: number, colour: string, opts: LabelOptions = {}): void => {
    if (!inside(labelBox, at)) return;
    const [lx, ly] = [at[0] - ox, at[1] - oy];
    const rotate = opts.angle ? ` transform="rotate(${opts.angle.toFixed(1)} ${lx.toFixed(1)} ${ly.toFixed(1)})"` : '';
    const style = `${opts.italic ? ' font-style="italic"' : ''}${opts.bold ? ' font-weight="bold"' : ''}${opts.middle ? ' text-anchor="middle" dy="0.35em"' : ''}`;
    labels.push(`<text x="${lx.toFixed(1)}" y="${ly.toFixed(1)}" font-size="${size}" fill="${colour}"${style}${rotate}>${escapeXml(text)}</text>`);
  };

  for (const area of AREAS) {
    const style = AREA_FILL[area.kind];
    if (z < style.minZoom) continue;
    const ring = area.ring.map(px);
    if (touches(near, ring)) shapes.push(`<path d="${d(ring)}Z" fill="${style.fill}"${area.kind === 'square' ? ' stroke="#bdb6ab" stroke-width="1"' : ''}/>`);
    const zoom = LABEL_ZOOM[area.kind === 'square' ? 'square' : area.kind === 'water' ? 'river' : area.kind];
    if (z >= zoom) {
      const c = centre(ring);
      // a town's name until its streets are named, a village's a little longer
      if (area.kind === 'town') z <= 15 && label(area.name, c, z >= 14 ? 18 : 14, '#333', { bold: true, middle: true });
      else if (area.kind === 'village') z <= 16 && label(area.name, c, 12, '#444', { bold: true, middle: true });
      else label(area.name, c, 11, area.kind === 'square' ? '#555' : '#3d6b2e', { italic: area.kind !== 'square' });
    }
  }

  for (const kind of ['river', 'road', 'street', 'railway', 'cableway'] as const) {
    const style = LINE_STYLE[kind];
    if (z < style.minZoom) continue;
    const w = width(style);
    for (const line of LINES.filter((l) => l.kind === kind)) {
      for (const part of line.parts) {
        const pts = part.map(px);
        if (!touches(widen(near, w), pts)) continue;
        const path = d(pts);
        const cap = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
        if (style.casing) shapes.push(`<path d="${path}" ${cap} stroke="${style.casing}" stroke-width="${(w + 2).toFixed(1)}"/>`);
        if (kind === 'railway') shapes.push(`<path d="${path}" ${cap} stroke="${style.colour}" stroke-width="${(w + 1).toFixed(1)}"/>`);
        const stroke = kind === 'railway' ? '#ffffff' : style.colour;
        shapes.push(`<path d="${path}" ${cap} stroke="${stroke}" stroke-width="${(kind === 'railway' ? Math.max(1, w - 1.5) : w).toFixed(1)}"${style.dash ? ` stroke-dasharray="${style.dash}"` : ''}/>`);
      }
      if (line.name && z >= LABEL_ZOOM[kind]) lineLabel(line, px, kind, w, label);
    }
  }

  for (const p of POINTS) {
    if (z < (p.kind === 'station' ? 12 : LABEL_ZOOM.landmark)) continue;
    const at = px(p.at);
    if (p.kind === 'station' && inside(widen(box, 8), at)) {
      const r = z >= 15 ? 5 : 3.5;
      shapes.push(`<circle cx="${(at[0] - ox).toFixed(1)}" cy="${(at[1] - oy).toFixed(1)}" r="${r}" fill="#ffffff" stroke="#333" stroke-width="1.5"/>`);
    } else if (p.kind === 'landmark' && inside(widen(box, 8), at)) {
      shapes.push(`<circle cx="${(at[0] - ox).toFixed(1)}" cy="${(at[1] - oy).toFixed(1)}" r="3" fill="#8a6d55"/>`);
    }
    // a station named after its village is named by the village
    const named = p.kind === 'station' && AREAS.some((a) => a.kind === 'village' && a.name === p.name);
    if (z >= LABEL_ZOOM[p.kind] && !named) label(p.name, [at[0] + 7, at[1] + 4], 11, p.kind === 'station' ? '#222' : '#6b4f3a', { bold: p.kind === 'station' });
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#f2efe9"/>` +
    shapes.join('') +
    (labels.length
      ? `<g font-family="DejaVu Sans, Arial, sans-serif" stroke="#ffffff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${labels.join('')}</g>`
      : '') +
    '</svg>'
  );
}

function centre(pts: [number, number][]): [number, number] {
  const sum = pts.reduce((s, p) => [s[0] + p[0], s[1] + p[1]], [0, 0]);
  return [sum[0] / pts.length, sum[1] / pts.length];
}

/** A line's name along its longest segment, upright. */
function lineLabel(line: MapLine, px: (p: LatLng) => [number, number], kind: LineKind, w: number, label: (t: string, at: [number, number], size: number, colour: string, o: LabelOptions) => void): void {
  let best: [[number, number], [number, number]] | null = null;
  let length = 0;
  for (const part of line.parts) {
    const pts = part.map(px);
    for (let i = 1; i < pts.length; i++) {
      const l = Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
      if (l > length) [best, length] = [[pts[i - 1], pts[i]], l];
    }
  }
  const name = line.name!;
  // a name longer than its street at this zoom waits for a closer zoom
  if (!best || length < name.length * 6) return;
  const [a, b] = best;
  let angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  if (angle > 90) angle -= 180;
  if (angle < -90) angle += 180;
  const mid: [number, number] = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  // a river's name beside its water, a street's on it
  const at: [number, number] = kind === 'river' ? [mid[0], mid[1] - w] : mid;
  label(name, at, 10, kind === 'river' ? '#2f6f9f' : '#444', { angle, italic: kind === 'river' || kind === 'cableway', middle: true });
}

/** Drawn tiles of the region by "z/x/y"; the region has few enough that none is ever dropped. */
const drawn = new Map<string, string>();
/** Tiles beyond the region show its land only. */
const REGION = { south: 45.84, north: 45.98, west: 10.99, east: 11.1 };
let beyond: string | undefined;

function inRegion(z: number, x: number, y: number): boolean {
  const [x0, y0] = worldPixel([REGION.north, REGION.west], z);
  const [x1, y1] = worldPixel([REGION.south, REGION.east], z);
  return (x + 1) * TILE >= x0 && x * TILE <= x1 && (y + 1) * TILE >= y0 && y * TILE <= y1;
}

/** How many tiles of the region have been drawn. */
export const drawnTiles = (): number => drawn.size;

/** A tile's picture, drawn the first time it is asked for; null outside the world. */
export function tile(z: number, x: number, y: number): string | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null;
  if (!inRegion(z, x, y)) return (beyond ??= drawTile(0, 0, 0).replace(/<path[^>]*\/>/g, ''));
  const key = `${z}/${x}/${y}`;
  let svg = drawn.get(key);
  if (svg === undefined) {
    svg = drawTile(z, x, y);
    drawn.set(key, svg);
  }
  return svg;
}

export const tiles: SandboxArea = {
  name: 'tiles',
  fixture: () => ({}),
  routes(app) {
    // ".png" is the address of earlier configurations; both answer the same picture
    app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (req, reply) => {
      const m = /^(\d+)\.(svg|png)$/.exec(req.params.y);
      const svg = m ? tile(Number(req.params.z), Number(req.params.x), Number(m[1])) : null;
      if (svg === null) return reply.code(404).send({ error: 'no such tile' });
      return reply.type('image/svg+xml').header('Cache-Control', 'max-age=86400').send(svg);
    });
  },
};
