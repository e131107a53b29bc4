import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { Popup } from '../frame/popup';
import { Nav } from '../shell/nav';
import { LifecycleHandlers, backAction, locationModeAcceptable } from './lifecycle-handlers';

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

describe('lifecycle handlers', () => {
  function setUp(state: string, confirm = true, popupOpen = false) {
    const fake = fakePlatform();
    const nav = { current: () => state, go: vi.fn(async () => true), back: vi.fn(async () => true) };
    const popup = { confirm: vi.fn(async () => confirm), show: vi.fn(async () => 0), isOpen: () => popupOpen };
    TestBed.configureTestingModule({ providers: [...fake.providers, { provide: Nav, useValue: nav }, { provide: Popup, useValue: popup }] });
    const handlers = TestBed.inject(LifecycleHandlers);
    handlers.install();
    handlers.installLocationMode();
    return { fake, nav, popup, handlers };
  }

  it('back on a tab opens home as the new history root', async () => {
    const { fake, nav } = setUp('app.home.diary');
    fake.lifecycle.pressBack();
    await vi.waitFor(() => expect(nav.go).toHaveBeenCalledWith('app.home.home', {}, { historyRoot: true }));
  });

  it('back on home asks before exiting; Close keeps the app running', async () => {
    const yes = setUp('app.home.home', true);
    yes.fake.lifecycle.pressBack();
    await vi.waitFor(() => expect(yes.fake.lifecycle.exited).toBe(true));
    expect(yes.popup.confirm).toHaveBeenCalledWith('pop_up_exit', 'pop_up_exit_template');
    TestBed.resetTestingModule();
    const no = setUp('app.home.home', false);
    no.fake.lifecycle.pressBack();
    await vi.waitFor(() => expect(no.popup.confirm).toHaveBeenCalled());
    expect(no.fake.lifecycle.exited).toBe(false);
  });

  it('resume on the sign-in or home screen runs no resume step; elsewhere it does', () => {
    for (const [state, runs] of [['app.login', 0], ['app.home.home', 0], ['app.plan', 1]] as const) {
      TestBed.resetTestingModule();
      const { fake, handlers } = setUp(state);
      const onResume = vi.fn();
      handlers.addHooks({ onResume });
      fake.lifecycle.resume();
      expect(onResume).toHaveBeenCalledTimes(runs);
    }
  });

  it('warns of an unusable location mode, but not over another popup', () => {
    const { fake, popup } = setUp('app.plan');
    fake.locationMode.emit({ locationEnabled: false, authorization: 'always' });
    expect(popup.show).toHaveBeenCalledWith(expect.objectContaining({ title: 'pop_up_always_GPS', template: 'pop_up_always_GPS_template' }));
    TestBed.resetTestingModule();
    const busy = setUp('app.plan', true, true);
    busy.fake.locationMode.emit({ locationEnabled: false, authorization: 'always' });
    expect(busy.popup.show).not.toHaveBeenCalled();
  });
});
