import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { routes } from './app.routes';
import type { StateDef } from './app.states';
import { STATES, readPart, stateByName, stateUrl } from './app.states';
import { provideI18n } from './core/i18n/i18n';
import { stateForUrl } from './core/shell/nav';
import { fakePlatform } from './platform/fake';
import { SIGNED_IN_STORE, withoutScreens } from './testing/route-tree';

/** name (abstract) | address | parameters outside the address (JSON) | view | template | controller | cache (- not set) */
const TABLE = `
app (abstract) | /app |  | root | menu | AppCtrl | -
app.login | /app/login |  | menuContent | login | LoginCtrl | false
app.registration | /app/registration |  | menuContent | registrationForm | RegistrationCtrl | false
app.home (abstract) | /app/home |  | menuContent | homeContainer | HomeContainerCtrl | true
app.home.home | /app/home/hometrack |  | tab-home | home | HomeCtrl | true
app.home.diary | /app/home/diary | {"challengeEnd": null} | tab-diary | game/diary | DiaryCtrl | true
app.home.leaderboards | /app/home/leaderboards |  | tab-leaderboards | game/rankings | RankingsCtrl | true
app.home.challenges | /app/home/challenges | {"challengeEnd": null, "challengeStart": null, "unlock": false} | tab-challenges | game/challenges | ChallengesCtrl | true
app.home.mobility | /app/home/mobility |  | tab-mobility | mobility | MobilityCtrl | true
app.profile | /app/profile |  | menuContent | game/profile | ProfileCtrl | true
app.profile.points | /app/profile/points |  | tab-points | game/points | PointsCtrl | false
app.profile.blacklist | /app/profile/blacklist |  | tab-blacklist | game/blacklist | BlacklistCtrl | false
app.profile.statistics | /app/profile/statistics |  | tab-statistics | game/statistics | StatisticsCtrl | false
app.profileOthers | /app/other | {"profileId": null} | menuContent | game/profileOthersContainer | ProfileOthersContainerCtrl | true
app.profileOthers.points | /app/other/other-points |  | tab-other-points | game/profileOthers | ProfileOthersCtrl | false
app.profileOthers.challenges | /app/other/other-challenges |  | tab-other-challenges | game/profileOthersChallenges | ProfileOthersChallengesCtrl | false
app.profileOthers.statistics | /app/other/other-stat |  | tab-other-stat | game/profileOthersStatistics | ProfileOthersStatisticsCtrl | false
app.plan | /app/plan | {"replan": false, "tripId": null} | menuContent | plan | PlanCtrl | false
app.planlist | /app/planlist | {"tripId": null} | menuContent | planlist | PlanlistCtrl | false
app.monitoring | /app/monitoring |  | menuContent | monitoring | MonitoringCtrl | false
app.mytrips | /app/mytrips |  | menuContent | mytrips | MyTripsCtrl | false
app.tripdetails | /app/tripdetails/:tripId | {"tripId": null, "replan": false, "lastStep": false} | menuContent | tripdetails | TripDetailsCtrl | false
app.newtripdetails | /app/tripdetails | {"tripId": null, "replan": false, "lastStep": false} | menuContent | tripdetails | TripDetailsCtrl | false
app.news | /app/news |  | menuContent | news | NewsCtrl | true
app.newsitem | /app/newsitem/:id |  | menuContent | newsitem | NewsItemCtrl | false
app.info | /app/info |  | menuContent | info | InfoCtrl | false
app.bookmarks | /app/bookmarks |  | menuContent | bookmarks | BookmarksCtrl | false
app.ttlist | /app/ttlist/:ref |  | menuContent | ttroutelist | TTRouteListCtrl | false
app.notifications | /app/notifications |  | menuContent | notifications | NotificationsCtrl | true
app.notificationdetail | /app/notificationdetail | {"notification": null} | menuContent | notification | NotificationDetailCtrl | false
app.ttmap | /app/ttmap |  | menuContent | ttmap | TTMapCtrl | -
app.ttstop | /app/ttstop/:ref/:agencyId/:stopId |  | menuContent | ttstop | TTStopCtrl | -
app.ttgroup | /app/ttgroup/:ref/:agencyId/:groupId |  | menuContent | ttroutelist | TTRouteListCtrl | -
app.tt | /app/tt/:ref/:agencyId/:groupId/:routeId/:routeSymId |  | menuContent | table1 | TTCtrl | false
app.parking | /app/parking?agencyId |  | menuContent | parking | ParkingCtrl | -
app.parkingstation | /app/parking/:agencyId/:id |  | menuContent | parking | ParkingCtrl | -
app.parkingMeters | /app/parkingMeters |  | menuContent | mapParkingMeters | ParkingMetersCtrl | -
app.bikesharing | /app/bikesharing?agencyId |  | menuContent | bikesharing | BikeSharingCtrl | -
app.bikestation | /app/bikesharing/:agencyId/:id |  | menuContent | bikesharing | BikeSharingCtrl | -
app.taxi | /app/taxi |  | menuContent | taxi | TaxiCtrl | -
app.markets | /app/markets |  | menuContent | markets | MarketsCtrl | false
app.table1 | /app/table1 |  | menuContent | table1 | Table1Ctrl | false
app.table2 | /app/table2 |  | menuContent | table2 | Table2Ctrl | false
app.table3 | /app/table3 |  | menuContent | table3 | TTTable3Ctrl | false
app.signup | /app/signup |  | menuContent | signup | RegisterCtrl | -
app.signupsuccess | /app/signupsuccess |  | menuContent | signupsuccess | RegisterCtrl | -
app.gamemenu | /app/gamemenu |  | menuContent | game/gamemenu | GameMenuCtrl | true
app.diary | /app/diary |  | menuContent | game/diary | DiaryCtrl | false
app.tripDiary | /app/tripDiary | {"message": null} | menuContent | game/eventTripDetail | TripDiaryCtrl | false
app.statistics | /app/statistics |  | menuContent | game/statistics | StatisticsCtrl | false
app.game | /app/game |  | menuContent | game/game | GameCtrl | false
app.game.points | /app/game/points |  | tab-points | game/points | PointsCtrl | false
app.configureChallenge | /app/configure | {"challenge": null} | menuContent | game/configureChallenge | ConfigureChallengeCtrl | false
app.game.rankings | /app/game/rankings |  | tab-rankings | game/rankings | RankingsCtrl | true
app.mapTracking | /app/mapTracking |  | menuContent | game/mapTrack | MapTrackingCtrl | false
`;

interface Row {
  def: Partial<StateDef>;
  parent: string | null;
}

const ROWS: Row[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    const [head, url, params, view, template, controller, cache] = line.split('|').map((c) => c.trim());
    const name = head.replace(' (abstract)', '');
    const def: Partial<StateDef> = { name, url, view, template, controller };
    if (params) def.params = JSON.parse(params) as Record<string, unknown>;
    if (cache !== '-') def.cache = cache === 'true';
    if (head.endsWith('(abstract)')) def.abstract = true;
    return { def, parent: name.includes('.') ? name.substring(0, name.lastIndexOf('.')) : null };
  });

/** Each state's route parent and full address, read from the route tree. */
function routeTree(): Map<string, { parent: string | null; path: string }> {
  const found = new Map<string, { parent: string | null; path: string }>();
  const walk = (list: Route[], parent: string | null, base: string): void => {
    for (const r of list) {
      const state = r.data?.['state'] as string | undefined;
      const path = r.path ? `${base}/${r.path}` : base;
      if (state) found.set(state, { parent, path });
      if (r.children) walk(r.children, state ?? parent, path);
    }
  };
  walk(routes, null, '');
  return found;
}

describe('navigation table', () => {
  it('holds every state with its address, parent, parameters, view, template, controller, cache flag and abstract mark', () => {
    expect(STATES.map((x) => x.name)).toEqual(ROWS.map((r) => r.def.name));
    const tree = routeTree();
    for (const { def, parent } of ROWS) {
      expect(stateByName(def.name!), def.name).toEqual(def);
      expect(tree.get(def.name!), def.name).toEqual({ parent, path: def.url!.split('?')[0] });
    }
  });

  it('registers 55 states with unique names, each below an existing parent', () => {
    expect(STATES).toHaveLength(55);
    expect(new Set(STATES.map((s) => s.name)).size).toBe(55);
    for (const s of STATES.filter((x) => x.name.includes('.'))) {
      expect(stateByName(s.name.substring(0, s.name.lastIndexOf('.'))), s.name).toBeDefined();
    }
  });

  it.each([
    ['/no/where', '/app/login'],
    ['/app', '/app/login'],
    ['/app/home', '/app/login'],
    ['/app/profile', '/app/profile'],
    ['/app/home/diary', '/app/home/diary'],
  ])('opens %s at %s for a signed-in user (unknown and abstract addresses fall back to sign-in)', async (url, shown) => {
    const fake = fakePlatform({ platform: 'web', isDevice: false, store: { ...SIGNED_IN_STORE } });
    TestBed.configureTestingModule({ providers: [...fake.providers, ...provideI18n(), provideHttpClient(), provideRouter(routes.map(withoutScreens))] });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    expect(router.url).toBe(shown);
  });

  it.each([
    ['/app/login', 'app.login'],
    ['/app/home/hometrack', 'app.home.home'],
    ['/app/tripdetails/abc', 'app.tripdetails'],
    ['/app/tripdetails', 'app.newtripdetails'],
    ['/app/parking', 'app.parking'],
    ['/app/parking/P1/7', 'app.parkingstation'],
    ['/app/tt/urbano/12/1/01A/%2001A', 'app.tt'],
    ['/app/profile', 'app.profile'],
    ['/app/home', undefined],
    ['/app', undefined],
  ])('%s shows %s', (url, name) => {
    expect(stateForUrl(url)?.name).toBe(name);
  });

  it('fills address parts encoded and the query parameter', () => {
    expect(stateUrl(stateByName('app.tt')!, { ref: 'urbano', agencyId: '12', groupId: '1', routeId: '01A', routeSymId: '%2005A' })).toBe(
      '/app/tt/urbano/12/1/01A/%252005A',
    );
    expect(stateUrl(stateByName('app.tt')!, { ref: 'trains', agencyId: '5', routeId: 'R1A' })).toBe('/app/tt/trains/5/-/R1A/-');
    expect(stateForUrl('/app/ttgroup/urbano/-/Alvedo')?.name).toBe('app.ttgroup');
    expect(readPart('-')).toBe('');
    expect(stateUrl(stateByName('app.parking')!, { agencyId: 'A B' })).toBe('/app/parking?agencyId=A%20B');
    expect(stateUrl(stateByName('app.parking')!, {})).toBe('/app/parking');
  });
});
