import { AppNotification } from '../notification-service';

export const PAGE_SIZE = 10;

/** The shown list with a page added: each notification once, newest first by update time. */
export function mergeNewestFirst(shown: readonly AppNotification[], page: readonly AppNotification[]): AppNotification[] {
  const byId = new Map<string, AppNotification>();
  for (const n of [...shown, ...page]) if (n && !byId.has(String(n.id))) byId.set(String(n.id), n);
  return [...byId.values()].sort((a, b) => (Number(b.updateTime) || 0) - (Number(a.updateTime) || 0));
}

/** The count stamp of a list: the newest update time plus 1, or null for an empty list. */
export function newestStamp(list: readonly AppNotification[]): number | null {
  const times = list.map((n) => Number(n.updateTime)).filter(Number.isFinite);
  return times.length ? Math.max(...times) + 1 : null;
}

/** The ids of the opened notifications as stored; an empty list when nothing readable is stored. */
export function parseReadMarks(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const list = JSON.parse(raw);
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** The read marks with the id added once. */
export function withReadMark(marks: readonly string[], id: string): string[] {
  return marks.includes(id) ? [...marks] : [...marks, id];
}
