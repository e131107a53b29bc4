/** What the Network Information API tells of the connection (absent in many browsers). */
export interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether screens may be fetched ahead: not when the user saves data or the connection is 2g or slower. */
export function preloadAllowed(connection: ConnectionHints | undefined): boolean {
  if (!connection) return true;
  if (connection.saveData) return false;
  return connection.effectiveType !== '2g' && connection.effectiveType !== 'slow-2g';
}

/** Resolves when the browser is idle (at the latest after `timeout` ms). */
export function whenIdle(timeout = 3000): Promise<void> {
  return new Promise((idle) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => idle(), { timeout });
    else setTimeout(idle, 200);
  });
}

/**
 * Fetches the given screens' code together once the browser is idle, so that their first visit fetches
 * nothing (one at a time, each file a screen imports would wait for the one before it: a round trip each).
 * A failed fetch is left to the visit. Nothing at all on a metered or slow connection.
 */
export async function preloadScreens(
  loaders: readonly (() => Promise<unknown>)[],
  connection: ConnectionHints | undefined,
  idle: () => Promise<void> = whenIdle,
): Promise<number> {
  if (!preloadAllowed(connection)) return 0;
  await idle();
  const done = await Promise.allSettled(loaders.map((load) => load()));
  return done.filter((d) => d.status === 'fulfilled').length;
}
