/*
 * Exercises the frame service together with its real navigation, configuration and planner, over a
 * fake platform that records stored values and opened links. Each test builds its own injector
 * through setUp, then calls the frame and checks the resulting history, signals, store entries or
 * opened addresses. Frame calls that return nothing but start asynchronous work are followed by
 * polling. The small helpers for named actions and list membership are also checked directly,
 * without the injector.
 */
import { DecimalPipe, formatNumber } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { routes } from '../../app.routes';
import { FakePlatform, fakePlatform } from '../../platform/fake';
import { PlanService } from '../../planning/plan-service';
import { SIGNED_IN_STORE } from '../../testing/route-tree';
import { provideI18n } from '../i18n/i18n';
import { Nav } from '../shell/nav';
import { ViewCache } from '../shell/view-cache';
import { AppFields } from './app-fields';
import { Frame, MENU_ENTRY } from './frame';
import { findNamedAction, namedActionTable, parseNamedTarget } from './named-actions';
import { loadShippedConfig } from './testing/shipped-config';
import { contains } from './utils';

/**
 * The store entries are laid over the signed-in ones, but only inside the default for fake: a
 * caller passing its own platform must fill that store itself. Passing undefined for fake keeps
 * the default while still allowing configuration overrides.
 */
async function setUp(store: Record<string, string> = {}, fake: FakePlatform = fakePlatform({ store: { ...SIGNED_IN_STORE, ...store } }), config: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideIonicAngular(), provideRouter(routes), ...provideI18n(), ...fake.providers],
  });
  await loadShippedConfig(config);
  // Creating the frame already starts config.init() and the read of menus, version and stored
  // flag, so the configuration has to be in place before this line.
  const frame = TestBed.inject(Frame);
  const nav = TestBed.inject(Nav);
  return { fake, frame, nav, fields: TestBed.inject(AppFields) };
}

const AVATAR = 'http://localhost:3100/quendo/gamificationweb/player/avatar/alvedanoquendo2019/';

describe('frame', () => {
  describe('goBackView', () => {
    it('on a screen opened from the side menu opens the home as the new history root', async () => {
      const { frame, nav } = await setUp();
      await nav.go('app.home.home', {}, { historyRoot: true });
      // With historyRoot the bookmarks replace the home in the history, leaving a single entry and
      // nothing to go back to.
      await frame.goPath('/app/bookmarks', { historyRoot: true });
      expect(nav.history().map((h) => h.name)).toEqual(['app.bookmarks']);
      // canGoBack() is false here, so goBackView takes its fallback and opens the home, again as
      // root.
      await frame.goBackView();
      expect(nav.current()).toBe('app.home.home');
      expect(nav.history().map((h) => h.name)).toEqual(['app.home.home']);
      expect(nav.canGoBack()).toBe(false);
    });

    it('on a screen reached from another screen returns to that screen', async () => {
      const { frame, nav } = await setUp();
      await nav.go('app.mytrips', {}, { historyRoot: true });
      // Without historyRoot the planner is added on top of the trips, so goBackView takes the
      // nav.back() branch and removes it again.
      await nav.go('app.plan');
      await frame.goBackView();
      expect(nav.current()).toBe('app.mytrips');
      expect(nav.history().map((h) => h.name)).toEqual(['app.mytrips']);
    });
  });

  describe('named actions', () => {
    it('holds exactly its six operations, without a prototype', async () => {
      const { frame } = await setUp();
      // Sorting makes the check independent of the order in which the table is written; adding an
      // operation to the table means adding it here too.
      expect(Object.keys(frame.namedActions).sort()).toEqual(['newPlan', 'openBadgeBoard', 'openFAQ', 'openGamificationBoard', 'openPrizes', 'openRules']);
      expect(Object.getPrototypeOf(frame.namedActions)).toBeNull();
    });

    // Every target contains "(", so none can fall through to path navigation. The cases cover
    // names inherited from Object.prototype, a global function, names the frame's table does not
    // hold (openPrivacy is a frame method, yet not a named action) and an empty name.
    it.each(['toString()', 'constructor()', '__proto__()', 'hasOwnProperty()', 'valueOf()', 'alert(1)', 'forceTutorial()', 'openPrivacy()', '()'])(
      '%s runs nothing and navigates nowhere',
      async (target) => {
        const { frame, nav, fake } = await setUp();
        await nav.go('app.home.home', {}, { historyRoot: true });
        // runTarget logs each name it cannot find; the stub keeps that out of the test output.
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        frame.runTarget(target);
        await Promise.resolve();
        expect(nav.current()).toBe('app.home.home');
        expect(fake.systemBrowser.opened).toEqual([]);
        expect(frame.rulesShown()).toBe(false);
        log.mockRestore();
      },
    );

    it('runs the screen own action before the frame one, with the texts between the parentheses', async () => {
      const { frame, fake } = await setUp();
      const own = vi.fn();
      // The text between the parentheses, "a,b", is split at the comma, so the action receives two
      // strings. The own table is searched first, and the frame's FAQ page therefore stays closed.
      frame.runTarget('openFAQ(a,b)', namedActionTable({ openFAQ: own }));
      expect(own).toHaveBeenCalledWith('a', 'b');
      expect(fake.systemBrowser.opened).toEqual([]);
      // This own table lacks openFAQ, so the search moves on to the frame's table.
      frame.runTarget('openFAQ()', namedActionTable({ other: own }));
      expect(fake.systemBrowser.opened).toEqual(['http://localhost:3100/quendo/gamificationweb/faq']);
      expect(own).toHaveBeenCalledTimes(1);
    });

    it('treats a target without "(" as a navigation path', async () => {
      const { frame, nav } = await setUp();
      frame.runTarget('/app/ttlist/urbano');
      // runTarget does not return the navigation's promise, so the test polls until the state
      // changes.
      await vi.waitFor(() => expect(nav.current()).toBe('app.ttlist'));
    });

    it('ignores own tables that inherit a matching name', () => {
      // The name sits on the prototype, where a plain property lookup would find it; the
      // own-property check does not.
      const inherited = Object.create({ openRules: () => undefined }) as Record<string, () => void>;
      expect(findNamedAction('openRules', inherited)).toBeUndefined();
      // Empty parentheses give no arguments at all, where splitting the empty text would give one
      // empty string.
      expect(parseNamedTarget('newPlan()')).toEqual({ name: 'newPlan', args: [] });
      expect(parseNamedTarget('/app/plan')).toBeNull();
    });
  });

  it('newPlan hands the planner an empty request, names cleared, then opens the planner', async () => {
    const { frame, nav } = await setUp();
    const planner = TestBed.inject(PlanService);
    // Leaves an earlier request and a place name behind, so the checks below show that newPlan
    // really clears them.
    planner.setPlanConfigure({ from: { name: 'Stazione', lat: 45.9, long: 11.04 } } as never);
    planner.setName('to', 'Piazza');
    frame.runTarget('newPlan()');
    // newPlan first awaits the import of the planner's service, then clears the request and
    // navigates. Reaching app.plan therefore means the clearing has already happened.
    await vi.waitFor(() => expect(nav.current()).toBe('app.plan'));
    expect(planner.getPlanConfigure()).toBeNull();
    expect(planner.getName('to')).toBeUndefined();
  });

  it('opens the outside pages in the system browser', async () => {
    const { frame, fake } = await setUp();
    frame.openFAQ();
    frame.openPrizes();
    frame.openPrivacy();
    frame.openSchool();
    frame.openExtLink('https://x.example/doc.pdf');
    expect(fake.systemBrowser.opened).toEqual([
      'http://localhost:3100/quendo/gamificationweb/faq',
      'http://localhost:3100/quendo/gamificationweb/prizes',
      'http://localhost:3100/quendo/gamificationweb/privacy',
      'https://www.tessalune.example/quendo-high-school-challenge/',
      'https://x.example/doc.pdf',
    ]);
  });

  it('follows only web, mail, phone and SMS links: a script in the contact link or in a sponsor link goes nowhere', async () => {
    const { frame, fake } = await setUp({}, undefined, { contact_link: 'javascript:alert(document.cookie)' });
    // contactLink starts out empty, so checking it at once would pass without testing anything.
    // readConfig sets the version and the contact link in one synchronous run, so a filled version
    // shows that the link has been handled too.
    await vi.waitFor(() => expect(frame.version()).not.toBe(''));
    expect(frame.contactLink()).toBe('');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const link of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'intent://x#Intent;end', 'file:///etc/passwd', 'mailto:a@b.c', 'https://sponsor.example/']) {
      frame.openExtLink(link);
    }
    expect(fake.systemBrowser.opened).toEqual(['mailto:a@b.c', 'https://sponsor.example/']);
  });

  it('builds the avatar addresses from the settings; the big one adds "/big"', async () => {
    const { frame } = await setUp();
    expect(frame.getUserImg('42')).toBe(AVATAR + '42');
    // The string and the number 42 give the same address, because the id is converted to text
    // first.
    expect(frame.getUserImgBig(42)).toBe(frame.getUserImg(42) + '/big');
  });

  // The result follows the weekday list, not the input: [7, 1] gives Monday before Sunday, and a
  // repeated 3 gives Wednesday once. Days given as strings match nothing, since the comparison is
  // with the numbers 1 to 7.
  it.each([
    [[7, 1], ['dow_monday', 'dow_sunday']],
    [[3, 1, 3], ['dow_monday', 'dow_wednesday']],
    [[], []],
    [['1', '7'], []],
    [undefined, []],
  ])('getRecurrentDays(%j) gives %j', async (days, names) => {
    const { frame } = await setUp();
    expect(frame.getRecurrentDays({ daysOfWeek: days }).map((d) => d.name)).toEqual(names);
  });

  // Membership needs the same type as well as the same value: 3 does not match "3", nor undefined
  // null.
  it.each([
    [[3, '3'], 3, true],
    [[3, '3'], '3', true],
    [[3], '3', false],
    [['3'], 3, false],
    [[null], undefined, false],
    [[], 3, false],
  ])('contains(%j, %j) is %s', (list, value, found) => {
    expect(contains(list, value)).toBe(found);
  });

  it('lists the transport entries of the side menu in order, each opening its state as the root of the history', async () => {
    const { frame, nav } = await setUp();
    const entries: [string, string, string][] = [
      ['/app/plan', 'menu_plan', 'app.plan'],
      ['/app/mytrips', 'menu_mytrip', 'app.mytrips'],
      ['/app/bookmarks', 'menu_bookmarks', 'app.bookmarks'],
      ['/app/ttlist/urbano', 'menu_real_time_bus_urban', 'app.ttlist'],
      ['/app/ttlist/extraurbano', 'menu_real_time_bus_suburban', 'app.ttlist'],
      ['/app/ttlist/trains', 'menu_real_time_train', 'app.ttlist'],
      ['/app/bikesharing', 'menu_real_time_bike', 'app.bikesharing'],
      ['/app/parking', 'menu_real_time_park', 'app.parking'],
      ['/app/parkingMeters', 'menu_parking_meters', 'app.parkingMeters'],
      ['/app/taxi', 'menu_taxi', 'app.taxi'],
    ];
    expect(frame.infomenu().map((e) => [e.state, e.label])).toEqual(entries.map(([path, label]) => [path, label]));
    // Starts from a screen outside the list, so the first entry too has to change the state.
    await nav.go('app.login');
    for (const [path, , state] of entries) {
      await frame.goPath(path, MENU_ENTRY);
      // A history length of 1 shows that each entry replaced the one before instead of piling up.
      // The path is the failure message, needed because three entries share app.ttlist.
      expect([nav.current(), nav.history().length], path).toEqual([state, 1]);
    }
    expect(frame.playmenu().map((e) => e.state)).toEqual(['openRules()', 'openFAQ()', 'openPrizes()', 'forceTutorial()']);
  });

  it('keeps the transport group expanded across restarts; collapsed with nothing stored', async () => {
    const fresh = await setUp();
    expect(fresh.frame.isGroupRealTimeShown()).toBe(false);
    fresh.frame.toggleGroupRealTime();
    expect(fresh.fake.store.getItem('alvedanoquendo_shownGroup')).toBe('true');
    // Dropping the injector discards the frame and its signal, so the next setUp can learn the
    // state only from the store, as after a restart.
    TestBed.resetTestingModule();
    const restarted = await setUp({ alvedanoquendo_shownGroup: 'true' });
    expect(restarted.frame.isGroupRealTimeShown()).toBe(true);
    TestBed.resetTestingModule();
    // A lone "{" makes JSON.parse throw, which readFlag turns into collapsed.
    const broken = await setUp({ alvedanoquendo_shownGroup: '{' });
    expect(broken.frame.isGroupRealTimeShown()).toBe(false);
  });

  it('zeroes the notification count before the notification list opens', async () => {
    const { frame, nav, fields } = await setUp();
    fields.countNotification.set(12);
    // Starts at -1, a value the count never takes here, so a 0 below can only come from the
    // replaced go, which reads the count at the moment of the call.
    let countAtNavigation = -1;
    const go = vi.spyOn(nav, 'go').mockImplementation(() => {
      countAtNavigation = fields.countNotification();
      return Promise.resolve(true);
    });
    await frame.openNotifications();
    expect(go).toHaveBeenCalledWith('app.notifications');
    expect(countAtNavigation).toBe(0);
  });

  it('opens the leaderboard freshly built, with the kept screens forgotten', async () => {
    const { frame, nav } = await setUp();
    const clear = vi.spyOn(TestBed.inject(ViewCache), 'clear');
    await frame.openGamificationBoard();
    expect(clear).toHaveBeenCalled();
    expect(nav.current()).toBe('app.home.leaderboards');
  });

  it('formats numbers without a grouping separator, decimals untouched', async () => {
    // The frame's constructor registers the locale data without a group symbol, so building it is
    // all the preparation needed.
    await setUp();
    expect(formatNumber(1234567, 'en-US')).toBe('1234567');
    // The format "1.1-1" rounds 12345.678 to one decimal, and the decimal point survives the
    // removed separator.
    expect(new DecimalPipe('en-US').transform(12345.678, '1.1-1')).toBe('12345.7');
  });

  it('opens the rules in the current language, a new modal each time', async () => {
    const { frame } = await setUp();
    frame.openRules();
    expect(frame.lang()).toBe('en');
    frame.closeModal();
    // openModal shows the rules already built without raising the counter, so only openRules and
    // openRulesModal account for the 2 below.
    frame.openModal();
    expect(frame.rulesShown()).toBe(true);
    frame.openRulesModal();
    expect(frame.rulesBuilt()).toBe(2);
  });

  it('hides the disclosure panel before its close continuation runs', async () => {
    const { frame } = await setUp();
    const seen: boolean[] = [];
    // The callback records whether the panel is still visible when it runs. The single false shows
    // both that hiding came first and that the callback ran once.
    frame.showLocationDisclosure(() => seen.push(frame.locationPanelShown()));
    expect(frame.locationPanelShown()).toBe(true);
    frame.closeLocationDisclosure();
    expect(seen).toEqual([false]);
  });
});
