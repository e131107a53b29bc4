import { describe, expect, it } from 'vitest';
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

  it('fetches the screens one at a time, each after an idle wait, and goes past a failed one', async () => {
    const log: string[] = [];
    const loader = (name: string, fail = false) => async () => {
      log.push('load ' + name);
      if (fail) throw new Error('offline');
    };
    const idle = async (): Promise<void> => {
      log.push('idle');
    };
    const fetched = await preloadScreens([loader('home'), loader('diary', true), loader('plan')], { effectiveType: '4g' }, idle);
    expect(fetched).toBe(2);
    expect(log).toEqual(['idle', 'load home', 'idle', 'load diary', 'idle', 'load plan']);
  });

  it('fetches nothing when the user saves data', async () => {
    const log: string[] = [];
    expect(await preloadScreens([async () => log.push('home')], { saveData: true }, async () => undefined)).toBe(0);
    expect(log).toEqual([]);
  });

  it('names only screens the registry knows', () => {
    expect(PRELOADED_SCREENS.filter((name) => !SCREENS[name])).toEqual([]);
  });
});
