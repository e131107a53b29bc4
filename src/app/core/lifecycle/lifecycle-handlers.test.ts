import { describe, expect, it } from 'vitest';
import { backAction, locationModeAcceptable } from './lifecycle-handlers';

describe('back button', () => {
  it.each([
    ['app.home.leaderboards', 'home'],
    ['app.home.diary', 'home'],
    ['app.home.mobility', 'home'],
    ['app.profile.points', 'home'],
    ['app.profile.statistics', 'home'],
    ['app.profile.blacklist', 'home'],
    ['app.home.home', 'exit'],
    ['app.home.challenges', 'back'],
    ['app.profileOthers', 'back'],
    ['app.profile', 'back'],
    ['app.login', 'back'],
    ['app.tt', 'back'],
  ])('on %s goes %s', (state, action) => {
    expect(backAction(state)).toBe(action);
  });
});

describe('location mode', () => {
  it.each([
    ['android', { locationEnabled: true, authorization: 'whenInUse' }, true],
    ['android', { locationEnabled: false, authorization: 'always' }, false],
    ['ios', { locationEnabled: true, authorization: 'always' }, true],
    ['ios', { locationEnabled: true, authorization: 'whenInUse' }, false],
  ] as const)('on %s %j is acceptable: %s', (platform, state, ok) => {
    expect(locationModeAcceptable(platform, state)).toBe(ok);
  });
});
