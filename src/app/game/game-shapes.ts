/*
 * Tests that decide whether an answer of the game server can be read by the screens. Small value
 * tests are combined into one test per kind of answer, and GameSrv passes these along with its
 * calls, so that a wrong answer fails there instead of breaking a screen later. For optional
 * fields a missing value passes, while a value of the wrong type fails the whole answer.
 */
import { AnswerShape, isRecord, isRecordList } from '../core/config/answer-shape';

/**
 * NaN, the infinities and numbers written as text such as '5' fail.
 */
const finite = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): boolean => typeof v === 'string';
const absentOr = (v: unknown, test: (v: unknown) => boolean): boolean => v === undefined || v === null || test(v);
/** A challenge: its id, and numbers where numbers stand. */
const challenge = (v: unknown): boolean =>
  isRecord(v) &&
  ['challTarget', 'status', 'row_status', 'startDate', 'endDate', 'challCompletedDate', 'daysToEnd', 'bonus', 'date'].every((k) => absentOr(v[k], finite));
/**
 * One unreadable challenge fails the whole list; an empty list passes.
 */
const challenges = (v: unknown): boolean => Array.isArray(v) && v.every(challenge);
const distances = (v: unknown): boolean => isRecord(v) && Object.values(v).every((d) => absentOr(d, finite));

/** The shapes of the game server's answers that the screens read. */
export const GAME_SHAPES = {
  status: (v) => isRecord(v) && isRecord(v['playerData']),
  // The state names are not checked, so an empty challengeData passes and the state asked for
  // simply reads as undefined.
  challenges: (v) => isRecord(v) && absentOr(v['challengeData'], (d) => isRecord(d) && Object.values(d).every((l) => absentOr(l, challenges))),
  list: isRecordList,
  ranking: (v) => isRecord(v) && isRecordList(v['classificationList']) && absentOr(v['actualUser'], isRecord),
  other: (v) =>
    isRecord(v) &&
    text(v['nickname']) &&
    absentOr(v['vivivEdavav'], finite) &&
    absentOr(v['wonChallenges'], challenges) &&
    absentOr(v['statistics'], distances) &&
    absentOr(v['lastMonthStatistics'], distances),
  tripDetail: (v) => isRecord(v) && absentOr(v['validity'], text) && absentOr(v['itinerary'], isRecord) && absentOr(v['geolocationPolyline'], text),
  statistics: (v) =>
    isRecord(v) &&
    absentOr(v['firstBefore'], finite) &&
    isRecordList(v['stats']) &&
    (v['stats'] as Record<string, unknown>[]).every((s) => finite(s['from']) && finite(s['to']) && absentOr(s['data'], distances)),
  maxStats: (v) => isRecord(v) && isRecord(v['stats']),
} satisfies Record<string, AnswerShape>;
