/** The navigation table: every state of the app with its address, parameters, view and cache flag. */

export interface StateDef {
  name: string;
  /** Full address; ":name" marks an address part, "?name" a query parameter. */
  url: string;
  /** Parameters that travel with the navigation call, with their defaults. */
  params?: Record<string, unknown>;
  view: string;
  template: string;
  controller: string;
  /** true keeps the screen alive when left; false rebuilds it; absent keeps the default. */
  cache?: boolean;
  abstract?: boolean;
}

const M = 'menuContent';

export const STATES: readonly StateDef[] = [
  { name: 'app', url: '/app', view: 'root', template: 'menu', controller: 'AppCtrl', abstract: true },
  { name: 'app.login', url: '/app/login', view: M, template: 'login', controller: 'LoginCtrl', cache: false },
  { name: 'app.registration', url: '/app/registration', view: M, template: 'registrationForm', controller: 'RegistrationCtrl', cache: false },
  { name: 'app.home', url: '/app/home', view: M, template: 'homeContainer', controller: 'HomeContainerCtrl', cache: true, abstract: true },
  { name: 'app.home.home', url: '/app/home/hometrack', view: 'tab-home', template: 'home', controller: 'HomeCtrl', cache: true },
  { name: 'app.home.diary', url: '/app/home/diary', params: { challengeEnd: null }, view: 'tab-diary', template: 'game/diary', controller: 'DiaryCtrl', cache: true },
  { name: 'app.home.leaderboards', url: '/app/home/leaderboards', view: 'tab-leaderboards', template: 'game/rankings', controller: 'RankingsCtrl', cache: true },
  {
    name: 'app.home.challenges',
    url: '/app/home/challenges',
    params: { challengeEnd: null, challengeStart: null, unlock: false },
    view: 'tab-challenges',
    template: 'game/challenges',
    controller: 'ChallengesCtrl',
    cache: true,
  },
  { name: 'app.home.mobility', url: '/app/home/mobility', view: 'tab-mobility', template: 'mobility', controller: 'MobilityCtrl', cache: true },
  { name: 'app.profile', url: '/app/profile', view: M, template: 'game/profile', controller: 'ProfileCtrl', cache: true },
  { name: 'app.profile.points', url: '/app/profile/points', view: 'tab-points', template: 'game/points', controller: 'PointsCtrl', cache: false },
  { name: 'app.profile.blacklist', url: '/app/profile/blacklist', view: 'tab-blacklist', template: 'game/blacklist', controller: 'BlacklistCtrl', cache: false },
  { name: 'app.profile.statistics', url: '/app/profile/statistics', view: 'tab-statistics', template: 'game/statistics', controller: 'StatisticsCtrl', cache: false },
  {
    name: 'app.profileOthers',
    url: '/app/other',
    params: { profileId: null },
    view: M,
    template: 'game/profileOthersContainer',
    controller: 'ProfileOthersContainerCtrl',
    cache: true,
  },
  { name: 'app.profileOthers.points', url: '/app/other/other-points', view: 'tab-other-points', template: 'game/profileOthers', controller: 'ProfileOthersCtrl', cache: false },
  {
    name: 'app.profileOthers.challenges',
    url: '/app/other/other-challenges',
    view: 'tab-other-challenges',
    template: 'game/profileOthersChallenges',
    controller: 'ProfileOthersChallengesCtrl',
    cache: false,
  },
  {
    name: 'app.profileOthers.statistics',
    url: '/app/other/other-stat',
    view: 'tab-other-stat',
    template: 'game/profileOthersStatistics',
    controller: 'ProfileOthersStatisticsCtrl',
    cache: false,
  },
  { name: 'app.plan', url: '/app/plan', params: { replan: false, tripId: null }, view: M, template: 'plan', controller: 'PlanCtrl', cache: false },
  { name: 'app.planlist', url: '/app/planlist', params: { tripId: null }, view: M, template: 'planlist', controller: 'PlanlistCtrl', cache: false },
  { name: 'app.monitoring', url: '/app/monitoring', view: M, template: 'monitoring', controller: 'MonitoringCtrl', cache: false },
  { name: 'app.mytrips', url: '/app/mytrips', view: M, template: 'mytrips', controller: 'MyTripsCtrl', cache: false },
  {
    name: 'app.tripdetails',
    url: '/app/tripdetails/:tripId',
    params: { tripId: null, replan: false, lastStep: false },
    view: M,
    template: 'tripdetails',
    controller: 'TripDetailsCtrl',
    cache: false,
  },
  {
    name: 'app.newtripdetails',
    url: '/app/tripdetails',
    params: { tripId: null, replan: false, lastStep: false },
    view: M,
    template: 'tripdetails',
    controller: 'TripDetailsCtrl',
    cache: false,
  },
  { name: 'app.news', url: '/app/news', view: M, template: 'news', controller: 'NewsCtrl', cache: true },
  { name: 'app.newsitem', url: '/app/newsitem/:id', view: M, template: 'newsitem', controller: 'NewsItemCtrl', cache: false },
  { name: 'app.info', url: '/app/info', view: M, template: 'info', controller: 'InfoCtrl', cache: false },
  { name: 'app.bookmarks', url: '/app/bookmarks', view: M, template: 'bookmarks', controller: 'BookmarksCtrl', cache: false },
  { name: 'app.ttlist', url: '/app/ttlist/:ref', view: M, template: 'ttroutelist', controller: 'TTRouteListCtrl', cache: false },
  { name: 'app.notifications', url: '/app/notifications', view: M, template: 'notifications', controller: 'NotificationsCtrl', cache: true },
  {
    name: 'app.notificationdetail',
    url: '/app/notificationdetail',
    params: { notification: null },
    view: M,
    template: 'notification',
    controller: 'NotificationDetailCtrl',
    cache: false,
  },
  { name: 'app.ttmap', url: '/app/ttmap', view: M, template: 'ttmap', controller: 'TTMapCtrl' },
  { name: 'app.ttstop', url: '/app/ttstop/:ref/:agencyId/:stopId', view: M, template: 'ttstop', controller: 'TTStopCtrl' },
  { name: 'app.ttgroup', url: '/app/ttgroup/:ref/:agencyId/:groupId', view: M, template: 'ttroutelist', controller: 'TTRouteListCtrl' },
  { name: 'app.tt', url: '/app/tt/:ref/:agencyId/:groupId/:routeId/:routeSymId', view: M, template: 'table1', controller: 'TTCtrl', cache: false },
  { name: 'app.parking', url: '/app/parking?agencyId', view: M, template: 'parking', controller: 'ParkingCtrl' },
  { name: 'app.parkingstation', url: '/app/parking/:agencyId/:id', view: M, template: 'parking', controller: 'ParkingCtrl' },
  { name: 'app.parkingMeters', url: '/app/parkingMeters', view: M, template: 'mapParkingMeters', controller: 'ParkingMetersCtrl' },
  { name: 'app.bikesharing', url: '/app/bikesharing?agencyId', view: M, template: 'bikesharing', controller: 'BikeSharingCtrl' },
  { name: 'app.bikestation', url: '/app/bikesharing/:agencyId/:id', view: M, template: 'bikesharing', controller: 'BikeSharingCtrl' },
  { name: 'app.taxi', url: '/app/taxi', view: M, template: 'taxi', controller: 'TaxiCtrl' },
  { name: 'app.markets', url: '/app/markets', view: M, template: 'markets', controller: 'MarketsCtrl', cache: false },
  { name: 'app.table1', url: '/app/table1', view: M, template: 'table1', controller: 'Table1Ctrl', cache: false },
  { name: 'app.table2', url: '/app/table2', view: M, template: 'table2', controller: 'Table2Ctrl', cache: false },
  { name: 'app.table3', url: '/app/table3', view: M, template: 'table3', controller: 'TTTable3Ctrl', cache: false },
  { name: 'app.signup', url: '/app/signup', view: M, template: 'signup', controller: 'RegisterCtrl' },
  { name: 'app.signupsuccess', url: '/app/signupsuccess', view: M, template: 'signupsuccess', controller: 'RegisterCtrl' },
  { name: 'app.gamemenu', url: '/app/gamemenu', view: M, template: 'game/gamemenu', controller: 'GameMenuCtrl', cache: true },
  { name: 'app.diary', url: '/app/diary', view: M, template: 'game/diary', controller: 'DiaryCtrl', cache: false },
  { name: 'app.tripDiary', url: '/app/tripDiary', params: { message: null }, view: M, template: 'game/eventTripDetail', controller: 'TripDiaryCtrl', cache: false },
  { name: 'app.statistics', url: '/app/statistics', view: M, template: 'game/statistics', controller: 'StatisticsCtrl', cache: false },
  { name: 'app.game', url: '/app/game', view: M, template: 'game/game', controller: 'GameCtrl', cache: false },
  { name: 'app.game.points', url: '/app/game/points', view: 'tab-points', template: 'game/points', controller: 'PointsCtrl', cache: false },
  {
    name: 'app.configureChallenge',
    url: '/app/configure',
    params: { challenge: null },
    view: M,
    template: 'game/configureChallenge',
    controller: 'ConfigureChallengeCtrl',
    cache: false,
  },
  { name: 'app.game.rankings', url: '/app/game/rankings', view: 'tab-rankings', template: 'game/rankings', controller: 'RankingsCtrl', cache: true },
  { name: 'app.mapTracking', url: '/app/mapTracking', view: M, template: 'game/mapTrack', controller: 'MapTrackingCtrl', cache: false },
];

export const FALLBACK_URL = '/app/login';

export function stateByName(name: string): StateDef | undefined {
  return STATES.find((s) => s.name === name);
}

export function parentName(name: string): string | null {
  const i = name.lastIndexOf('.');
  return i < 0 ? null : name.substring(0, i);
}

/** Stands for an empty address part: the router drops empty path segments. */
export const EMPTY_PART = '-';

/** An address parameter as read from the address: the empty-part mark reads as the empty text. */
export function readPart(value: string | null | undefined): string {
  return value === null || value === undefined || value === EMPTY_PART ? '' : value;
}

/** The address of a state with its address parameters filled in (encoded; an empty one as EMPTY_PART). */
export function stateUrl(def: StateDef, params: Record<string, unknown> = {}): string {
  const [path, query] = def.url.split('?');
  let out = path.replace(/:([A-Za-z]+)/g, (_, k: string) => encodeURIComponent(String(params[k] ?? '')) || EMPTY_PART);
  if (query && params[query] !== undefined && params[query] !== null) out += `?${query}=${encodeURIComponent(String(params[query]))}`;
  return out;
}
