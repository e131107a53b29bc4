/** Records of the game server, as far as the app reads them. */

export interface PlayerData {
  playerId: string;
  nickName: string;
  gameId?: string;
}

/**
 * The name field is nickname in lower case here, as in PlayerEntry, while PlayerData and
 * RankingUser spell it nickName, so the records are not interchangeable.
 */
export interface OtherAttendee {
  playerId: string;
  nickname: string;
  status: number;
  row_status: number;
}

export interface Challenge {
  challId: string;
  challDesc?: string;
  challCompleteDesc?: string;
  challTarget?: number;
  status?: number;
  row_status?: number;
  type?: string;
  unit?: string;
  active?: boolean;
  success?: boolean;
  startDate?: number;
  endDate?: number;
  challCompletedDate?: number;
  daysToEnd?: number;
  bonus?: number;
  proposerId?: string | number;
  otherAttendeeData?: OtherAttendee;
  /** A won challenge of another player's profile: when it was won, and its text. */
  date?: number;
  text?: string;
  /**
   * Fields not listed above are typed unknown and must be narrowed before use. The index signature
   * also lets a misspelt name through in bracket access, where it reads as undefined at run time.
   */
  [field: string]: unknown;
}

export type ChallengeState = 'ACTIVE' | 'PROPOSED' | 'FUTURE' | 'OLD';
/**
 * A state may be missing altogether, so a reader has to handle an absent list as well as an empty
 * one.
 */
export type ChallengeData = Partial<Record<ChallengeState, Challenge[]>>;

export interface Level {
  levelValue: string;
  levelIndex: number;
  startLevelScore: number;
  endLevelScore: number;
  toNextLevel: number;
}

export interface PlayerStatus {
  playerData: PlayerData;
  /**
   * Order matters: the points tab shows the score of the first entry only, so [{ score: 120 }, {
   * score: 5 }] gives 120.
   */
  pointConcept?: { name: string; score: number }[];
  badgeCollectionConcept?: { name: string; badgeEarned: { name: string; url: string }[] }[];
  challengeConcept?: { challengeData?: ChallengeData };
  levels?: Level[];
  inventory?: { challengeActivationActions?: number; challengeChoices?: unknown[] };
  canInvite?: boolean;
  [field: string]: unknown;
}

export interface RankingUser {
  playerId: string;
  nickName: string;
  score: number;
  position: number;
}

export interface Ranking {
  actualUser?: RankingUser;
  classificationList: RankingUser[];
}

export interface PlayerEntry {
  id: string;
  nickname: string;
}

export interface ChallengeModelState {
  modelName: string;
  state: string;
}

/** What the invitation screen hands over. */
export interface Invitation {
  player: { id: string; nickname?: string };
  type: string;
  mean: 'foot' | 'bike' | 'leaf';
}

export interface TravelDetail {
  validity?: string;
  validationResult?: { validationStatus?: { error?: string } };
  itinerary?: { data?: unknown; originalFrom?: { name?: string }; originalTo?: { name?: string } };
  geolocationPolyline?: string;
  [field: string]: unknown;
}

/**
 * A mode left out is undefined, not 0, so adding up distances without a default gives NaN.
 */
export type ModeDistances = Partial<Record<'walk' | 'bike' | 'bus' | 'train' | 'transit' | 'car', number>>;

export interface StatisticsPage {
  stats: { from: number; to: number; data: ModeDistances }[];
  /**
   * A number, null and absent are all possible here, and a plain truthiness test would drop 0
   * along with the empty forms.
   */
  firstBefore?: number | null;
  firstAfter?: number | null;
}

export interface GlobalMaxStats {
  stats: Record<'day' | 'week' | 'month' | 'total', Record<string, number>>;
}

export interface OtherPlayerProfile {
  nickname: string;
  level: string;
  vivivEdavav: number;
  /**
   * Typed from PlayerStatus so that badgeGroups can take the collections of the own profile and of
   * another player alike.
   */
  badgeCollectionConcept?: PlayerStatus['badgeCollectionConcept'];
  wonChallenges?: Challenge[];
  /**
   * Shown as the Total period of the other player's profile, with lastMonthStatistics as Monthly;
   * either may be missing.
   */
  statistics?: ModeDistances;
  lastMonthStatistics?: ModeDistances;
  [field: string]: unknown;
}

/** The trip being tracked, as the diary placeholder needs it. */
export interface TravelForDiary {
  tripId: string;
  travelType: 'FREETRACKING' | 'PLANNED';
  travelModes: string[];
}

/** One entry of the travel diary. */
export interface DiaryEvent {
  timestamp: number;
  type: string;
  entityId?: string;
  clientId?: string;
  travelType?: string;
  travelModes?: string[];
  travelValidity?: string;
  [field: string]: unknown;
}
