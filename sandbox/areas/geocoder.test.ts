/*
 * Runs the geocoder's two routes inside a whole sandbox and checks ranking, word matching,
 * distance limits and refused input. One sandbox is built for all the tests, which can share it
 * because these routes only read a constant list of places. Results are mostly compared through
 * the app's own label function, so a change of document shape that would alter the labels fails
 * here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { geocoderLabel } from '../../src/app/planning/plan-rules.ts';
import { buildSandbox, type Sandbox } from '../server.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await buildSandbox();
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => sb.app.close());

const CENTRE = '45.9102, 11.0431';

async function get(path: string, query: Record<string, string>) {
  // The request is injected into the app without a network port, and URLSearchParams encodes the
  // comma and the spaces.
  const res = await sb.app.inject({ method: 'GET', url: `/core.geocoder${path}?${new URLSearchParams(query)}` });
  return { status: res.statusCode, body: res.json() };
}

describe('geocoder', () => {
  it('finds places of both cities near the map centre, names that begin with the text first', async () => {
    const { status, body } = await get('/address', { latlng: CENTRE, distance: '25', address: 'via roma' });
    expect(status).toBe(200);
    const labels = body.response.docs.map(geocoderLabel);
    expect(labels).toEqual(expect.arrayContaining(['Via Roma, Alvedo', 'Via Roma, 1, Alvedo', 'Via Roma, 7, Lantessa']));
    expect(labels.every((l: string) => l.startsWith('Via Roma'))).toBe(true);
    // the Alvedo ones are nearer the centre
    expect(labels.indexOf('Via Roma, 7, Lantessa')).toBe(labels.length - 1);
  });

  it('matches every word without regard to case or accents, and keeps a street found twice as two docs', async () => {
    const uni = await get('/address', { latlng: CENTRE, distance: '25', address: 'UNIVERSITA alvedo' });
    // The second word matches the city, and the missing accent is evened out by folding both
    // sides.
    expect(uni.body.response.docs.map(geocoderLabel)).toEqual(["Università di Alvedo, Via dell'Ateneo, 5, Alvedo"]);
    const corso = await get('/address', { latlng: CENTRE, distance: '25', address: 'Corso Rosmini' });
    expect(corso.body.response.docs.map(geocoderLabel).filter((l: string) => l === 'Corso Rosmini, Alvedo')).toHaveLength(2);
  });

  it('finds nothing for an unknown text, an empty one, or beyond the distance', async () => {
    // The last pair names a real place, but it lies about 2.5 km from the centre, well beyond 0.5.
    for (const [address, distance] of [['Via Inesistente', '25'], ['', '25'], ['Piazza Grande', '0.5']]) {
      expect((await get('/address', { latlng: CENTRE, distance, address })).body.response.docs).toEqual([]);
    }
    expect((await get('/address', { distance: '25', address: 'Roma' })).status).toBe(400);
  });

  it('looks a point up: the nearest places first, none far from every place', async () => {
    // This is exactly the coordinate of number 12, so its distance is 0 and it must come first.
    const near = await get('/location', { latlng: '45.9125,11.044' });
    expect(geocoderLabel(near.body.response.docs[0])).toBe('Corso Rosmini, 12, Alvedo');
    expect((await get('/location', { latlng: '45.95,11.2' })).body.response.docs).toEqual([]);
    expect((await get('/location', { latlng: 'nowhere' })).status).toBe(400);
  });
});
