/*
 * Tests what the app does on the back button, on pause and resume, and on a change of location
 * mode. The two pure rules are checked as tables of cases; the handlers run against a fake
 * platform whose events the tests fire by hand. One group replaces navigation, popup and menu with
 * stubs to see which of them a back press reaches, the other keeps the real navigation and
 * position services to follow a watch through pause and resume. The handlers start asynchronous
 * work that an event does not wait for, so the tests poll or settle before they look at the
 * outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform, fakePlatform } from '../../platform/fake';
import { Config } from '../config/config';
import { Popup } from '../frame/popup';
import { GeoLocate } from '../geo/geo-locate';
import { Point } from '../geo/geometry';
import { provideI18n } from '../i18n/i18n';
import { Nav } from '../shell/nav';
import { LifecycleHandlers, backAction, locationModeAcceptable } from './lifecycle-handlers';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

// Profile sub-pages match by the prefix 'app.profile.' with its closing dot, which is why
// 'app.profile' and 'app.profileOthers' go back instead of home.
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

// Android looks at the location switch alone, so 'whenInUse' passes; iOS looks at the
// authorization alone and needs 'always'.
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
  // Builds the handlers on stubs: state is the current screen, confirm the user's answer to a
  // question, and the two flags say whether a popup or the side menu is open. A second call within
  // one test needs resetTestingModule first, because TestBed cannot be configured again once
  // something was injected.
  function setUp(state: string, confirm = true, popupOpen = false, menuOpen = false) {
    const fake = fakePlatform();
    // The handlers read the screen by calling current(), so a plain function can stand in for the
    // signal.
    const nav = { current: () => state, go: vi.fn(async () => true), back: vi.fn(async () => true) };
    const popup = { confirm: vi.fn(async () => confirm), show: vi.fn(async () => 0), isOpen: () => popupOpen };
    const menu = { isOpen: vi.fn(async () => menuOpen), close: vi.fn(async () => true) };
    // The menu stub has to be provided here because the handlers fetch the controller from the
    // injector during a back press, not when they are built.
    TestBed.configureTestingModule({
      providers: [
        ...fake.providers,
        provideHttpClient(),
        ...provideI18n(),
        { provide: Nav, useValue: nav },
        { provide: Popup, useValue: popup },
        { provide: MenuController, useValue: menu },
      ],
    });
    const handlers = TestBed.inject(LifecycleHandlers);
    handlers.install();
    // Separate from install() in the handlers; without this call the location mode events would
    // reach nobody.
    handlers.installLocationMode();
    return { fake, nav, popup, menu, handlers };
  }

  // Both cases call onBack directly and await it, so the negative checks run after the press has
  // been handled completely. The second uses a tab screen, where a press that got past the open
  // menu would call nav.go.
  it('back while the loading overlay shows does nothing; with the side menu open it only closes the menu', async () => {
    const busy = setUp('app.tt');
    // Raises the loading overlay, which onBack checks before the other layers and the menu.
    TestBed.inject(Config).loading();
    await busy.handlers.onBack();
    expect(busy.nav.back).not.toHaveBeenCalled();
    expect(busy.menu.close).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const open = setUp('app.home.diary', true, false, true);
    await open.handlers.onBack();
    expect(open.menu.close).toHaveBeenCalled();
    expect(open.nav.go).not.toHaveBeenCalled();
    expect(open.nav.back).not.toHaveBeenCalled();
  });

  it('back on a tab opens home as the new history root', async () => {
    const { fake, nav } = setUp('app.home.diary');
    fake.lifecycle.pressBack();
    // The press returns before its handling ends: onBack first awaits the overlay layers and the
    // import of the menu controller, so the call to go is polled for.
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
    // Waiting for the question first makes sure the press got as far as the exit branch before the
    // exit flag is read.
    await vi.waitFor(() => expect(no.popup.confirm).toHaveBeenCalled());
    expect(no.fake.lifecycle.exited).toBe(false);
  });

  // No waiting is needed, since onResume reaches its hooks before its first await. Only the plan
  // screen counts one call; the other two return earlier.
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

  // An event is handled synchronously up to the popup call, so show can be checked right after
  // emit. The location is off in both halves, which leaves the open popup as the one reason for
  // silence in the second.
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

describe('pause and resume', () => {
  // A zero timer fires after the promise callbacks already queued, which gives a locate just
  // started the time to ask the fake for its watch.
  const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

  // Unlike setUp above, this keeps the real Nav and GeoLocate, so the screen is set through the
  // signal. The fixes array records each position handed to the after-fix hook and stays empty
  // when a resume ends before that step.
  function setup(state: string): { handlers: LifecycleHandlers; geo: GeoLocate; fake: FakePlatform; fixes: Point[] } {
    const fake = fakePlatform();
    TestBed.configureTestingModule({ providers: [...fake.providers, provideHttpClient(), provideRouter([]), ...provideI18n()] });
    const handlers = TestBed.inject(LifecycleHandlers);
    TestBed.inject(Nav).current.set(state);
    const fixes: Point[] = [];
    handlers.addHooks({ afterResumeFix: (p) => fixes.push(p) });
    handlers.install();
    return { handlers, geo: TestBed.inject(GeoLocate), fake, fixes };
  }

  it('pause stops and forgets a running watch, so the next locate starts a fresh one', async () => {
    const { geo, fake } = setup('app.tt');
    geo.locate().catch(() => undefined); // left unanswered: its time-out fails it later
    await settle();
    fake.lifecycle.pause();
    expect(fake.location.activeWatches()).toEqual([]);
    expect(geo.locationWatchID()).toBeUndefined();
    geo.locate().catch(() => undefined); // left unanswered: its time-out fails it later
    await settle();
    // One request for each locate: had the pause kept the first watch, the second locate could
    // have shared it.
    expect(fake.location.watchRequests).toHaveLength(2);
  });

  it('pause with no watch running changes nothing', async () => {
    const { geo, fake } = setup('app.tt');
    fake.lifecycle.pause();
    expect(geo.locationWatchID()).toBeUndefined();
    expect(fake.location.watchRequests).toEqual([]);
  });

  it('resume elsewhere stores the fix and then runs the after-fix steps', async () => {
    const { handlers, geo, fake, fixes } = setup('app.tt');
    // Not awaited yet, because onResume waits for a position that the test itself sends two lines
    // later; awaiting here would hold the test up.
    const resumed = handlers.onResume();
    await settle();
    fake.location.emitFix(46.5, 11.5);
    await resumed;
    expect(geo.myPosition()).toEqual([46.5, 11.5]);
    expect(fixes).toEqual([[46.5, 11.5]]);
  });

  it('resume without a fix stops before the after-fix steps', async () => {
    const { handlers, fake, fixes } = setup('app.tt');
    const resumed = handlers.onResume();
    await settle();
    // The failed locate is caught inside onResume, so the awaited promise still resolves and the
    // hook list stays empty.
    fake.location.emitError(2);
    await resumed;
    expect(fixes).toEqual([]);
  });

  it.each(['app.login', 'app.home.home'])('resume on %s asks for no position', async (state) => {
    const { handlers, fake, fixes } = setup(state);
    await handlers.onResume();
    await settle();
    expect(fake.location.watchRequests).toEqual([]);
    expect(fixes).toEqual([]);
  });

  it('resume after the user granted a denied permission locates again', async () => {
    const { handlers, geo, fake, fixes } = setup('app.tt');
    fake.location.answerNextCurrent({ error: { code: 1, message: 'denied' } });
    // The first attempt has to fail before the permission changes; otherwise the test would not
    // show that an earlier refusal leaves a later resume able to locate.
    await expect(geo.initLocalization()).rejects.toBeTruthy();
    fake.lifecycle.pause();
    fake.location.authorization = 'always';
    const resumed = handlers.onResume();
    await settle();
    fake.location.emitFix(46.6, 11.6);
    await resumed;
    expect(fixes).toEqual([[46.6, 11.6]]);
  });
});
