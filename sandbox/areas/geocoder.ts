/*
 * Answers address searches and reverse lookups from a constant list of places, ranking them by
 * text match and great-circle distance. Each route parses its query, answers 400 when the point or
 * distance can't be read, and otherwise hands over to the search or the reverse lookup. Both
 * compute distances from the coordinate string of every place on each call, with no index or
 * cache, which suits a list this short. Nothing is stored between requests.
 */
import type { SandboxArea } from '../area.ts';

/** The geocoder: address search near a point and reverse lookup, over invented places of Alvedo and Lantessa. */

const PREFIX = '/core.geocoder';

export interface GeoDoc {
  name: string;
  street?: string;
  housenumber?: string;
  city: string;
  /** "lat,lon" */
  coordinate: string;
}

/**
 * Leaves the street and housenumber keys out altogether when they are not given, instead of
 * setting them to undefined.
 */
const doc = (name: string, city: string, lat: number, lon: number, street?: string, housenumber?: string): GeoDoc => ({
  name,
  ...(street ? { street } : {}),
  ...(housenumber ? { housenumber } : {}),
  city,
  coordinate: `${lat},${lon}`,
});

/** Streets (name = street), numbered addresses, squares, stations, car parks and a few landmarks. */
export const PLACES: readonly GeoDoc[] = [
  // Alvedo
  doc('Piazza Duomo', 'Alvedo', 45.911, 11.044, 'Piazza Duomo'),
  doc('Piazza Mercato', 'Alvedo', 45.9115, 11.0418, 'Piazza Mercato'),
  doc('Corso Rosmini', 'Alvedo', 45.9125, 11.0415, 'Corso Rosmini'),
  // the same street in a second stretch: one label, two docs
  doc('Corso Rosmini', 'Alvedo', 45.9131, 11.0452, 'Corso Rosmini'),
  doc('Corso Rosmini', 'Alvedo', 45.9124, 11.0425, 'Corso Rosmini', '4'),
  doc('Corso Rosmini', 'Alvedo', 45.9125, 11.044, 'Corso Rosmini', '12'),
  doc('Via Roma', 'Alvedo', 45.9096, 11.0437, 'Via Roma'),
  doc('Via Roma', 'Alvedo', 45.9099, 11.0431, 'Via Roma', '1'),
  doc('Via Roma', 'Alvedo', 45.9092, 11.0446, 'Via Roma', '28'),
  doc('Via Garibaldi', 'Alvedo', 45.9101, 11.0462, 'Via Garibaldi', '10'),
  doc('Via dei Colli', 'Alvedo', 45.9058, 11.0497, 'Via dei Colli', '3'),
  doc("Via dell'Ateneo", 'Alvedo', 45.9171, 11.0372, "Via dell'Ateneo"),
  doc('Stazione di Alvedo', 'Alvedo', 45.9087, 11.0402, 'Piazzale Stazione', '1'),
  doc('Alvedo Autostazione', 'Alvedo', 45.9093, 11.0411, 'Piazzale Stazione'),
  doc('Funivia Valle', 'Alvedo', 45.9076, 11.0335, 'Via della Funivia'),
  doc('Ospedale di Alvedo', 'Alvedo', 45.916, 11.048, 'Via Ospedale', '2'),
  doc('Università di Alvedo', 'Alvedo', 45.9171, 11.0368, "Via dell'Ateneo", '5'),
  doc('Parcheggio Centro', 'Alvedo', 45.9098, 11.0455, 'Via Garibaldi'),
  doc('Parcheggio Ospedale', 'Alvedo', 45.9152, 11.0489, 'Via Ospedale'),
  doc('Parcheggio Stazione Alvedo', 'Alvedo', 45.9083, 11.0395, 'Piazzale Stazione'),
  // Lantessa
  doc('Piazza Grande', 'Lantessa', 45.8885, 11.0371, 'Piazza Grande'),
  doc('Piazza Grande', 'Lantessa', 45.8886, 11.0374, 'Piazza Grande', '7'),
  doc('Via Roma', 'Lantessa', 45.8893, 11.0382, 'Via Roma', '7'),
  doc('Via Marconi', 'Lantessa', 45.8852, 11.0411, 'Via Marconi'),
  doc('Via Marconi', 'Lantessa', 45.8861, 11.0398, 'Via Marconi', '5'),
  doc('Corso Italia', 'Lantessa', 45.8879, 11.0388, 'Corso Italia', '14'),
  doc('Via del Castello', 'Lantessa', 45.8907, 11.0402, 'Via del Castello'),
  doc('Stazione di Lantessa', 'Lantessa', 45.8872, 11.0349, 'Viale della Stazione', '2'),
  doc('Lantessa Autostazione', 'Lantessa', 45.8877, 11.0359, 'Viale della Stazione'),
  doc('Castello di Lantessa', 'Lantessa', 45.8911, 11.0409, 'Via del Castello', '1'),
  doc('Ospedale di Lantessa', 'Lantessa', 45.8841, 11.0425, 'Via Marconi', '20'),
  doc('Parcheggio Stazione', 'Lantessa', 45.8878, 11.0342, 'Viale della Stazione'),
  doc('Parcheggio Castello', 'Lantessa', 45.8905, 11.0398, 'Via del Castello'),
  // between the two
  doc('Serravalle', 'Serravalle', 45.8991, 11.0402, 'Strada di Serravalle'),
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks, so 'Università' becomes 'universita'.
 */
const fold = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The text a search looks in, such as 'via roma via roma 7 lantessa'; a typed word may match the
 * name, street, number or city.
 */
const text = (d: GeoDoc): string => fold([d.name, d.street, d.housenumber, d.city].filter(Boolean).join(' '));

/**
 * Reads 'lat,lon' with optional spaces around the numbers; anything but two finite numbers gives
 * null.
 */
function parseLatLng(raw: unknown): [number, number] | null {
  const parts = String(raw ?? '').split(',');
  if (parts.length !== 2) return null;
  const [lat, lon] = parts.map((p) => Number(p.trim()));
  // The check for blanks is needed because Number('') is 0, so '45.9,' would otherwise pass as
  // longitude 0.
  return parts.every((p) => p.trim() !== '') && Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : null;
}

const at = (d: GeoDoc): [number, number] => d.coordinate.split(',').map(Number) as [number, number];

/** Great-circle distance in km. */
function km(a: [number, number], b: [number, number]): number {
  const r = Math.PI / 180;
  // Haversine formula: the coordinates are degrees, r turns them into radians, and 6371 below is
  // the mean radius of the earth in km.
  const h = Math.sin(((b[0] - a[0]) * r) / 2) ** 2 + Math.cos(a[0] * r) * Math.cos(b[0] * r) * Math.sin(((b[1] - a[1]) * r) / 2) ** 2;
  return 2 * 6371 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * The cut comes after sorting, so the best matches are the ones kept.
 */
export const SEARCH_LIMIT = 10;
/** A reverse lookup finds places this close (km). */
export const REVERSE_RADIUS_KM = 0.3;

/**
 * Places whose text holds every typed word, within the distance of the point: names beginning with the
 * text first, whole streets and squares before numbered addresses, then the nearest.
 */
export function search(address: string, near: [number, number], distanceKm: number): GeoDoc[] {
  // Folding must come first, since the pattern knows only plain lower-case letters. The apostrophe
  // counts as part of a word, so "dell'ateneo" stays whole.
  const words = fold(address).split(/[^a-z0-9']+/).filter(Boolean);
  // Without this an empty text would match every place in range, because every() is true for an
  // empty list.
  if (!words.length) return [];
  // The whole typed text, not its single words, decides whether a name begins with it: 'via roma'
  // lifts the Via Roma entries, 'roma' does not.
  const wanted = fold(address).trim();
  // Words match anywhere in the text, so 'rosm' finds Corso Rosmini. The sort below compares keys
  // in turn: for 'via roma' the street without a number leads, and number 7 in Lantessa comes
  // after the nearer numbers 1 and 28 of Alvedo.
  return PLACES.filter((d) => km(near, at(d)) <= distanceKm && words.every((w) => text(d).includes(w)))
    .map((d) => ({ d, starts: fold(d.name).startsWith(wanted) ? 0 : 1, numbered: d.housenumber ? 1 : 0, dist: km(near, at(d)) }))
    .sort((a, b) => a.starts - b.starts || a.numbered - b.numbered || a.dist - b.dist)
    .slice(0, SEARCH_LIMIT)
    .map((x) => x.d);
}

/** Places near the point, nearest first; none farther than the radius. */
export function reverse(point: [number, number]): GeoDoc[] {
  // The distance is computed once per place and carried along, so that the filter and the sort use
  // the same figure.
  return PLACES.map((d) => ({ d, dist: km(point, at(d)) }))
    .filter((x) => x.dist <= REVERSE_RADIUS_KM)
    .sort((a, b) => a.dist - b.dist)
    .slice(0, 5)
    .map((x) => x.d);
}

export const geocoder: SandboxArea = {
  name: 'geocoder',
  fixture: () => ({}),
  routes(app) {
    app.get(PREFIX + '/address', async (req, reply) => {
      const q = req.query as { latlng?: string; distance?: string; address?: string };
      const near = parseLatLng(q.latlng);
      // A missing distance turns into NaN here and is refused by the next line.
      const distanceKm = Number(q.distance);
      if (!near || !Number.isFinite(distanceKm)) return reply.code(400).send({ error: 'latlng and distance are needed' });
      const docs = search(String(q.address ?? ''), near, distanceKm);
      // numFound counts the documents sent, after the cut to the limit, and not all the matches.
      return { response: { numFound: docs.length, start: 0, docs } };
    });

    app.get(PREFIX + '/location', async (req, reply) => {
      const point = parseLatLng((req.query as { latlng?: string }).latlng);
      if (!point) return reply.code(400).send({ error: 'latlng is needed' });
      // A valid point with no place near it is no error: it gives an empty list with status 200.
      const docs = reverse(point);
      return { response: { numFound: docs.length, start: 0, docs } };
    });
  },
};
