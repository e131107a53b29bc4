/*
 * Keeps the state table and the screen registry in step, in both directions. A state's controller
 * needs a screen unless the state is listed as left without one, and a registered screen needs a
 * state naming its controller. Only names are compared; no screen is loaded.
 */
import { describe, expect, it } from 'vitest';
import { STATES } from './app.states';
import { SCREENS } from './screens';

/** States left without a screen on purpose, each with the reason; any other state without one shows a blank page. */
const WITHOUT_SCREEN: Record<string, string> = {
  'app.profileOthers.points': "the other player's profile shows its tabs in its own screen",
  'app.profileOthers.challenges': "the other player's profile shows its tabs in its own screen",
  'app.profileOthers.statistics': "the other player's profile shows its tabs in its own screen",
  'app.monitoring': 'an empty controller whose template does not exist',
  'app.info': 'an empty controller that shows nothing of its own',
  'app.table1': 'its controller is never available',
  'app.table2': 'its controller is never available',
  'app.table3': 'its controller exists nowhere',
  'app.game': 'the game tab screen, which nothing opens',
  'app.gamemenu': 'the game menu, which nothing opens',
};

describe('screen registry', () => {
  it('has a screen for every controller of the state table, but the states left without one', () => {
    // An own-property check, so that a controller named like an inherited member, such as
    // toString, does not count as registered.
    const missing = STATES.filter((s) => !Object.prototype.hasOwnProperty.call(SCREENS, s.controller)).map((s) => `${s.name} (${s.controller})`);
    const allowed = STATES.filter((s) => s.name in WITHOUT_SCREEN).map((s) => `${s.name} (${s.controller})`);
    // Equality also fails when a listed state gains a screen, until its entry is removed. Both
    // lists keep the order of STATES, so they can be compared directly.
    expect(missing).toEqual(allowed);
    // every state named as left without a screen exists
    expect(Object.keys(WITHOUT_SCREEN).filter((n) => !STATES.some((s) => s.name === n))).toEqual([]);
  });

  it('registers no screen that no state names', () => {
    const used = new Set(STATES.map((s) => s.controller));
    expect(Object.keys(SCREENS).filter((c) => !used.has(c))).toEqual([]);
  });
});
