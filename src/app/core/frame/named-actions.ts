/** An operation that a stored or configured target may name ("newPlan()"). */
export type NamedAction = (...args: string[]) => void;

/** A fixed table of named operations; only its own properties count. */
export type NamedActionTable = Readonly<Record<string, NamedAction>>;

export interface ParsedTarget {
  name: string;
  /** The texts between the parentheses split at commas; empty when nothing stands there. */
  args: string[];
}

/** Splits "name(a,b)" into its name and arguments; null for a target without "(" (a navigation path). */
export function parseNamedTarget(target: string): ParsedTarget | null {
  const open = target.indexOf('(');
  if (open < 0) return null;
  const close = target.lastIndexOf(')');
  const inner = close > open ? target.substring(open + 1, close) : target.substring(open + 1);
  return { name: target.substring(0, open).trim(), args: inner === '' ? [] : inner.split(',') };
}

/** The first table holding the name as an own property with a function; nothing is ever evaluated. */
export function findNamedAction(name: string, ...tables: (NamedActionTable | null | undefined)[]): NamedAction | undefined {
  for (const table of tables) {
    if (!table || !Object.prototype.hasOwnProperty.call(table, name)) continue;
    const action = table[name];
    if (typeof action === 'function') return action;
  }
  return undefined;
}

/** Builds a table without a prototype, so inherited names can never match. */
export function namedActionTable(entries: Record<string, NamedAction>): NamedActionTable {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, NamedAction>, entries));
}
