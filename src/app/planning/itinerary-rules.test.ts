/*
 * Checks how a planned journey is turned into what the screen shows: the strip of means, costs,
 * lengths, alerts and step rows. Small builders make legs with fixed times and names, and a
 * context supplies texts, extra-urban agencies and a log. The smaller rules are called directly;
 * processItinerary is run on a whole journey and read back from the object passed in, since it
 * writes the steps and some leg fields there. Journeys are therefore built fresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../core/i18n/en.json';
import {
  PresentationContext,
  buildAlertText,
  costText,
  extractItineraryMeans,
  extractParking,
  getImageName,
  meanNameKey,
  getItineraryCost,
  getLength,
  hasAlerts,
  isBadString,
  processItinerary,
} from './itinerary-rules';
import type { Itinerary, Leg } from './plan-model';

const TABLE = en as Record<string, string>;
let logs: string[];
/**
 * Uses the real English table, so the expected step texts below, trailing blanks included, are the
 * table's own.
 */
const ctx: PresentationContext = {
  // Puts each parameter in place of its {{name}} mark; a key that is not in the table comes back
  // as itself.
  text: (key, params) => Object.entries(params ?? {}).reduce((t, [k, v]) => t.replace(`{{${k}}}`, String(v)), TABLE[key] ?? key),
  extraurban: [17],
  log: (line) => logs.push(line),
};
// The context keeps pushing to whatever array the variable holds, so a new one per test keeps old
// lines out.
beforeEach(() => (logs = []));

/**
 * The agency defaults to the text 'null', not to the value null. The third argument is merged into
 * the transport, while a transport given in the second would replace it whole and lose the type.
 */
function leg(type: string, more: Partial<Leg> = {}, transport: Record<string, unknown> = {}): Leg {
  return { transport: { type, agencyId: 'null', ...transport }, from: { name: 'A' }, to: { name: 'B' }, startime: 1000, endtime: 2000, length: 100, ...more };
}
const bus = (line: string, more: Partial<Leg> = {}) => leg('BUS', more, { agencyId: '12', routeShortName: line });
const train = (line: string) => leg('TRAIN', {}, { agencyId: '6', routeShortName: line });
/**
 * Street parking sits in the leg's own extra, as cost data and search time; a car park, built
 * below, hangs on the stop at the end of the leg.
 */
const streetCar = (fixedCost: string, min = 5, max = 10) =>
  leg('CAR', { extra: { costData: { fixedCost, costDefinition: '1,50 € per hour' }, searchTime: { min, max } } });
/**
 * Without cost data the stop gets no extra at all, which is the case that reads as free.
 */
const parkCar = (name: string | undefined, costData?: { fixedCost?: string; costDefinition?: string }) =>
  leg('CAR', { to: { name, stopId: { id: 'P-1', agencyId: 'PARKING_LANTESSA', ...(costData ? { extra: { costData } } : {}) } } });

describe('means strip', () => {
  it('shows each walk and each line once, in the order of first appearance', () => {
    const means = extractItineraryMeans({ leg: [leg('WALK'), bus('5'), leg('WALK'), bus('5'), train('R')] }, ctx);
    expect(means).toEqual([
      { img: 'img/ic_mt_foot.png', note: [] },
      { img: 'img/ic_mt_bus.png', note: [{ value: '5' }] },
      { img: 'img/ic_mt_train.png', note: [{ value: 'R' }] },
    ]);
  });

  it('follows a car with street parking by a parking element with the short cost and the search time', () => {
    const means = extractItineraryMeans({ leg: [streetCar('1,5')] }, ctx);
    // The parking element has no picture, just the two notes and the street flag; '1,5' becomes
    // 1.50€ and the minutes 5 and 10 become one range.
    expect(means).toEqual([
      { img: 'img/ic_mt_car.png', note: [] },
      { note: [{ type: 'cost', value: '1.50€' }, { type: 'time', value: "5-10'" }], parking_street: true },
    ]);
  });

  it('follows a car to a car park by the car-park element; a car without parking shows once', () => {
    expect(extractItineraryMeans({ leg: [parkCar('P1'), leg('WALK')] }, ctx)).toEqual([
      { img: 'img/ic_mt_car.png', note: [] },
      { img: 'img/ic_mt_parking.png', note: [{ type: 'cost', value: 'gratis' }], parking_street: false },
      { img: 'img/ic_mt_foot.png', note: [] },
    ]);
    // Three car legs give one element. The street parking of the third adds nothing once a car
    // stands in the strip.
    expect(extractItineraryMeans({ leg: [leg('CAR'), leg('CAR'), streetCar('2')] }, ctx)).toEqual([{ img: 'img/ic_mt_car.png', note: [] }]);
  });
});

describe('parking information and costs', () => {
  // The comma is the decimal mark, blanks group the thousands and trailing words are dropped: '1
  // 234,5' is read as 1234.5 and printed as 1,234.50€. Text without a number and negative amounts
  // read as free.
  it.each([
    ['1,5', '1.50€'],
    ['0,00', 'gratis'],
    ['1 234,5', '1,234.50€'],
    ['abc', 'gratis'],
    ['-2', 'gratis'],
    ['2,5 euro', '2.50€'],
  ])('a fixed cost of %s reads %s in the short form', (fixedCost, text) => {
    expect(costText({ fixedCost, costDefinition: 'by the hour' }, false)).toBe(text);
  });

  // Whether parking is free is decided by the fixed cost, so '0,00' wins over a definition that
  // names a price.
  it('gives the cost definition in the extended form, and gratis for a free cost', () => {
    expect(costText({ fixedCost: '1,5', costDefinition: '1,50 € per hour' }, true)).toBe('1,50 € per hour');
    expect(costText({ fixedCost: '0,00', costDefinition: '1,50 € per hour' }, true)).toBe('gratis');
  });

  it('reads a car park from the stop: its own cost or gratis, its name or else its id', () => {
    expect(extractParking(parkCar('P1'), true)).toEqual({
      type: 'PARK',
      cost: 'gratis',
      note: [{ type: 'cost', value: 'gratis' }],
      img: 'img/ic_mt_parking.png',
      place: 'P1',
    });
    // With no name on the stop the id 'P-1' takes its place, and the stop's own cost definition
    // replaces 'gratis'.
    const paid = extractParking(parkCar(undefined, { fixedCost: '1,20', costDefinition: '1,20 €/h' }), true);
    expect([paid?.cost, paid?.place]).toEqual(['1,20 €/h', 'P-1']);
    expect(extractParking(leg('CAR'), true)).toBeUndefined();
  });

  // An extra record alone does not mean street parking, since fares travel in it too. The same leg
  // goes through the parking rule, the strip and the step rows, which must agree.
  it.each([
    ['a fare alone', { fare: { cents: 350 } }],
    ['a fare index alone', { fareIndex: 2 }],
    ['an empty record', {}],
  ])('gives no parking for a car leg whose extra holds %s', (_what, extra) => {
    const car = { ...leg('CAR'), extra };
    expect(extractParking(car, true)).toBeUndefined();
    expect(extractItineraryMeans({ leg: [car] }, ctx)).toEqual([{ img: 'img/ic_mt_car.png', note: [] }]);
    const it: Itinerary = { leg: [car] };
    processItinerary(it, {}, ctx);
    expect(it.steps?.[0].parking).toBeUndefined();
  });

  it('counts each fare index once and fares without an index as one', () => {
    // Leaves the index key out altogether when none is given, instead of setting it to undefined.
    const fare = (fareIndex?: number) => ({ extra: { fare: { cents: 120 }, ...(fareIndex === undefined ? {} : { fareIndex }) } });
    // Two legs of 120 cents on index 0 share one ticket, so 1.20; with indexes 0 and 1 they are
    // two tickets, so 2.40. Without an index both count as the same ticket.
    expect(getItineraryCost({ leg: [bus('5', fare(0)), bus('3', fare(0))] })).toBe(1.2);
    expect(getItineraryCost({ leg: [bus('5', fare(0)), bus('3', fare(1))] })).toBe(2.4);
    expect(getItineraryCost({ leg: [bus('5', fare()), leg('WALK'), bus('3', fare())] })).toBe(1.2);
    expect(getItineraryCost({ leg: [leg('WALK')] })).toBe(0);
    const it: Itinerary = { startime: 1, leg: [bus('5', fare(0)), bus('3', fare(0))] };
    processItinerary(it, {}, ctx);
    // Each step shows the fare of its own leg, so with a shared ticket the steps add up to more
    // than the journey's cost.
    expect(it.steps?.map((s) => s.cost)).toEqual([1.2, 1.2]);
  });
});

describe('lengths, images and alerts', () => {
  // Pictures are matched by name and an unknown one gives the empty key; 'toString' must not find
  // the method that objects inherit.
  it.each([
    ['img/ic_mt_bus.png', 'track_bus'],
    ['img/ic_mt_funivia.png', 'track_cable'],
    ['img/ic_price_parking.png', 'lbl_parking'],
    ['img/ic_other.png', ''],
    ['img/toString.png', ''],
    [undefined, ''],
  ])('the picture %s is named by %j', (img, key) => {
    expect(meanNameKey(img)).toBe(key);
    // Also ties each key to the English table, so a renamed text is noticed here.
    if (key) expect(en).toHaveProperty(key);
  });

  it('adds the legs in km with two decimals, or takes the journey length without legs', () => {
    // 950 m and 420 m make 1370 m, shown as the text '1.37'.
    expect(getLength({ leg: [leg('WALK', { length: 950 }), leg('WALK', { length: 420 })] })).toBe('1.37');
    expect(getLength({ length: 12340 })).toBe('12.34');
    const it: Itinerary = { leg: [leg('WALK', { length: 0 }), leg('WALK', { length: 1234 })] };
    processItinerary(it, {}, ctx);
    // A length of zero stays the number 0, while 1234 m becomes the text '1.23'; code that reads a
    // step's length meets both types.
    expect(it.steps?.map((s) => s.length)).toEqual([0, '1.23']);
  });

  // Agency 17 is in the extra-urban list and matches as text or as number. A type outside the
  // table gives undefined, and so does 'constructor', which a plain lookup would find on the
  // object.
  it.each([
    ['BUS', '17', 'ic_mt_extraurbano'],
    ['BUS', 17, 'ic_mt_extraurbano'],
    ['BUS', '5', 'ic_mt_bus'],
    ['PARKWALK', undefined, 'ic_mt_foot'],
    ['TRANSIT', 'null', 'ic_mt_funivia'],
    ['FERRY', undefined, undefined],
    ['constructor', undefined, undefined],
  ])('a %s leg of agency %s has the image %s', (type, agency, image) => {
    expect(getImageName(type, agency, [17])).toBe(image);
  });

  it('shows an unknown type as a bus and logs it', () => {
    // The image rule gives undefined for this type; the fallback to the bus picture is made while
    // the steps are built. The action falls back separately, to the walking text.
    const it: Itinerary = { leg: [leg('FERRY')] };
    processItinerary(it, {}, ctx);
    expect(it.steps?.[0].mean).toEqual({ img: 'img/ic_mt_bus.png' });
    expect(it.steps?.[0].action).toBe('Walk ');
    expect(logs).toEqual(['UNDEFINED: FERRY']);
  });

  it('rounds delays up to whole minutes and flags any non-empty announcement list', () => {
    // Delays are in milliseconds: 61000 is just over one minute and rounds up to 2, while 120000
    // is exactly 2 and stays.
    expect(buildAlertText({ alertDelayList: [{ delay: 61000 }, { delay: 120000 }] }, ctx)).toEqual(['Delay of 2 min', 'Delay of 2 min']);
    // The length of a list decides, not its content: one empty record is an alert, an empty list
    // is none.
    expect(hasAlerts({ leg: [leg('WALK', { alertStrikeList: [] }), leg('BUS', { alertRoadList: [{}] })] })).toBe(true);
    expect(hasAlerts({ leg: [leg('WALK', { alertDelayList: [], alertAccidentList: [] })] })).toBe(false);
  });
});

describe('step rows', () => {
  // Built anew at each call, because processItinerary changes the legs it is given.
  function carParkWalk(): Itinerary {
    return {
      startime: 500,
      leg: [parkCar('P1'), leg('WALK', { from: { name: 'P1' }, to: { name: 'Piazza Duomo' }, startime: 2100, endtime: 2600 })],
    };
  }

  it('turns a car to a car park then a walk into car, park and walk steps', () => {
    const it = carParkWalk();
    processItinerary(it, { from: 'Home', to: 'Work' }, ctx);
    const [car, park, walk] = it.steps ?? [];
    expect(it.steps).toHaveLength(3);
    // The first step starts at the journey's 500, not at the leg's 1000. Its end is the car park,
    // although the journey goes to 'Work'.
    expect(car).toMatchObject({ startime: 500, endtime: 2000, action: 'Drive ', from: ' Home', to: 'parcheggio P1', fromLabel: 'From ', toLabel: 'To ' });
    expect(car.parking).toBeUndefined();
    // The park step takes no time: it begins and ends at 2000, when the drive ends. It carries the
    // parking data, which the car step therefore lacks.
    expect(park).toEqual({
      startime: 2000,
      endtime: 2000,
      action: 'Leave the car in ',
      actionDetails: 'parcheggio P1',
      parking: { type: 'PARK', cost: 'gratis', note: [{ type: 'cost', value: 'gratis' }], img: 'img/ic_mt_parking.png', place: 'P1' },
      mean: { img: 'img/ic_mt_parking.png' },
    });
    // The last leg ends at the name the user gave, so 'Work' replaces the planner's 'Piazza
    // Duomo'.
    expect(walk).toMatchObject({ startime: 2100, action: 'Walk ', from: ' P1', to: ' Work', mean: { img: 'img/ic_mt_foot.png' } });
    expect(it.leg?.[1].transport?.type).toBe('PARKWALK');
    // The ranges leave out their end: the car leg owns steps 0 and 1, drive and park, and the walk
    // owns step 2.
    expect(it.leg?.map((l) => [l.fromStep, l.toStep])).toEqual([
      [0, 2],
      [2, 3],
    ]);
  });

  it('gives the same rows when run twice and leaves the undecorated copy as the planner sent it', () => {
    const it = carParkWalk();
    // The copy shares no object with the journey, so retyping the walk cannot reach it.
    it.original = structuredClone(carParkWalk());
    processItinerary(it, { from: 'Home', to: 'Work' }, ctx);
    const first = structuredClone(it.steps);
    // This run meets a leg already typed PARKWALK and must still build the same walking row.
    processItinerary(it, { from: 'Home', to: 'Work' }, ctx);
    expect(it.steps).toEqual(first);
    expect(it.original).toEqual(carParkWalk());
    expect(it.original.leg?.[1].transport?.type).toBe('WALK');
  });

  it('adds the park step to a last car leg and retypes nothing', () => {
    const it: Itinerary = { leg: [leg('WALK'), parkCar('P2')] };
    processItinerary(it, { to: 'Work' }, ctx);
    expect(it.steps?.map((s) => s.action)).toEqual(['Walk ', 'Drive ', 'Leave the car in ']);
    // Even as the last leg the drive ends at the car park; the requested 'Work' does not replace
    // it.
    expect(it.steps?.[1].to).toBe('parcheggio P2');
  });

  it('keeps the street parking on the car step with the cost definition and search time', () => {
    const it: Itinerary = { leg: [streetCar('1,5')] };
    processItinerary(it, {}, ctx);
    // Street parking adds no step of its own, unlike a car park: it stays on the drive, here with
    // the extended cost text.
    expect(it.steps).toHaveLength(1);
    expect(it.steps?.[0].parking).toMatchObject({ type: 'STREET', cost: '1,50 € per hour', time: "5-10'", img: 'img/ic_price_parking.png' });
  });

  // Generic map names such as 'footpath' or 'node 123' give way to a neutral text, while 'Via del
  // Road' passes: containing a road word is not enough. A missing name counts as generic too.
  it.each([
    ['footpath', 'Move '],
    ['Piazza Duomo', ' Piazza Duomo'],
    ['Via del Road', ' Via del Road'],
    ['node 123', 'Move '],
    ['sidewalk', 'Move '],
    [undefined, 'Move '],
  ])('a middle leg after a place named %s starts at %j', (name, text) => {
    // Three legs, so that the place lies between two of them; the outer ends would take 'Home' and
    // 'Work' instead.
    const it: Itinerary = { leg: [leg('WALK', { to: { name } }), bus('5', { from: { name } }), leg('WALK')] };
    processItinerary(it, { from: 'Home', to: 'Work' }, ctx);
    expect(it.steps?.[1].from).toBe(text);
    expect(it.steps?.[0].to).toBe(text);
    expect(it.steps?.[1].actionDetails).toBe('5');
    expect(isBadString(name)).toBe(text === 'Move ');
  });

  // A leg with a real agency is a shared bike and starts at a station. Its end counts as a station
  // only if the stop has an agency as well; the text 'null' means there is none, and the plain
  // label there has no trailing blank.
  it.each([
    ['own bike', { agencyId: 'null' }, undefined, ['From ', 'To ']],
    ['shared bike to a station', { agencyId: 'alvedo' }, 'alvedo', ['Take a bike at the bike sharing station ', 'Leave the bike at the bike sharing station ']],
    ['shared bike left anywhere', { agencyId: 'alvedo' }, 'null', ['Take a bike at the bike sharing station ', 'To']],
  ])('labels a bicycle leg (%s)', (_what, transport, stopAgency, labels) => {
    const to = stopAgency ? { name: 'Station', stopId: { agencyId: stopAgency } } : { name: 'Station' };
    const it: Itinerary = { leg: [leg('BICYCLE', { to }, transport)] };
    processItinerary(it, {}, ctx);
    expect([it.steps?.[0].fromLabel, it.steps?.[0].toLabel]).toEqual(labels);
    expect(it.steps?.[0].action).toBe('Ride ');
  });
});
