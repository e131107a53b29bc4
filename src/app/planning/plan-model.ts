/** Records of the journey planner: the plan request, the planner's answer and the saved trips. */

/** A coordinate as the app holds it: a number, or a numeric text when it came from a suggestion. */
export type Coord = number | string;

/** One end of a plan request; the longitude is kept under `long`. */
export interface PlanPlace {
  name?: string;
  lat?: Coord;
  long?: Coord;
}

/** The plan request; screens may leave fields out. */
export interface PlanConfigure {
  from?: PlanPlace;
  to?: PlanPlace;
  routeType?: string;
  transportTypes?: string[];
  /** "hh:mma", e.g. 07:05PM */
  departureTime?: string;
  /** "MM/dd/yyyy" */
  date?: string;
  wheelchair?: boolean;
}

export type PlaceName = 'from' | 'to' | string;

export interface LatLon {
  latitude: Coord;
  longitude: Coord;
}

export interface CostData {
  fixedCost?: string;
  costDefinition?: string;
}

export interface StopId {
  id?: string;
  agencyId?: string;
  extra?: { costData?: CostData };
  [field: string]: unknown;
}

/** An end of an itinerary or of a leg; the planner spells the longitude `lon`. */
export interface Place {
  name?: string;
  lat?: Coord;
  lon?: Coord;
  stopId?: StopId;
  [field: string]: unknown;
}

export interface LegExtra {
  costData?: CostData;
  searchTime?: { min?: number; max?: number };
  fare?: { cents?: number };
  fareIndex?: string | number | null;
  [field: string]: unknown;
}

export interface Leg {
  transport?: { type?: string; agencyId?: string | number; routeShortName?: string; [field: string]: unknown };
  from?: Place;
  to?: Place;
  startime?: number;
  endtime?: number;
  /** metres */
  length?: number;
  extra?: LegExtra;
  legGeometery?: { points?: string };
  alertDelayList?: { delay?: number }[];
  alertStrikeList?: unknown[];
  alertParkingList?: unknown[];
  alertRoadList?: unknown[];
  alertAccidentList?: unknown[];
  /** index of the leg's first step (set by process) */
  fromStep?: number;
  /** index one past the leg's last step (set by process) */
  toStep?: number;
  [field: string]: unknown;
}

export interface NoteValue {
  value?: string;
}

export interface ParkingNote {
  type: 'cost' | 'time';
  value: string;
}

export interface ParkingInfo {
  type: 'STREET' | 'PARK';
  cost?: string;
  time?: string;
  note: ParkingNote[];
  img: string;
  place?: string;
}

/** One element of a journey's means strip. */
export interface Mean {
  img?: string;
  note: (NoteValue | ParkingNote)[];
  parking_street?: boolean;
}

/** One display row of a journey's details. */
export interface Step {
  startime?: number;
  endtime?: number;
  action?: string;
  actionDetails?: string;
  fromLabel?: string;
  toLabel?: string;
  from?: string;
  to?: string;
  length?: string | 0;
  cost?: number;
  mean?: { img: string };
  parking?: ParkingInfo;
  alertText?: string[];
}

/** One journey of the planner's answer, with what the app adds to it. */
export interface Itinerary {
  from?: Place;
  to?: Place;
  startime?: number;
  endtime?: number;
  leg?: Leg[];
  promoted?: boolean;
  customData?: { estimatedScore?: number; [field: string]: unknown };
  /** metres from the planner; a km text once the results list decorated it */
  length?: number | string;
  original?: Itinerary;
  means?: Mean[];
  price?: number;
  hasAlerts?: boolean;
  index?: number;
  steps?: Step[];
  [field: string]: unknown;
}

/** The JSON body of the plan call, keys in the planner's order. */
export interface SingleJourneyRequest {
  to?: { lon?: Coord; lat?: Coord };
  routeType?: string;
  resultsNumber: number;
  departureTime?: string;
  from?: { lon?: Coord; lat?: Coord };
  date?: string;
  wheelchair?: boolean;
  transportTypes?: string[];
}

export interface Recurrency {
  /** 1 = Monday ... 7 = Sunday */
  daysOfWeek: number[];
  [field: string]: unknown;
}

export interface TripEnd {
  name?: string;
  lat?: Coord;
  lon?: Coord;
}

/** A journey the user saved; records from the server are kept as received. */
export interface SavedTrip {
  clientId?: string | number;
  data?: Itinerary;
  originalFrom?: TripEnd;
  originalTo?: TripEnd;
  name?: string;
  recurrency?: Recurrency;
  [field: string]: unknown;
}

/** One weekday entry handed to a save: Monday first, Sunday last. */
export interface WeekdayChoice {
  checked?: boolean;
  [field: string]: unknown;
}

export interface GeocoderDoc {
  name?: string;
  street?: string;
  housenumber?: string;
  city?: string;
  coordinate?: string;
}

export interface FavoritePlace {
  name: string;
  lat: Coord;
  long: Coord;
}
