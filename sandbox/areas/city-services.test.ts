/*
 * Checks the city data routes, the news feed and the public notifications through in-process
 * requests. One sandbox is built for the whole suite and reset before each test, then closed at
 * the end. Many expected values are counts and sets taken from the fixtures, so a change to the
 * demo data usually means a change here too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../server.ts';
import type { MeterZone } from './city-services.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await buildSandbox();
});
afterAll(() => sb.app.close());
beforeEach(() => sb.control.reset());

/**
 * Parses the body only when the content type mentions JSON, so the RSS feed comes back as plain
 * text and can be searched with patterns.
 */
const get = async (url: string) => {
  const res = await sb.app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.headers['content-type']?.toString().includes('json') ? res.json() : res.body, type: res.headers['content-type'] };
};

describe('city services of the mobility server', () => {
  it('lists the parking lots of both agencies with every kind of count, one named with "/"', async () => {
    const alvedo = (await get('/core.mobility/getparkingsbyagency/PARKING_ALVEDO')).body;
    const lantessa = (await get('/core.mobility/getparkingsbyagency/PARKING_LANTESSA')).body;
    const all = [...alvedo, ...lantessa];
    expect(all.some((p: { name: string }) => p.name.includes('/'))).toBe(true);
    // An unmonitored lot becomes "off" whatever its count, so the 0 and -2 expected below must
    // come from monitored lots.
    const counts = all.map((p: { monitored: boolean; slotsAvailable: number }) => (p.monitored ? p.slotsAvailable : 'off'));
    expect(counts).toEqual(expect.arrayContaining([-2, -1, 0, 3, 6, 12, 25, 45, 'off']));
    expect((await get('/core.mobility/getparkingsbyagency/NONE')).status).toBe(404);
  });

  it('lists the bike stations of the three agencies, the taxi companies and stands', async () => {
    for (const agency of ['alvedo', 'lantessa', 'borgoverde']) expect((await get(`/core.mobility/bikesharing/${agency}`)).body.length).toBeGreaterThan(0);
    const companies = (await get('/core.mobility/getTaxiAgencyContacts/')).body;
    // Compares only how many phone and SMS numbers each company has: two and none for the first,
    // one of each for the second.
    expect(companies.map((c: { phone: string[]; sms: string[] }) => [c.phone.length, c.sms.length])).toEqual([
      [2, 0],
      [1, 1],
    ]);
    expect((await get('/core.mobility/getTaxiStation/')).body[0]).toEqual({ address: 'Piazza della Stazione, Alvedo', location: [45.9063, 11.0418] });
  });

  it('answers the meters nearest to a point by zone, at most the count asked, for the configured agency only', async () => {
    const url = (count: number, agencies = 'ALV_PARKMETERS') => `/ombravia/data/AL/nearparkingmeters/45.9102/11.0431/5/${count}?agencyIds=${encodeURIComponent(agencies)}`;
    const five: MeterZone[] = (await get(url(5))).body;
    // The count limits meters over all zones together, not per zone, hence the flattening before
    // counting.
    expect(five.flatMap((z) => z.parkingMeters ?? [])).toHaveLength(5);
    expect(five.every((z) => z.validityPeriod.length > 0)).toBe(true);
    const many: MeterZone[] = (await get(url(52))).body;
    const meters = many.flatMap((z) => z.parkingMeters ?? []);
    expect(meters).toHaveLength(52);
    // String() joins a list with commas and turns a missing one into "undefined", which lets the
    // set compare the three payment cases as text.
    expect(new Set(meters.map((m) => String(m.paymentMethods)))).toEqual(new Set(['Cash,Cash_And_CreditCard', 'Cash', 'undefined']));
    // The three zones close to the point hold 20 + 30 + 20 = 70 meters, so the nearest 52 all come
    // from them. The rate 80 belongs to a zone over 2 km away, and the rate 100 to a zone without
    // meters, so neither may appear.
    expect(new Set(many.flatMap((z) => z.validityPeriod.map((v) => v.rateValue)))).toEqual(new Set([150, 120, 50, 200, 0]));
    expect((await get(url(5, 'OTHER'))).body).toEqual([]);
    // The latitude "x" is not a number, which is refused even though no agency is given.
    expect((await get('/ombravia/data/AL/nearparkingmeters/x/11/5/5')).status).toBe(400);
  });

  it('serves the news feed as RSS with pictures', async () => {
    const feed = await get('/core.mobility/announcements/rss/alvedo');
    expect(feed.type).toContain('application/rss+xml');
    expect(feed.body).toContain('<rss version="2.0"><channel>');
    expect(feed.body.match(/<item>/g)).toHaveLength(5);
    // The markup of a news text must arrive escaped, or it would be read as elements of the feed
    // itself.
    expect(feed.body).toContain('&lt;b&gt;river road&lt;/b&gt;');
    // the pictures are addressed at the port the feed was asked at
    const elsewhere = await sb.app.inject({ method: 'GET', url: '/core.mobility/announcements/rss/alvedo', headers: { host: 'localhost:3222' } });
    const pictures = [...elsewhere.body.matchAll(/<image>([^<]*)<\/image>/g)].map((m) => m[1]);
    expect(pictures).toEqual([1, 2, 3].map((n) => `http://localhost:3222/core.mobility/announcements/img/${n}.png`));
    const pic = await sb.app.inject({ method: 'GET', url: '/core.mobility/announcements/img/1.png' });
    expect(pic.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not a letter and is skipped.
    expect(pic.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('publishes 23 notifications of every type, not sorted by time, the 11 newest of them fresh', async () => {
    const list = (await get('/core.communicator/app/public/notification/mobility.alvedoquendo/?since=0&position=0&count=40')).body.notifications;
    expect(list).toHaveLength(23);
    // the fresh ones are newer than the moment the world was made
    const fresh = (await get(`/core.communicator/app/public/notification/mobility.alvedoquendo/?since=${Date.now()}&position=0&count=40`)).body.notifications;
    expect(fresh).toHaveLength(11);
    expect(new Set(list.map((n: { type: string }) => n.type)).size).toBe(6);
    const times = list.map((n: { updateTime: number }) => n.updateTime);
    // Both directions are checked, so neither a newest-first nor an oldest-first list would pass.
    expect(times).not.toEqual([...times].sort((a, b) => b - a));
    expect(times).not.toEqual([...times].sort((a, b) => a - b));
  });
});
