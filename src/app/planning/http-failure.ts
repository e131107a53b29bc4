/** The body of a failed call (none on a time-out); nothing of the request goes with it. */
export function failureBody(err: unknown): unknown {
  const e = err as { error?: unknown } | null;
  return e && typeof e === 'object' && 'error' in e ? e.error : undefined;
}

/** A short text of how a call failed, for the log: its status, or "no answer" (time-out, no connection). */
export function failureText(err: unknown): string {
  const s = (err as { status?: unknown } | null)?.status;
  return typeof s === 'number' && s > 0 ? String(s) : 'no answer';
}

export function failureStatus(err: unknown): number | undefined {
  const s = (err as { status?: unknown } | null)?.status;
  return typeof s === 'number' ? s : undefined;
}
