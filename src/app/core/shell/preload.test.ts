import { describe, expect, it, vi } from 'vitest';
import { PRELOADED_SCREENS } from '../../screen-preload';
import { SCREENS } from '../../screens';
import { ConnectionHints, preloadAllowed, preloadScreens } from './preload';

describe('screen preload', () => {
  it.each<[string, ConnectionHints | undefined, boolean]>([
    ['no connection hints', undefined, true],
    ['a 4g connection', { effectiveType: '4g', saveData: false }, true],
    ['a 3g connection', { effectiveType: '3g' }, true],
    ['data saving', { effectiveType: '4g', saveData: true }, false],
    ['a 2g connection', { effectiveType: '2g' }, false],
    ['a slow 2g connection', { effectiveType: 'slow-2g' }, false],
  ])('with %s: preload %s', (_w, connection, allowed) => {
    expect(preloadAllowed(connection)).toBe(allowed);
  });

  it('fetches the screens together once idle, none waiting for another, and goes past a failed one', async () => {
    const log: string[] = [];
    let release!: () => void;
    // Every loader logs its start and then waits here. Were they run one after another, only 'load
    // home' would be logged while the gate is shut.
    const gate = new Promise<void>((ok) => (release = ok));
    const loader = (name: string, fail = false) => async () => {
      log.push('load ' + name);
      await gate;
      if (fail) throw new Error('offline');
    };
    const idle = async (): Promise<void> => {
      log.push('idle');
    };
    const fetching = preloadScreens([loader('home'), loader('diary', true), loader('plan')], { effectiveType: '4g' }, idle);
    await vi.waitFor(() => expect(log).toEqual(['idle', 'load home', 'load diary', 'load plan']));
    release();
    // The result counts the loads that succeeded: three started, 'diary' threw, two remain.
    expect(await fetching).toBe(2);
  });

  it('fetches nothing when the user saves data', async () => {
    const log: string[] = [];
    // The refusal comes before the idle wait, so no loader is called.
    expect(await preloadScreens([async () => log.push('home')], { saveData: true }, async () => undefined)).toBe(0);
    expect(log).toEqual([]);
  });

  it('names only screens the registry knows', () => {
    expect(PRELOADED_SCREENS.filter((name) => !SCREENS[name])).toEqual([]);
  });
});
