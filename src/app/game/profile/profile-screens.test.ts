/*
 * Runs the profile's state and tab controllers, and the screen of another player, against a
 * sandbox server with a signed-in player. Each test builds its controller in an injection context,
 * waits for its `ready` promise, and then checks signals, toasts and the requests the sandbox
 * received. Failures are provoked by rules added to the sandbox before the call that should meet
 * them. The bed is made anew before each test, so requests, toasts and rules do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFields } from '../../core/frame/app-fields';
import { Popup } from '../../core/frame/popup';
import { ProfileService } from '../../core/profile/profile-service';
import { Nav } from '../../core/shell/nav';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { GameSrv } from '../game-srv';
import { ProfileOthersContainerCtrl } from '../profile-others/profile-others';
import { BlacklistCtrl } from './blacklist';
import { PointsCtrl } from './points';
import { ProfileState } from './profile-state';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const BLACKLIST = '/quendo/gamificationweb/blacklist';
const OTHER = '/quendo/gamificationweb/status/other/';

describe('the profile screens against the sandbox', () => {
  let bed: ServiceBed;
  const toasts = () => bed.fake.toast.shown.map((t) => t.text);
  // The controllers call `inject()` while they are constructed, which Angular allows only inside
  // an injection context; a bare `new` would throw.
  const build = <T>(make: () => T): T => TestBed.runInInjectionContext(make);

  beforeEach(async () => {
    // The controllers are made outside a routed screen, so the bed provides an ActivatedRoute
    // whose snapshot carries the state name.
    bed = await serviceBed({ isDevice: true, providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { state: 'app.profileOthers' } } } }] });
    await signIn(bed);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('own profile', () => {
    it('keeps the current player when the status fails, and takes the own leaderboard row when it comes', async () => {
      const fields = TestBed.inject(AppFields);
      fields.currentUser.set({ playerId: '101', nickName: 'AnnaR' });
      // `times: 1` fails the first status request only, so the second ProfileState below loads
      // normally.
      bed.sandbox.control.addRule({ path: '/quendo/gamificationweb/status', status: 500, times: 1 });
      const failed = build(() => new ProfileState());
      // `ready` resolves even though the load failed: ProfileState catches the error, shows the
      // toast and returns.
      await failed.ready;
      expect(fields.currentUser()?.nickName).toBe('AnnaR');
      expect(toasts()).toEqual(['We had some communication problems']);
      // The ranking is asked only after a status has arrived, so a failed status must leave no
      // leaderboard request.
      expect(bed.requests('/quendo/gamificationweb/classification')).toEqual([]);

      const state = build(() => new ProfileState());
      await state.ready;
      expect(state.level()).toBe('Green Rider');
      expect(state.levelNumber()).toBe(2);
      // ProfileState asks for the ranking from 0 to 50, yet the query has an `end` and no `start`:
      // a start of 0 is not sent.
      expect(bed.requests('/quendo/gamificationweb/classification')[0].query).toEqual({ timestamp: expect.any(String), end: '50' });
      // `position` was not in the user set at the top of the test, so its presence shows that the
      // leaderboard row replaced that record.
      expect(fields.currentUser()).toMatchObject({ playerId: '101', nickName: 'AnnaR', position: expect.any(Number) });
    });

    it('refreshes the picture each time the points tab is built: the big avatar after an upload, else the generic one', async () => {
      const fields = TestBed.inject(AppFields);
      const game = TestBed.inject(GameSrv);
      // The status has to be loaded first: without one, PointsCtrl leaves the picture as it is.
      await game.getLocalStatus();
      // This stored stamp is what ends up after the `?` of both picture addresses below.
      bed.fake.store.setItem('alvedanoquendo_timestampImg', '123');
      await build(() => new PointsCtrl()).ready;
      expect(fields.profileImg()).toBe('img/game/generic_user.png?123');
      const png = new File([new Uint8Array([137, 80, 78, 71])], 'test.jpg', { type: 'image/png' });
      await TestBed.inject(ProfileService).setProfileImage(png);
      // A new PointsCtrl is built because the picture is worked out at the build; the upload is
      // followed by a second build before the big avatar is expected.
      await build(() => new PointsCtrl()).ready;
      expect(fields.profileImg()).toBe('http://localhost:3100/quendo/gamificationweb/player/avatar/alvedanoquendo2019/101/big?123');
    });

    it('leaves the picture alone before any status is known', async () => {
      const fields = TestBed.inject(AppFields);
      fields.profileImg.set('kept');
      await build(() => new PointsCtrl()).ready;
      expect(fields.profileImg()).toBe('kept');
    });
  });

  describe('blacklist tab', () => {
    it('asks before a removal; removing the last player reloads an empty list', async () => {
      const black = build(() => new BlacklistCtrl());
      await black.ready;
      expect(black.blacklist().map((e) => e.nickname)).toEqual(['ZenoR']);
      // The popup is answered with no, once, so `askRemoval` must end without a DELETE request.
      const confirm = vi.spyOn(TestBed.inject(Popup), 'confirm').mockResolvedValueOnce(false);
      await black.askRemoval(black.blacklist()[0]);
      expect(confirm).toHaveBeenCalledWith('blacklist_remove_title', 'blacklist_remove_template');
      expect(bed.requests(BLACKLIST).filter((r) => r.method === 'DELETE')).toEqual([]);
      // Called directly rather than through `askRemoval`, whose question was just declined; the
      // player is therefore still in the list and its id can be read from there.
      await black.removeFromBlacklist(black.blacklist()[0].id);
      expect(black.blacklist()).toEqual([]);
      expect(black.noBlack()).toBe(true);
    });

    it('a failed removal shows the toast and keeps the list', async () => {
      const black = build(() => new BlacklistCtrl());
      await black.ready;
      // Without `times` the rule stays in force for every DELETE of this test.
      bed.sandbox.control.addRule({ method: 'DELETE', path: BLACKLIST, status: 500 });
      await black.removeFromBlacklist(black.blacklist()[0].id);
      expect(toasts()).toEqual(['We had some communication problems']);
      expect(black.blacklist()).toHaveLength(1);
    });
  });

  describe("another player's profile", () => {
    function open(profileId: string): ProfileOthersContainerCtrl {
      // The id goes into the navigation params before the build, so the new controller can find it
      // there from the start.
      TestBed.inject(Nav).params.set({ profileId });
      return build(() => new ProfileOthersContainerCtrl());
    }

    it('knows a blacklisted player on the first visit, loading the map when no screen has', async () => {
      const zeno = open('311');
      await zeno.ready;
      expect(zeno.blacklisted()).toBe(true);
      // One request for the first visit, and still one after the second: the blacklist map loaded
      // for the first player also answers for player 102.
      expect(bed.requests(BLACKLIST)).toHaveLength(1);
      const bruno = open('102');
      await bruno.ready;
      expect(bruno.blacklisted()).toBe(false);
      expect(bed.requests(BLACKLIST)).toHaveLength(1);
    });

    it('adds and removes with their toasts; a failed add keeps the flag', async () => {
      const bruno = open('102');
      await bruno.ready;
      await bruno.addToBlacklist();
      expect(bruno.blacklisted()).toBe(true);
      // The flag on the screen and the map in GameSrv have to agree, since other screens can ask
      // the service.
      expect(TestBed.inject(GameSrv).blacklisted('102')).toBe(true);
      await bruno.removeFromBlacklist();
      expect(bruno.blacklisted()).toBe(false);
      // Added only now, so the first add above succeeds and this second one fails; the flag then
      // stays false, as the removal left it.
      bed.sandbox.control.addRule({ method: 'POST', path: BLACKLIST, status: 500 });
      await bruno.addToBlacklist();
      expect(bruno.blacklisted()).toBe(false);
      expect(toasts()).toEqual(['Player added to the blacklist', 'Player removed to the blacklist', 'We had some communication problems']);
    });

    it('shows distances of both periods against the total maxima and caps, and the won challenges', async () => {
      const bruno = open('102');
      await bruno.ready;
      expect(bruno.user()?.nickname).toBe('BrunoV');
      expect(bruno.maximum()).toBe(60000 * 120);
      // The transit bar expected below is the sum of two of these Total values: bus 41139 + train
      // 53550 = 94689, labelled 94.7 km.
      expect(bruno.stats()).toEqual({
        Total: { walk: 49500, bike: 45850, bus: 41139, train: 53550, transit: 0, car: 0 },
        Monthly: { walk: 34300, bike: 31700, bus: 28039, train: 25250, transit: 0, car: 0 },
      });
      // the Total period's bars, bus and train joined in one transit bar
      expect(bruno.bars()).toMatchObject([
        { mode: 'walk', icons: ['walk'], distance: 49500, width: 5, label: '49.5 km' },
        { mode: 'transit', icons: ['bus', 'train'], distance: 94689, width: 10, label: '94.7 km' },
        { mode: 'bike', icons: ['bicycle'], distance: 45850, width: 5, label: '45.9 km' },
      ]);
      expect(bruno.challenges()!.map((c) => c.text)).toEqual(['Who walks 20 km first', 'Ride 20 km by bike']);
      // the total caps, for the Monthly bars too
      expect(bruno.getStyle(1000000, 'bike')).toBe((75 * 1000000) / (60000 * 120));
      // The formula used for the bike would give 75 * 900000 / 7200000 = 9.375 here. The expected
      // 75 shows that walking is measured against a different maximum from the bike's.
      expect(bruno.getStyle(900000, 'walk')).toBe(75);
    });

    it('a player without trips has no period with data; a failed profile is absent', async () => {
      const nora = open('308');
      await nora.ready;
      expect(nora.stats()).toEqual({});
      // With no period holding data there are no bars at all: null, not an empty list.
      expect(nora.bars()).toBeNull();
      expect(nora.noBadges()).toBe(false);
      // Added after the first player has loaded, so only the second profile fails. Its user and
      // challenges stay undefined, which is different from the empty record of a player without
      // trips.
      bed.sandbox.control.addRule({ path: OTHER, status: 500 });
      const failed = open('102');
      await failed.ready;
      expect(failed.user()).toBeUndefined();
      expect(failed.challenges()).toBeUndefined();
      expect(toasts()).toEqual(['We had some communication problems']);
    });
  });
});
