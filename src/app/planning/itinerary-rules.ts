/** Pure builders that turn a planner itinerary into what the screens show. */
import type { CostData, Itinerary, Leg, Mean, ParkingInfo, ParkingNote, Step } from './plan-model';

/** Transport key -> image name; an image's path is "img/" + name + ".png". */
export const TT_MAP: Readonly<Record<string, string>> = {
  WALK: 'ic_mt_foot',
  BICYCLE: 'ic_mt_bicycle',
  CAR: 'ic_mt_car',
  BUS: 'ic_mt_bus',
  EXTRA: 'ic_mt_extraurbano',
  TRAIN: 'ic_mt_train',
  PARK: 'ic_mt_parking',
  TRANSIT: 'ic_mt_funivia',
  STREET: 'ic_price_parking',
};

/** Image name -> translation key of what the picture shows, read for it. */
const MEAN_NAMES: Readonly<Record<string, string>> = {
  ic_mt_foot: 'track_walk',
  ic_mt_bicycle: 'track_bike',
  ic_mt_car: 'a11y_car',
  ic_mt_bus: 'track_bus',
  ic_mt_extraurbano: 'menu_real_time_bus_suburban',
  ic_mt_train: 'track_train',
  ic_mt_parking: 'lbl_parking',
  ic_mt_funivia: 'track_cable',
  ic_price_parking: 'lbl_parking',
};

/** The translation key naming a mean's picture ("img/ic_mt_bus.png"), or an empty text for another picture. */
export function meanNameKey(img: string | null | undefined): string {
  const name = /([\w-]+)\.png$/.exec(img ?? '')?.[1] ?? '';
  return Object.prototype.hasOwnProperty.call(MEAN_NAMES, name) ? MEAN_NAMES[name] : '';
}

/** Leg transport type -> translation key of its action word; other types walk. */
const ACTION_MAP: Readonly<Record<string, string>> = {
  WALK: 'action_walk',
  PARKWALK: 'action_walk',
  BICYCLE: 'action_bicycle',
  CAR: 'action_car',
  BUS: 'action_bus',
  TRAIN: 'action_train',
  TRANSIT: 'action_cablecar',
};

const BAD_NAME_PARTS = ['road', 'sidewalk', 'path', 'steps', 'track', 'node ', 'way '];
const ALERT_LISTS = ['alertStrikeList', 'alertDelayList', 'alertParkingList', 'alertRoadList', 'alertAccidentList'] as const;

export const FREE = 'gratis';

/** What the builders need from the app: translated texts, the suburban agencies and a log. */
export interface PresentationContext {
  text: (key: string, params?: Record<string, unknown>) => string;
  extraurban: readonly number[];
  log: (line: string) => void;
}

/** The names of the journey's two ends as the user asked for them. */
export interface EndNames {
  from?: string;
  to?: string;
}

const own = (table: Readonly<Record<string, string>>, key: string | undefined): string | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const imagePath = (name: string): string => 'img/' + name + '.png';

const legType = (leg: Leg | undefined): string | undefined => leg?.transport?.type;

/** The image name of a transport type: suburban buses by agency, PARKWALK as a walk; none for an unknown type. */
export function getImageName(type: string | undefined, agencyId: string | number | undefined, extraurban: readonly number[]): string | undefined {
  if (type === 'BUS' && agencyId !== undefined && agencyId !== null && extraurban.includes(parseInt(String(agencyId), 10))) return TT_MAP['EXTRA'];
  if (type === 'PARKWALK') return TT_MAP['WALK'];
  return own(TT_MAP, type);
}

/** The image path of a leg; an unknown type is logged and shown as a bus. */
function legImage(leg: Leg, ctx: PresentationContext): string {
  const name = getImageName(legType(leg), leg.transport?.agencyId, ctx.extraurban);
  if (name === undefined) {
    ctx.log('UNDEFINED: ' + legType(leg));
    return imagePath(TT_MAP['BUS']);
  }
  return imagePath(name);
}

/**
 * The cost text of a fixed cost: "gratis" unless the text begins with a number above 0; then the cost
 * definition (extended form) or the number with two decimals and "€" (short form).
 */
export function costText(costData: CostData, extended: boolean): string {
  const value = parseFloat(String(costData.fixedCost ?? '').replace(',', '.').replace(' ', ''));
  if (!(value > 0)) return FREE;
  const short = value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) + '€';
  return extended ? (costData.costDefinition ?? short) : short;
}

/** Street parking is described by a parking cost or a search time; a fare alone describes none. */
function describesParking(extra: Leg['extra']): extra is NonNullable<Leg['extra']> {
  return !!extra && ((!!extra.costData && typeof extra.costData === 'object') || (!!extra.searchTime && typeof extra.searchTime === 'object'));
}

/** The parking information of a car leg (street parking from its `extra`, a car park from its `to` stop), or none. */
export function extractParking(leg: Leg, extended: boolean): ParkingInfo | undefined {
  const note: ParkingNote[] = [];
  const info: Partial<ParkingInfo> = {};
  const setCost = (cost: string): void => {
    info.cost = cost;
    note.push({ type: 'cost', value: cost });
  };
  if (describesParking(leg.extra)) {
    const costData = leg.extra.costData;
    if (costData && costData.fixedCost) setCost(costText(costData, extended));
    const search = leg.extra.searchTime;
    if (search && Number(search.max) > 0) {
      info.time = `${search.min}-${search.max}'`;
      note.push({ type: 'time', value: info.time });
    }
    info.type = 'STREET';
  }
  const stop = leg.to?.stopId;
  if (stop) {
    const costData = stop.extra?.costData;
    setCost(costData && costData.fixedCost ? costText(costData, extended) : FREE);
    info.type = 'PARK';
    if (stop.id) info.place = leg.to?.name || stop.id;
  }
  if (!info.type) return undefined;
  return { ...info, type: info.type, note, img: imagePath(info.type === 'STREET' ? TT_MAP['STREET'] : TT_MAP['PARK']) };
}

/** The means strip: one element per leg, repeats dropped by type and first note; car legs add their parking. */
export function extractItineraryMeans(it: Itinerary, ctx: PresentationContext): Mean[] {
  const means: Mean[] = [];
  const keys = new Set<string>();
  for (const leg of it.leg ?? []) {
    const type = legType(leg);
    let mean: Mean = { img: legImage(leg, ctx), note: [] };
    if (type === 'BUS' || type === 'TRAIN') mean.note = [{ value: leg.transport?.routeShortName }];
    if (type === 'CAR' && !keys.has('CAR')) {
      const parking = extractParking(leg, false);
      if (parking) {
        means.push(mean);
        mean =
          parking.type === 'STREET'
            ? { note: parking.note, parking_street: true }
            : { img: imagePath(TT_MAP['PARK']), note: parking.note, parking_street: false };
      }
    }
    const key = String(type) + (mean.note[0]?.value ?? '');
    if (keys.has(key)) continue;
    keys.add(key);
    means.push(mean);
  }
  return means;
}

const kmText = (metres: number): string => (metres / 1000).toFixed(2);

/** The journey's length in km with two decimals: the sum of its legs, or its own length without legs. */
export function getLength(it: Itinerary): string {
  if (Array.isArray(it.leg)) return kmText(it.leg.reduce((sum, leg) => sum + (Number(leg.length) || 0), 0));
  return kmText(Number(it.length) || 0);
}

function legCents(leg: Leg | undefined): number {
  return Number(leg?.extra?.fare?.cents) || 0;
}

/** A leg's fare in euros, 0 without a fare. */
export function getLegCost(it: Itinerary, index: number): number {
  return legCents(it.leg?.[index]) / 100;
}

/** The journey's price in euros: each fare index counts once; fares without an index share one. */
export function getItineraryCost(it: Itinerary): number {
  const counted = new Set<string>();
  let cents = 0;
  for (const leg of it.leg ?? []) {
    if (!leg.extra?.fare) continue;
    const index = leg.extra.fareIndex;
    const key = index === undefined || index === null ? '' : 'i' + String(index);
    if (counted.has(key)) continue;
    counted.add(key);
    cents += legCents(leg);
  }
  return cents / 100;
}

export function legHasAlerts(leg: Leg): boolean {
  return ALERT_LISTS.some((name) => Array.isArray(leg?.[name]) && (leg[name] as unknown[]).length > 0);
}

export function hasAlerts(it: Itinerary): boolean {
  return (it.leg ?? []).some(legHasAlerts);
}

/** One text per announced delay, in whole minutes rounded up. */
export function buildAlertText(leg: Leg, ctx: Pick<PresentationContext, 'text'>): string[] {
  return (leg.alertDelayList ?? []).map((a) => ctx.text('alert_delay', { mins: Math.ceil((Number(a?.delay) || 0) / 60000) }));
}

/** True when the name is missing or is one of the planner's generic names for unnamed ways and nodes. */
export function isBadString(name: string | undefined | null): boolean {
  if (!name) return true;
  return BAD_NAME_PARTS.some((part) => name.includes(part));
}

function placeText(name: string | undefined, ctx: PresentationContext): string {
  return isBadString(name) ? ctx.text('action_move') : ' ' + name;
}

function isAgency(id: string | number | undefined): boolean {
  return id !== undefined && id !== null && id !== '' && String(id) !== 'null';
}

function extractDetails(step: Step, legs: Leg[], i: number, names: EndNames, ctx: PresentationContext): void {
  const leg = legs[i];
  const type = legType(leg);
  step.action = ctx.text(own(ACTION_MAP, type) ?? 'action_walk');
  if (type === 'BICYCLE' && isAgency(leg.transport?.agencyId)) {
    step.fromLabel = ctx.text('journey_details_from_bike');
    step.toLabel = ctx.text(isAgency(leg.to?.stopId?.agencyId) ? 'journey_details_to_bike' : 'plan_to');
  } else {
    step.fromLabel = ctx.text('journey_details_from');
    step.toLabel = ctx.text('journey_details_to');
  }
  if (type === 'BUS' || type === 'TRAIN') step.actionDetails = leg.transport?.routeShortName;
  step.from = i === 0 ? ' ' + (names.from ?? '') : placeText(legs[i - 1].to?.name, ctx);
  step.to = i === legs.length - 1 ? ' ' + (names.to ?? '') : placeText(legs[i + 1].from?.name, ctx);
}

/**
 * Builds the itinerary's `steps` and each leg's `fromStep`/`toStep`; a car leg ending at a car park
 * gets a park step after it, and a walk leg right after it becomes PARKWALK. Writes into the itinerary.
 */
export function processItinerary(it: Itinerary, names: EndNames, ctx: PresentationContext): void {
  const steps: Step[] = [];
  it.steps = steps;
  const legs = it.leg ?? [];
  legs.forEach((leg, i) => {
    leg.fromStep = steps.length;
    const step: Step = {
      startime: i === 0 ? it.startime : leg.startime,
      endtime: leg.endtime,
      alertText: buildAlertText(leg, ctx),
    };
    extractDetails(step, legs, i, names, ctx);
    step.length = Number(leg.length) ? kmText(Number(leg.length)) : 0;
    step.cost = getLegCost(it, i);
    step.mean = { img: legImage(leg, ctx) };
    let parkStep: Step | undefined;
    if (legType(leg) === 'CAR') {
      const parking = extractParking(leg, true);
      if (parking?.type === 'PARK') {
        step.to = 'parcheggio ' + (parking.place ?? '');
        parkStep = {
          startime: leg.endtime,
          endtime: leg.endtime,
          action: ctx.text('action_park'),
          actionDetails: step.to,
          parking,
          mean: { img: imagePath(TT_MAP['PARK']) },
        };
        const next = legs[i + 1];
        if (next?.transport && next.transport.type === 'WALK') next.transport.type = 'PARKWALK';
      } else if (parking) {
        step.parking = parking;
      }
    }
    steps.push(step);
    if (parkStep) steps.push(parkStep);
    leg.toStep = steps.length;
  });
}
