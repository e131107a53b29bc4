/*
 * Builds the game's demo data in memory: players with points, levels, badges, challenges and
 * diaries, plus the details of their trips. quendoFixture makes the players first, then gives the
 * first two their challenges, and builds the diaries last, because diaryOf derives events from the
 * challenges, badges and level a player holds by then. The trip builders return diary rows and
 * also write into one shared travels record, so a row and its details meet under the same entity
 * id. Dates are offsets from a single reading of the clock.
 */
import polyline from '@mapbox/polyline';
import { ACCOUNTS } from './demo-people.ts';
import { DEMO_HOME, DEMO_WORK, demoItinerary } from './planner.ts';

const DAY = 86400000;

export interface Challenge {
  challId: string;
  challDesc: string;
  challCompleteDesc: string;
  challTarget: number;
  /**
   * Progress as a percentage of the target, while row_status is the raw amount: 3.5 of 10 km is
   * 35. It may pass 100, as 23 of 20 km gives 115.
   */
  status: number;
  row_status: number;
  type: string;
  unit: string;
  active: boolean;
  success: boolean;
  startDate: number;
  endDate: number;
  challCompletedDate: number;
  daysToEnd: number;
  bonus: number;
  proposerId?: string;
  /**
   * The other player's side of a group challenge, seen from the owner of this copy. Its presence
   * also marks a proposal as an invitation, which stays when another proposal is chosen.
   */
  otherAttendeeData?: { playerId: string; nickname: string; status: number; row_status: number };
}

export type ChallengeState = 'ACTIVE' | 'PROPOSED' | 'FUTURE' | 'OLD';

export interface DiaryEvent {
  timestamp: number;
  type: string;
  entityId?: string;
  clientId?: string;
  [field: string]: unknown;
}

export interface Player {
  playerId: string;
  nickName: string;
  userId?: string;
  email?: string;
  points: number;
  /** Points of the current and of the last week. */
  week: number;
  lastWeek: number;
  /**
   * Position in LEVELS; -1 when the points lie outside every level, which the status answers raise
   * to 0.
   */
  levelIndex: number;
  badges: { name: string; badgeEarned: { name: string; url: string }[] }[];
  challenges: Record<ChallengeState, Challenge[]>;
  types: { modelName: string; state: string }[];
  unlocks: number;
  choices: string[];
  canInvite: boolean;
  blacklist: string[];
  avatar?: { type: string; data: string };
  diary: DiaryEvent[];
  /** Trips older than the diary, counted by the travel statistics only. */
  pastTrips?: { timestamp: number; travelDistances: Record<string, number> }[];
}

export interface QuendoState {
  players: Player[];
  /** travel details by diary entity id */
  travels: Record<string, Record<string, unknown>>;
}

/**
 * A level covers start up to but not including end, and the next one starts where it ends, so a
 * score fits one level at most: 299 is Green Walker, 300 Green Rider. Scores of 5000 or more fit
 * none.
 */
export const LEVELS = [
  { levelValue: 'Green Starter', start: 0, end: 100 },
  { levelValue: 'Green Walker', start: 100, end: 300 },
  { levelValue: 'Green Rider', start: 300, end: 700 },
  { levelValue: 'Green Master', start: 700, end: 1500 },
  { levelValue: 'Green Legend', start: 1500, end: 5000 },
];

// a walk across the centre of Alvedo
const PATH: [number, number][] = [
  [45.9102, 11.0431],
  [45.9108, 11.0445],
  [45.9117, 11.0452],
  [45.9125, 11.0466],
  [45.9131, 11.0479],
];

/**
 * A challenge of the world; `goal` is what its title asks, as the description says it
 * (the default challenge's: walk 10 km).
 */
function challenge(id: string, now: number, over: Partial<Challenge>, goal = 'Walk at least <b>10 km</b>'): Challenge {
  // The bonus in the text comes from the same override as the field, so the two agree: bonus 80
  // gives 'win 80'. The overrides are spread last and replace the defaults, but goal is separate:
  // a changed title or target needs a matching goal, or the description still says 10 km.
  return {
    challId: id,
    challDesc: 'Walk 10 km this week',
    challCompleteDesc: `<p>${goal} before the end of the week to win <b>${over.bonus ?? 50}</b> Viviv Edavav.</p>`,
    challTarget: 10,
    status: 35,
    row_status: 3.5,
    type: 'absoluteIncrement',
    unit: 'Walk_Km',
    active: true,
    success: false,
    startDate: now - 2 * DAY,
    endDate: now + 5 * DAY,
    challCompletedDate: 0,
    daysToEnd: 5,
    bonus: 50,
    ...over,
  };
}

/** Reason codes of the trips that are not valid, in turn. */
const REASONS = ['TOO_SHORT', 'NO_DATA', 'OUT_OF_AREA', 'FREE_TRACKING_NO', 'VALID_0'];

/** Days with a trip: every day of the last three weeks, then every third day back to six weeks. */
const TRIP_DAYS = [...Array.from({ length: 20 }, (_, k) => k + 1), 22, 25, 28, 31, 34, 37, 40, 43];

/**
 * The player's own diary: the same pattern of trips for each, and the events of the player's own
 * story (its challenges, its level, its badges, the friend it brought to the game, if any).
 */
function diaryOf(p: Player, now: number, travels: QuendoState['travels'], friend?: string): DiaryEvent[] {
  // Reads the player as it stands, so challenges, badges and level must be set before the call.
  // The details of the trips go into travels as a side effect.
  const trips: DiaryEvent[] = [];
  const modes = ['walk', 'bike', 'bus', 'train'];
  let invalid = 0;
  for (const d of TRIP_DAYS) {
    const mode = modes[d % 4];
    // Eight hours later than a whole number of days ago, so the newest of these trips, for day 1,
    // lies 16 hours back and none is in the future.
    const start = now - d * DAY + 8 * 3600000;
    // Multiples of six fail, which in TRIP_DAYS are 6, 12 and 18. The counter below moves only on
    // those, giving TOO_SHORT, NO_DATA and OUT_OF_AREA in that order.
    const valid = d % 6 !== 0;
    // The player's id is part of the key because travels holds the trips of several players.
    const entityId = `${p.playerId}-trip-${d}`;
    const distance = 1200 + d * 350;
    trips.push({
      timestamp: start,
      type: 'TRAVEL',
      entityId,
      clientId: `${mode}_${start}`,
      travelType: 'FREETRACKING',
      travelModes: [mode],
      travelValidity: valid ? 'VALID' : 'INVALID',
      travelScore: valid ? Math.round(distance / 100) : 0,
      travelDistances: { [mode]: distance },
    });
    travels[entityId] = {
      validity: valid ? 'VALID' : 'INVALID',
      validationResult: { validationStatus: valid ? {} : { error: REASONS[invalid++ % REASONS.length] } },
      geolocationPolyline: polyline.encode(PATH),
    };
  }
  // The parts are joined in no particular order and sorted at the end, newest first; the diary
  // route filters without sorting, so this order is the one served. The Bike Aficionado event
  // appears only when that collection holds a badge, as AnnaR's does and the default one does not.
  return [
    ...trips,
    ...multimodalTrip(p, now - DAY - 3 * 3600000, travels),
    ...plannedTrips(p, now, travels),
    { timestamp: now - 3 * DAY, type: 'BADGE', entityId: `${p.playerId}-badge-1`, badgeText: 'Green Leaves 50' },
    { timestamp: now - 4 * DAY, type: 'NEW_LEVEL', entityId: `${p.playerId}-level-1`, levelName: LEVELS[p.levelIndex].levelValue },
    ...challengeEvents(p, now),
    ...(friend ? [{ timestamp: now - 6 * DAY, type: 'RECOMMENDED', entityId: `${p.playerId}-rec-1`, recommendedNickname: friend }] : []),
    { timestamp: now - 7 * DAY, type: 'NEW_RANKING_WEEK', entityId: `${p.playerId}-rank-1` },
    ...(p.badges.some((b) => b.name === 'bike aficionado' && b.badgeEarned.length)
      ? [{ timestamp: now - 36 * DAY, type: 'BADGE', entityId: `${p.playerId}-badge-0`, badgeText: 'Bike Aficionado' }]
      : []),
  ].sort((a, b) => b.timestamp - a.timestamp);
}

/** A challenge begun is a CHALLENGE event at its start; one won is a CHALLENGE_WON when it was won. */
function challengeEvents(p: Player, now: number): DiaryEvent[] {
  // Proposals and future challenges leave no trace in the diary. AnnaR gets seven starts (two
  // active, five old) and three wins.
  const begun = [...p.challenges.ACTIVE, ...p.challenges.OLD].filter((c) => c.startDate <= now);
  // Fields common to both events. The start event overrides entityId after spreading them, so the
  // start and the win of one challenge keep different ids. A completion date of 0 means none is
  // recorded, and the win is then dated at the challenge's end.
  const of = (c: Challenge) => ({ entityId: `${p.playerId}-${c.challId}`, challengeName: c.challDesc, challengeStart: c.startDate, challengeEnd: c.endDate });
  return [
    ...begun.map((c) => ({ timestamp: c.startDate, type: 'CHALLENGE', ...of(c), entityId: `${p.playerId}-${c.challId}-start` })),
    ...p.challenges.OLD.filter((c) => c.success).map((c) => ({ timestamp: c.challCompletedDate || c.endDate, type: 'CHALLENGE_WON', ...of(c) })),
  ];
}

/** A free trip of three legs (walk, bus, walk); its row is timestamped before its legs. */
function multimodalTrip(p: Pick<Player, 'playerId'>, start: number, travels: QuendoState['travels']): DiaryEvent[] {
  const group = `walk_${start}`;
  // The legs add up to the row: 600 and 450 m on foot make its 1050, next to 4200 m by bus. They
  // have no entityId and no distances of their own, so details are found through the row and the
  // statistics count the trip once.
  const legs = [
    { mode: 'walk', at: start + 60000, m: 600 },
    { mode: 'bus', at: start + 10 * 60000, m: 4200 },
    { mode: 'walk', at: start + 35 * 60000, m: 450 },
  ].map((l) => ({
    timestamp: l.at,
    type: 'TRAVEL',
    clientId: `${l.mode}_${l.at}`,
    travelType: 'FREETRACKING',
    travelModes: [l.mode],
    travelValidity: 'VALID',
    travelScore: Math.round(l.m / 100),
    multimodalId: group,
  }));
  const entityId = `${p.playerId}-trip-multimodal`;
  travels[entityId] = { validity: 'VALID', validationResult: { validationStatus: {} }, geolocationPolyline: polyline.encode(PATH) };
  return [
    {
      timestamp: start,
      type: 'TRAVEL',
      entityId,
      clientId: group,
      travelType: 'FREETRACKING',
      travelModes: ['walk', 'bus'],
      travelValidity: 'VALID',
      travelScore: 52,
      travelDistances: { walk: 1050, bus: 4200 },
      children: legs,
    },
  ];
}

/** Two planned trips home to work: one valid, one that did not follow its plan. */
function plannedTrips(p: Pick<Player, 'playerId'>, now: number, travels: QuendoState['travels']): DiaryEvent[] {
  return [
    { at: now - 2 * DAY + 2 * 3600000, id: 'planned', valid: true },
    { at: now - 11 * DAY + 2 * 3600000, id: 'planned-no', valid: false },
  ].map(({ at, id, valid }) => {
    const data = demoItinerary(DEMO_HOME, DEMO_WORK, at);
    // The tracked line is the planned one with its points moved by turns 0.0001 degrees down and
    // 0.0002 up in latitude, so it runs close to the plan without matching it. The encoding keeps
    // five decimals by default, so the shifts survive it.
    const tracked = data.leg.flatMap((l) => polyline.decode(l.legGeometery.points)).map(([a, b], k) => [a + (k % 2 ? 0.0002 : -0.0001), b] as [number, number]);
    const entityId = `${p.playerId}-trip-${id}`;
    travels[entityId] = {
      validity: valid ? 'VALID' : 'INVALID',
      validationResult: { validationStatus: valid ? {} : { error: 'PLANNED_NO' } },
      itinerary: { clientId: `trip-${id}`, data, originalFrom: { name: 'Casa' }, originalTo: { name: 'Lavoro' }, name: 'Casa - Lavoro' },
      geolocationPolyline: polyline.encode(tracked),
    };
    // Only walking and bus legs are summed, in step with the fixed travelModes below. The trip
    // that failed its plan keeps its distances but scores 0, and the statistics leave it out.
    const walk = data.leg.filter((l) => l.transport.type === 'WALK').reduce((s, l) => s + l.length, 0);
    const bus = data.leg.filter((l) => l.transport.type === 'BUS').reduce((s, l) => s + l.length, 0);
    return {
      timestamp: at,
      type: 'TRAVEL',
      entityId,
      clientId: `trip-${id}_${at}`,
      travelType: 'PLANNED',
      travelModes: ['walk', 'bus'],
      travelValidity: valid ? 'VALID' : 'INVALID',
      travelScore: valid ? 40 : 0,
      travelDistances: { walk, bus },
    };
  });
}

/** Finished group challenges with BrunoV, one of each group type. */
function pastGroupChallenges(now: number, other: Pick<Player, 'playerId' | 'nickName'>): Challenge[] {
  const vs = (status: number, row_status: number) => ({ otherAttendeeData: { playerId: other.playerId, nickname: other.nickName, status, row_status } });
  // Weeks laid end to end going back: k = 1 runs from 30 to 23 days ago, k = 2 from 37 to 30, k =
  // 3 from 44 to 37. A completion date has to fall inside its week, as 27 and 41 do.
  const week = (k: number) => ({ active: false, startDate: now - (7 * k + 23) * DAY, endDate: now - (7 * k + 16) * DAY });
  return [
    challenge('ch-anna-9', now, { challDesc: 'First to walk 12 km', type: 'groupCompetitiveTime', challTarget: 12, status: 100, row_status: 12, success: true, challCompletedDate: now - 27 * DAY, ...week(1), ...vs(75, 9) }, 'Walk <b>12 km</b> before BrunoV does'),
    challenge('ch-anna-10', now, { challDesc: 'Who rides most this week', type: 'groupCompetitivePerformance', unit: 'Bike_Km', status: 40, row_status: 14.5, ...week(2), ...vs(100, 21.25) }, 'Ride more km by bike than BrunoV'),
    challenge('ch-anna-11', now, { challDesc: 'Together 1500 Viviv Edavav', type: 'groupCooperative', unit: 'viviv edavav', challTarget: 1500, status: 80, row_status: 1200, success: true, challCompletedDate: now - 41 * DAY, ...week(3), ...vs(45, 675) }, 'Earn <b>1500</b> Viviv Edavav together with BrunoV'),
  ];
}

const OTHER_NICKS = ['Ciclista77', 'GiuliaB', 'MarcoPolo', 'LucaT', 'SaraM', 'PiediVerdi', 'TeoWalks', 'Bici4Ever', 'NoraL', 'Ugo', 'VivianaK', 'ZenoR'];

/** Players of the leaderboard's crowd: 126 of them, so the overall board has three pages of 50. */
const CROWD_NAMES = ['Alba', 'Bruna', 'Cesare', 'Dora', 'Enzo', 'Fabio', 'Gina', 'Ivo', 'Lia', 'Mara', 'Nico', 'Olga', 'Pia', 'Rino', 'Sofia', 'Tino', 'Verde', 'Zoe'];
const CROWD_SIZE = 126;

/** Badges of AnnaR: several collections, one outside the badge types and one empty. */
function annaBadges(): Player['badges'] {
  const b = (name: string) => ({ name, url: `img/game/badges/${name.toLowerCase().replace(/ /g, '_')}.svg` });
  return [
    { name: 'viviv edavav', badgeEarned: [b('Green Leaves 50'), b('Green Leaves 100'), b('Green Leaves 200')] },
    { name: 'green leaves', badgeEarned: [b('Green Leaves 50')] },
    { name: 'bike aficionado', badgeEarned: [b('Bike Aficionado 10')] },
    { name: 'public transport aficionado', badgeEarned: [b('Bus Rider 5'), b('Train Rider 5')] },
    { name: 'sustainable life', badgeEarned: [] },
    { name: 'leaderboard top 3', badgeEarned: [b('Top 3 Week')] },
  ];
}

/**
 * AnnaR's trips before her diary: months with trips and months without, back more than a year,
 * so the statistics page through windows that hold nothing.
 */
function pastTripsOf(now: number): Player['pastTrips'] {
  // These lie beyond the diary's oldest trip at 43 days, so no trip is counted twice. The gap from
  // 250 to 380 days leaves whole months empty. Modes rotate by position: the fifth entry, 80 days
  // ago, is 9300 m by car.
  const days = [50, 52, 58, 75, 80, 130, 135, 190, 250, 380, 400, 410, 520];
  const modes = ['walk', 'bike', 'bus', 'train', 'car'];
  return days.map((d, k) => ({ timestamp: now - d * DAY + 9 * 3600000, travelDistances: { [modes[k % modes.length]]: 2500 + k * 1700 } }));
}

/**
 * The diary `scale` times over: each event with copies a little earlier on its day, under ids of their
 * own (the trips with their details), so the timeline holds that many rows.
 */
function scaledDiary(diary: DiaryEvent[], scale: number, travels: QuendoState['travels']): DiaryEvent[] {
  if (scale <= 1) return diary;
  const out: DiaryEvent[] = [];
  for (const e of diary) {
    out.push(e);
    for (let k = 1; k < scale; k++) {
      const id = (v: unknown): unknown => (typeof v === 'string' ? `${v}~${k}` : v);
      // Copies lie 20 seconds apart, so scale 3 puts them 20 and 40 seconds before the original.
      // They can pass other events, hence the new sort at the end.
      const shift = k * 20000;
      const copy: DiaryEvent = { ...e, timestamp: e.timestamp - shift, entityId: id(e.entityId) as string | undefined, clientId: id(e.clientId) as string | undefined };
      const children = e['children'] as DiaryEvent[] | undefined;
      // Legs take the same shift and suffix as their row, so a copied leg's multimodalId still
      // equals the copied row's clientId.
      if (children) copy['children'] = children.map((c) => ({ ...c, timestamp: c.timestamp - shift, clientId: id(c.clientId), multimodalId: id(c['multimodalId']) }));
      // The copy's details are the same object as the original's, so a change to one shows in the
      // other.
      if (e.entityId && travels[e.entityId]) travels[copy.entityId as string] = travels[e.entityId];
      out.push(copy);
    }
  }
  return out.sort((a, b) => b.timestamp - a.timestamp);
}

export function quendoFixture(options: { scale: number } = { scale: 1 }): QuendoState {
  const scale = options.scale;
  const now = Date.now();
  const travels: QuendoState['travels'] = {};
  // Makes new lists on each call, so players do not start out sharing challenges, badges or diary.
  // The weekly figures follow from points and position, without chance: 420 points at position 0
  // give 30 for this week and 14 for the last.
  const base = (playerId: string, nickName: string, points: number, i: number): Player => ({
    playerId,
    nickName,
    points,
    week: (points * 7 + i * 13) % 97,
    lastWeek: (points * 3 + i * 29) % 89,
    levelIndex: LEVELS.findIndex((l) => points >= l.start && points < l.end),
    badges: [
      { name: 'green leaves', badgeEarned: [{ name: 'Green Leaves 50', url: 'img/game/badges/green_leaves_50.png' }] },
      { name: 'bike aficionado', badgeEarned: [] },
    ],
    challenges: { ACTIVE: [], PROPOSED: [], FUTURE: [], OLD: [] },
    types: [
      { modelName: 'groupCompetitivePerformance', state: 'ACTIVE' },
      { modelName: 'groupCompetitiveTime', state: 'UNLOCKABLE' },
    ],
    unlocks: 1,
    choices: [],
    canInvite: true,
    blacklist: [],
    diary: [],
  });
  const players: Player[] = [];
  let i = 0;
  // Accounts without a nickname are not players and use up no position, so the points 420, 310 and
  // 150 go to the first three that have one. Within the fixture only these players get a userId,
  // by which requests are matched to players, so the others can be seen but not signed in as.
  for (const a of ACCOUNTS) {
    if (!a.nickname) continue;
    const p = base(a.userId, a.nickname, [420, 310, 150][i] ?? 100, i);
    p.userId = a.userId;
    p.email = a.email;
    players.push(p);
    i++;
  }
  OTHER_NICKS.forEach((nick, k) => players.push(base(String(300 + k), nick, 60 + k * 45, i + k)));
  // a bigger world: the leaderboard that many times its players
  const crowd = CROWD_SIZE + (scale - 1) * (CROWD_SIZE + OTHER_NICKS.length + i);
  // The total grows in step with scale: three accounts make 141 players, and at scale 2 a crowd of
  // 267 makes 282. The running number keeps nicknames apart when the names repeat after 18, and
  // points stay between 40 and 1439.
  for (let k = 0; k < crowd; k++) {
    const p = base(String(500 + k), CROWD_NAMES[k % CROWD_NAMES.length] + (10 + k), 40 + ((k * 37) % 1400), i + OTHER_NICKS.length + k);
    // the crowd takes no part in group challenges and has won no badge
    p.canInvite = false;
    p.badges = [];
    players.push(p);
  }

  // The texts below name AnnaR and BrunoV outright, so these two have to be the first accounts
  // with a nickname, in this order.
  const anna = players[0];
  const bruno = players[1];
  anna.challenges.ACTIVE.push(
    challenge('ch-anna-1', now, {}),
    challenge('ch-anna-2', now, {
      challDesc: 'Ride 30 km together with BrunoV',
      type: 'groupCooperative',
      unit: 'Bike_Km',
      challTarget: 30,
      row_status: 8.2,
      status: 27,
      otherAttendeeData: { playerId: bruno.playerId, nickname: bruno.nickName, status: 40, row_status: 12 },
    }, 'Ride <b>30 km</b> by bike together with BrunoV'),
  );
  // The invitation must stay second in this list, as it is copied for BrunoV by index. Both copies
  // keep the same challId, by which answering one finds the other.
  anna.challenges.PROPOSED.push(
    challenge('ch-anna-3', now, { challDesc: 'Earn 100 Viviv Edavav', unit: 'viviv edavav', challTarget: 100, status: 0, row_status: 0, active: false, startDate: now + 2 * DAY, endDate: now + 9 * DAY }, 'Earn at least <b>100</b> Viviv Edavav'),
    challenge('ch-anna-4', now, {
      challDesc: 'BrunoV invites you: who walks most this week',
      type: 'groupCompetitivePerformance',
      proposerId: bruno.playerId,
      status: 0,
      row_status: 0,
      active: false,
      startDate: now + 2 * DAY,
      endDate: now + 9 * DAY,
      otherAttendeeData: { playerId: bruno.playerId, nickname: bruno.nickName, status: 0, row_status: 0 },
    }, 'Walk more km than BrunoV'),
    challenge('ch-anna-8', now, { challDesc: 'Ride 25 km by bike', unit: 'Bike_Km', challTarget: 25, status: 0, row_status: 0, active: false, bonus: 80, startDate: now + 2 * DAY, endDate: now + 9 * DAY }, 'Ride at least <b>25 km</b> by bike'),
  );
  // BrunoV's own copy of the invitation he sent
  bruno.challenges.PROPOSED.push({ ...anna.challenges.PROPOSED[1], otherAttendeeData: { playerId: anna.playerId, nickname: anna.nickName, status: 0, row_status: 0 } });
  anna.challenges.FUTURE.push(challenge('ch-anna-5', now, { challDesc: 'Walk 12 km', unit: 'Walk_Km', challTarget: 12, status: 0, row_status: 0, active: false, startDate: now + 2 * DAY, endDate: now + 9 * DAY }, 'Walk at least <b>12 km</b>'));
  anna.challenges.OLD.push(
    challenge('ch-anna-6', now, { challDesc: 'Ride 20 km by bike', unit: 'Bike_Km', challTarget: 20, status: 115, row_status: 23, success: true, active: false, startDate: now - 16 * DAY, endDate: now - 9 * DAY, challCompletedDate: now - 10 * DAY }, 'Ride at least <b>20 km</b> by bike'),
    challenge('ch-anna-7', now, { challDesc: 'Walk 15 km', challTarget: 15, status: 60, row_status: 9, active: false, startDate: now - 23 * DAY, endDate: now - 16 * DAY }, 'Walk at least <b>15 km</b>'),
    ...pastGroupChallenges(now, bruno),
  );
  anna.blacklist.push(players.find((x) => x.nickName === OTHER_NICKS[OTHER_NICKS.length - 1])!.playerId);
  // Has to precede the diary, which looks into the badges for its Bike Aficionado event.
  anna.badges = annaBadges();
  anna.pastTrips = pastTripsOf(now);
  bruno.challenges.OLD.push(
    challenge('ch-bruno-1', now, {
      challDesc: 'Who walks 20 km first',
      type: 'groupCompetitiveTime',
      challTarget: 20,
      status: 100,
      row_status: 20,
      success: true,
      active: false,
      startDate: now - 20 * DAY,
      endDate: now - 13 * DAY,
      challCompletedDate: now - 14 * DAY,
      otherAttendeeData: { playerId: anna.playerId, nickname: anna.nickName, status: 70, row_status: 14 },
    }, 'Walk <b>20 km</b> before AnnaR does'),
    challenge('ch-bruno-2', now, { challDesc: 'Ride 20 km by bike', unit: 'Bike_Km', challTarget: 20, status: 120, row_status: 24, success: true, active: false, startDate: now - 30 * DAY, endDate: now - 23 * DAY, challCompletedDate: now - 24 * DAY }, 'Ride at least <b>20 km</b> by bike'),
    challenge('ch-bruno-3', now, { challDesc: 'Walk 15 km', challTarget: 15, status: 40, row_status: 6, active: false, startDate: now - 9 * DAY, endDate: now - 2 * DAY }, 'Walk at least <b>15 km</b>'),
  );
  // two group types usable, one to unlock with the unlock action she holds
  anna.types = [
    { modelName: 'groupCompetitivePerformance', state: 'ACTIVE' },
    { modelName: 'groupCompetitiveTime', state: 'UNLOCKABLE' },
    { modelName: 'groupCooperative', state: 'ACTIVE' },
  ];
  // AnnaR brought BrunoV to the game
  anna.diary = scaledDiary(diaryOf(anna, now, travels, bruno.nickName), scale, travels);
  // Players two and three have no friend to name, so they get no RECOMMENDED event; those after
  // them keep an empty diary.
  for (const p of players.slice(1, 3)) p.diary = scaledDiary(diaryOf(p, now, travels), scale, travels);
  return { players, travels };
}
