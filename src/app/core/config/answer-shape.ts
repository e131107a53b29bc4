/** A test of whether an answer has the shape the caller reads. */
export type AnswerShape = (answer: unknown) => boolean;

/**
 * An answer the app cannot read (wrong shape, not JSON): the server's fault, handled as a failed
 * call is (same message, what was shown stays).
 */
export class UnreadableAnswer extends Error {
  readonly status = 200;
  readonly error = 'unreadable answer';
  constructor(readonly url = '') {
    super('unreadable answer');
  }
}

/** The answer when it has the shape, else an UnreadableAnswer. */
export function readable<T>(answer: unknown, shape: AnswerShape, url?: string): T {
  if (!shape(answer)) throw new UnreadableAnswer(url);
  return answer as T;
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
export const isList: AnswerShape = (v) => Array.isArray(v);
/** A list of records (a row that is not one makes the list unreadable). */
export const isRecordList: AnswerShape = (v) => Array.isArray(v) && v.every(isRecord);
/** A record whose field, when present, is a list. */
export const withList =
  (key: string): AnswerShape =>
  (v) =>
    isRecord(v) && (v[key] === undefined || v[key] === null || Array.isArray(v[key]));

/** A number as the server may send it (a number, or a text of one); nothing for what does not read as a number. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
