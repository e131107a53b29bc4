/*
 * Answers read-only requests for city data out of one state object, which the fixture builds and
 * the world keeps under the name "city". Parking, bike and taxi routes hand out stored lists as
 * they are. The meter route does the real work: it checks the numbers and the agency, measures the
 * distance to each meter and returns the nearest ones grouped by zone. No route changes the state,
 * so requests can come in any order.
 */
import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';

/**
 * The mobility data server's city services (parking lots, bike-sharing stations, taxi companies and
 * stands) and the parking-meter data service, over an invented Alvedo and Lantessa.
 */

const MOBILITY = '/core.mobility';
const METERS = '/ombravia/data/AL';
/**
 * The one agency id that the meter route accepts; any request that doesn't list it gets an empty
 * answer.
 */
export const METER_AGENCY = 'ALV_PARKMETERS';

export interface ParkingLot {
  name?: string;
  description: string;
  /**
   * Latitude first, then longitude. The fixture mixes numbers with numeric strings, so convert
   * before calculating.
   */
  position: [number | string, number | string];
  slotsTotal: number;
  /**
   * Not always a real count: the fixture also holds -1 and -2, which go out unchanged. Don't clamp
   * or sum these values blindly.
   */
  slotsAvailable: number;
  monitored: boolean;
}

export interface BikeStation {
  id: string;
  name: string;
  address: string;
  position: [number | string, number | string];
  bikes: number;
  slots: number;
}

/**
 * Meters that share the same rates. A zone may have no meters at all, and then it never appears in
 * an answer about nearby meters.
 */
export interface MeterZone {
  parkingMeters?: { lat: number | string; lng: number | string; paymentMethods?: string[]; code: string }[];
  /**
   * One entry per rate and time slot. The order of the days is not fixed (one zone lists Sunday
   * first), and the list of days can be empty.
   */
  validityPeriod: { rateValue: number; timeSlot: string; weekDays: string[] }[];
}

export interface CityState {
  /**
   * Keyed by the agency id exactly as it stands in the request path.
   */
  parkings: Record<string, ParkingLot[]>;
  bikes: Record<string, BikeStation[]>;
  taxiCompanies: { name: string; phone: string[]; sms: string[] }[];
  taxiStations: { address: string; location: [number | string, number | string] }[];
  meterZones: MeterZone[];
}

/**
 * Leaves the name key out entirely when the name is undefined, instead of storing an undefined
 * value. Lots count as monitored unless the last argument says otherwise.
 */
const lot = (name: string | undefined, description: string, lat: number | string, lng: number | string, slotsTotal: number, slotsAvailable: number, monitored = true): ParkingLot => ({
  ...(name === undefined ? {} : { name }),
  description,
  position: [lat, lng],
  slotsTotal,
  slotsAvailable,
  monitored,
});

/**
 * Several zones refer to this same array, so changing it in place would alter all of them, in
 * later fixtures too.
 */
const WEEK = ['MO', 'TU', 'WE', 'TH', 'FR'];

/** Meters of a zone on a small grid from a corner, every third one taking cards, some saying nothing. */
function meters(prefix: string, lat: number, lng: number, rows: number, cols: number): MeterZone['parkingMeters'] {
  const out: NonNullable<MeterZone['parkingMeters']> = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Numbers the meters row by row. With 5 columns, row 1 and column 2 give i = 7, so the code
      // ends in -8 and the position is two steps east and one step north of the corner.
      const i = r * cols + c;
      // Rounding to six decimals removes floating-point noise, and the plus sign turns the text
      // back into a number. One row is about 100 m, one column about 93 m at this latitude.
      const m: NonNullable<MeterZone['parkingMeters']>[number] = { code: `${prefix}-${i + 1}`, lat: +(lat + r * 0.0009).toFixed(6), lng: +(lng + c * 0.0012).toFixed(6) };
      // Indexes 2, 5, 8 and so on match neither branch, so those meters have no paymentMethods key
      // at all rather than an empty list.
      if (i % 3 === 0) m.paymentMethods = ['Cash', 'Cash_And_CreditCard'];
      else if (i % 3 === 1) m.paymentMethods = ['Cash'];
      out.push(m);
    }
  }
  return out;
}

/**
 * Builds new lot, station and zone objects on every call, so a fresh world does not share them
 * with an earlier one.
 */
function fixture(): CityState {
  return {
    parkings: {
      PARKING_ALVEDO: [
        lot('Parcheggio Centro', 'Via delle Mura 4', 45.9108, 11.0422, 120, 3),
        lot('Garage Duomo/Piazza Alta', 'Piazza Alta 1', '45.9119', '11.0447', 300, 45),
        lot('Parcheggio Ospedale', 'Viale della Salute 12', 45.9031, 11.0489, 80, 0),
        lot('Parcheggio Fiera', 'Via della Fiera 30', 45.8986, 11.0355, 250, -1),
        lot('Parcheggio Via Lunga', 'Via Lunga 88', 45.9175, 11.0512, 90, -2),
        lot('Parcheggio Ex Mercato', 'Largo del Mercato', 45.9089, 11.0395, 60, 0, false),
        lot('Parcheggio Castello', 'Salita al Castello 2', 45.9141, 11.0401, 50, 12),
      ],
      PARKING_LANTESSA: [
        lot('Parcheggio Lantessa Centro', 'Corso Lantessa 15', 45.8891, 11.0362, 200, 25),
        lot('Park & Ride Stadio Comunale', 'Via dello Stadio 1', 45.8823, 11.0298, 400, 6),
        lot('Parcheggio Stazione Lantessa', 'Piazzale della Stazione', 45.8872, 11.0349, 90, -2, false),
      ],
    },
    bikes: {
      alvedo: [
        { id: 'ALV-01', name: 'Piazza Duomo', address: 'Piazza del Duomo', position: [45.9105, 11.0435], bikes: 7, slots: 5 },
        { id: 'ALV-02', name: 'Stazione Alvedo', address: 'Piazza della Stazione 2', position: ['45.9062', '11.0415'], bikes: 0, slots: 14 },
        { id: 'ALV-03', name: 'Università', address: 'Via degli Studi 9', position: [45.9151, 11.0478], bikes: 12, slots: 0 },
        { id: 'ALV-04', name: 'Parco Fluviale', address: 'Lungofiume Nord', position: [45.9188, 11.0377], bikes: 3, slots: 9 },
      ],
      lantessa: [
        { id: 'LAN-01', name: 'Corso Lantessa', address: 'Corso Lantessa 2', position: [45.8889, 11.0368], bikes: 5, slots: 6 },
        { id: 'LAN-02', name: 'Stadio', address: 'Via dello Stadio 3', position: [45.8826, 11.0302], bikes: 9, slots: 3 },
      ],
      borgoverde: [{ id: 'BGV-01', name: 'Borgoverde Piazza', address: 'Piazza di Borgoverde', position: [45.9302, 11.0601], bikes: 2, slots: 8 }],
    },
    taxiCompanies: [
      { name: 'Radio Taxi Alvedo', phone: ['+39 0461 555 0101', '+39 0461 555 0102'], sms: [] },
      { name: 'Cooperativa Taxi Lantessa', phone: ['+39 0464 555 0201'], sms: ['+39 333 555 0202'] },
    ],
    taxiStations: [
      { address: 'Piazza della Stazione, Alvedo', location: [45.9063, 11.0418] },
      { address: 'Piazza del Duomo, Alvedo', location: ['45.9101', '11.0439'] },
      { address: 'Ospedale, Viale della Salute', location: [45.9034, 11.0492] },
      { address: 'Corso Lantessa, Lantessa', location: [45.889, 11.0365] },
    ],
    meterZones: [
      {
        // the old town: the dearest rate on working days, a lower one on Saturdays
        parkingMeters: meters('ZC', 45.9096, 11.0425, 4, 5),
        validityPeriod: [
          { rateValue: 150, timeSlot: '08:00 - 19:00', weekDays: WEEK },
          { rateValue: 120, timeSlot: '08:00 - 13:00', weekDays: ['SA'] },
        ],
      },
      { validityPeriod: [{ rateValue: 100, timeSlot: '08:00 - 20:00', weekDays: WEEK }] },
      {
        // the ring road, days listed Sunday first
        parkingMeters: meters('ZA', 45.9128, 11.0452, 5, 6),
        validityPeriod: [{ rateValue: 50, timeSlot: '09:00 - 18:00', weekDays: ['SU', 'SA', 'FR', 'TH', 'WE', 'TU', 'MO'] }],
      },
      {
        // the station: free parking with a disc at night
        parkingMeters: meters('ZS', 45.9055, 11.0398, 4, 5),
        validityPeriod: [
          { rateValue: 200, timeSlot: '07:00 - 21:00', weekDays: [...WEEK, 'SA'] },
          { rateValue: 0, timeSlot: '21:00 - 07:00', weekDays: [] },
        ],
      },
      {
        parkingMeters: meters('ZL', 45.8884, 11.0355, 3, 4),
        validityPeriod: [{ rateValue: 80, timeSlot: '08:30 - 12:30 / 14:30 - 19:00', weekDays: WEEK }],
      },
    ],
  };
}

/**
 * Looks the state up on each request instead of keeping a reference, so the routes follow the
 * world when its state is replaced. The key must stay equal to the area's name.
 */
const state = (world: World): CityState => world.get<CityState>('city');

const RAD = Math.PI / 180;
/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Takes
 * degrees; RAD converts them for the trigonometric functions. A difference of 0.0009 degrees of
 * latitude comes to about 0.1 km.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 + Math.sin(((lng2 - lng1) * RAD) / 2) ** 2 * Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD);
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The `count` meters nearest to a point within `radius` km, each zone with those of its meters,
 * zones in their own order.
 */
export function nearMeters(zones: MeterZone[], lat: number, lng: number, radius: number, count: number): MeterZone[] {
  // Flattens the meters of all zones into one list so that they compete for the same count.
  // Number() is needed because coordinates may be strings.
  const all = zones.flatMap((z, zi) => (z.parkingMeters ?? []).map((m) => ({ zi, m, d: km(lat, lng, Number(m.lat), Number(m.lng)) })));
  // Holds the meter objects themselves, not their codes, so the filter below must test the same
  // objects and not copies. A meter at exactly the radius still counts, and equal distances keep
  // zone order because the sort is stable.
  const chosen = new Set(
    all
      .filter((x) => x.d <= radius)
      .sort((a, b) => a.d - b.d)
      .slice(0, count)
      .map((x) => x.m),
  );
  // Copies each zone before narrowing its meters, which leaves the stored zones whole for the next
  // request. Zones left without a meter are dropped. If the nearest five lie in two zones, two
  // zones come back with five meters between them.
  return zones
    .map((z) => ({ ...z, parkingMeters: (z.parkingMeters ?? []).filter((m) => chosen.has(m)) }))
    .filter((z) => z.parkingMeters.length > 0);
}

export const cityServices: SandboxArea = {
  name: 'city',
  fixture,
  routes(app, world) {
    app.get(`${MOBILITY}/getparkingsbyagency/:agency`, async (req, reply) => {
      // An unknown agency gives undefined and so a 404, while a known agency with an empty list
      // would still answer 200.
      const list = state(world).parkings[(req.params as { agency: string }).agency];
      return list ?? reply.code(404).send({ error: 'unknown agency' });
    });

    app.get(`${MOBILITY}/bikesharing/:agency`, async (req, reply) => {
      const list = state(world).bikes[(req.params as { agency: string }).agency];
      return list ?? reply.code(404).send({ error: 'unknown agency' });
    });

    app.get(`${MOBILITY}/getTaxiAgencyContacts/`, async () => state(world).taxiCompanies);
    app.get(`${MOBILITY}/getTaxiStation/`, async () => state(world).taxiStations);

    app.get(`${METERS}/nearparkingmeters/:lat/:lng/:radius/:count`, async (req, reply) => {
      const p = req.params as Record<string, string>;
      // Accepts several ids separated by commas, with spaces around them: "OTHER, ALV_PARKMETERS"
      // matches. A missing parameter matches no agency.
      const agencies = String((req.query as Record<string, string>)['agencyIds'] ?? '').split(',').map((s) => s.trim());
      const [lat, lng, radius, count] = [Number(p['lat']), Number(p['lng']), Number(p['radius']), Number(p['count'])];
      // Must run before the search: with NaN as radius every distance comparison is false, and the
      // caller would get an empty list instead of an error.
      if (![lat, lng, radius, count].every(Number.isFinite)) return reply.code(400).send({ error: 'bad request' });
      // Another agency is not an error; it simply has no meters here.
      if (!agencies.includes(METER_AGENCY)) return [];
      return nearMeters(state(world).meterZones, lat, lng, radius, count);
    });
  },
};
