/*
 * Checks how the results list decorates journeys and formats their length and price. The decorator
 * is built from the real itinerary rules and the app's real configuration file, so a change in
 * either can show up here. The fixtures are functions because decoration changes journeys in
 * place, and each test needs fresh ones.
 */
import { describe, expect, it } from 'vitest';
import config from '../../../../public/data/config.json';
import { extractItineraryMeans, getItineraryCost, getLength, hasAlerts, processItinerary } from '../itinerary-rules';
import type { Itinerary } from '../plan-model';
import { decorateJourneys, lengthAndPrice } from './planlist-rules';

/**
 * text returns the key itself, so no translations are needed.
 */
const ctx = { text: (key: string) => key, extraurban: config.extraurban_agencies, log: () => undefined };
const decorator = {
  getLength,
  getItineraryCost,
  hasAlerts,
  extractItineraryMeans: (it: Itinerary) => extractItineraryMeans(it, ctx),
};

/**
 * The legs add up to 950 + 420 = 1370 metres, listed as "1.37". Two legs give three means, because
 * the car leg ending at a stop with an id adds a parking icon.
 */
const car = (): Itinerary => ({
  promoted: false,
  startime: 1,
  endtime: 2,
  customData: { estimatedScore: 0 },
  leg: [
    { transport: { type: 'CAR' }, length: 950, to: { name: 'P1', stopId: { id: 'P1' } } },
    { transport: { type: 'WALK' }, length: 420 },
  ],
});
/**
 * The fare of 120 cents becomes the price 1.2, and the delay entry is what raises the alert flag.
 */
const bus = (promoted: boolean): Itinerary => ({
  promoted,
  startime: 3,
  endtime: 4,
  customData: { estimatedScore: 12 },
  leg: [{ transport: { type: 'BUS', agencyId: '12', routeShortName: '5' }, length: 2000, extra: { fare: { cents: 120 } }, alertDelayList: [{ delay: 61000 }] }],
});

describe('the results list', () => {
  it('decorates each journey in answer order with its length, means, price, alert flag and index', () => {
    const answer = [car(), bus(true)];
    const listed = decorateJourneys(answer, decorator);
    expect(listed.journeys.map((j) => [j.index, j.length, j.price, j.hasAlerts, j.means?.length])).toEqual([
      [0, '1.37', 0, false, 3],
      [1, '2.00', 1.2, true, 1],
    ]);
    expect([listed.containsGreen, listed.empty]).toEqual([true, false]);
    expect(listed.journeys.map(lengthAndPrice)).toEqual(['1.37km', '2.00km / 1.20€']);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['all promoted', [bus(true), bus(true)], true, false],
    ['none promoted', [car(), bus(false)], false, false],
    ['an empty answer', [], false, true],
    ['no answer yet', {}, false, true],
  ])('%s', (_n, answer, green, empty) => {
    const listed = decorateJourneys(answer, decorator);
    expect([listed.containsGreen, listed.empty]).toEqual([green, empty]);
  });

  it('keeps the first undecorated copy when the journeys are listed again after their details were shown', () => {
    const answer = [car()];
    decorateJourneys(answer, decorator);
    const original = answer[0].original;
    expect(original?.leg?.[1].transport?.type).toBe('WALK');
    // The copy is taken before the first decoration, so it must not carry any means.
    expect(original).not.toHaveProperty('means');
    // the details screen turns the walk after the car park into PARKWALK
    processItinerary(answer[0], { from: 'A', to: 'B' }, ctx);
    decorateJourneys(answer, decorator);
    // toBe checks identity: a second listing has to reuse the copy, since cloning again would
    // capture PARKWALK.
    expect(answer[0].original).toBe(original);
    expect(original?.leg?.[1].transport?.type).toBe('WALK');
    expect(answer[0].means?.map((m) => m.img)).toEqual(['img/ic_mt_car.png', 'img/ic_mt_parking.png', 'img/ic_mt_foot.png']);
  });
});
