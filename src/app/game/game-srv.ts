import { pathSegment } from '../core/config/path-segment';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Config } from '../core/config/config';
import { AppFields } from '../core/frame/app-fields';
import { HttpMethod, httpCall } from '../core/config/http-options';
import { AnswerShape } from '../core/config/answer-shape';
import { GAME_SHAPES } from './game-shapes';
import { LoginService, USER_VALID_KEY, UserProfile, bearer, httpFailure } from '../core/login/login-service';
import { ProfileService } from '../core/profile/profile-service';
import { DiaryDbSrv } from './diary-db-srv';
import { TYPE_CHALLENGES, TypeChallenge, challengeUnitKey, checkTravelModes, checkTravelType, mayPropose, rankingQuery, travelForDiary } from './game-rules';
import {
  Challenge,
  ChallengeData,
  ChallengeModelState,
  ChallengeState,
  GlobalMaxStats,
  Invitation,
  OtherPlayerProfile,
  PlayerEntry,
  PlayerStatus,
  Ranking,
  StatisticsPage,
  TravelDetail,
  TravelForDiary,
} from './game-types';

/** Point concept of each invitation mean. */
export const MEANS_CHALL: Readonly<Record<Invitation['mean'], string>> = { foot: 'Walk_Km', bike: 'Bike_Km', leaf: 'viviv edavav' };

type Query = [string, string | number][];

interface CallOptions {
  query?: Query;
  body?: unknown;
  /** Base address instead of the game server's. */
  base?: string;
  /** A token already at hand. */
  token?: string;
  /** Fail with the whole failed response (status and body) instead of the body. */
  wholeFailure?: boolean;
  /** The shape the answer must have: another is a server fault. */
  shape?: AnswerShape;
}

const NO_REASON = undefined;

interface SharedRead {
  promise: Promise<unknown>;
  /** When the answer came; absent while on its way. */
  at?: number;
}

/** The game server's error body (absent when no answer came). */
function errorBody(err: unknown): unknown {
  return err instanceof HttpErrorResponse ? (err.error ?? undefined) : undefined;
}

/** Client of the game server and holder of the player's game state. */
@Injectable({ providedIn: 'root' })
export class GameSrv {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(Config);
  private readonly login = inject(LoginService);
  private readonly profile = inject(ProfileService);
  private readonly injector = inject(Injector);

  /** The player shown in the side-menu header and the game screens' titles: the app-wide field. */
  readonly currentUser = inject(AppFields).currentUser;
  /** Whether the player may still propose a group challenge. */
  readonly canPropose = inject(AppFields).canPropose;

  private keptStatus: PlayerStatus | undefined;
  private readonly blacklist = new Map<string, string>();
  private blacklistLoaded = false;
  private maxStats: GlobalMaxStats | undefined;
  /** The status and challenge lists being read or just read, shared by the screens that ask at the same time. */
  private readonly reads = new Map<string, SharedRead>();

  readonly type_challenges: readonly TypeChallenge[] = TYPE_CHALLENGES;

  constructor() {
    // the leaving player is no longer the current one
    this.login.beforeSignOut(() => {
      this.currentUser.set(null);
      this.reads.clear();
      this.store.removeItem(this.lastStatusKey);
    });
  }
  readonly checkTravelType = checkTravelType;
  readonly checkTravelModes = checkTravelModes;

  private async token(): Promise<string> {
    try {
      return await this.login.getValidKEBtoken();
    } catch {
      throw NO_REASON;
    }
  }

  /**
   * Callers while a read is on its way share it; a caller that takes an answer up to `maxAge` ms old
   * gets the last one. A failed read is not kept.
   */
  private shared<T>(key: string, read: () => Promise<T>, maxAge: number): Promise<T> {
    const kept = this.reads.get(key);
    if (kept && (kept.at === undefined || Date.now() - kept.at < maxAge)) return kept.promise as Promise<T>;
    const entry: SharedRead = { promise: read() };
    this.reads.set(key, entry);
    entry.promise.then(
      () => (entry.at = Date.now()),
      () => this.reads.get(key) === entry && this.reads.delete(key),
    );
    return entry.promise as Promise<T>;
  }

  private url(base: string, path: string, query: Query = []): string {
    const q = query.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v))).join('&');
    return base + path + (q ? '?' + q : '');
  }

  /**
   * An authenticated game call: no token, no request; a failed request fails with the error body. With the
   * token at hand the request goes out at once, before the caller's work that follows (a screen being built).
   */
  private async call<T>(method: HttpMethod, path: string, opts: CallOptions = {}): Promise<T> {
    const appId = this.config.getAppGameId();
    const headers = opts.token
      ? bearer(opts.token, appId)
      : (this.login.authHeadersAtHand(appId) ?? (await this.login.authHeaders(appId)));
    const url = this.url(opts.base ?? this.config.getServerGamificationURL(), path, opts.query);
    // a change sent to the server makes the shared reads old
    const change = method !== 'GET';
    if (change) this.reads.clear();
    try {
      return await httpCall<T>(this.http, method, url, { ...this.config.getHTTPConfig(), headers, shape: opts.shape }, opts.body);
    } catch (err) {
      throw opts.wholeFailure ? httpFailure(err) : errorBody(err);
    } finally {
      if (change) this.reads.clear();
    }
  }

  private seg(value: string | number): string {
    return pathSegment(value);
  }

  // status

  getStatus(maxAge = 0): Promise<PlayerStatus> {
    return this.shared(
      'status',
      async () => {
        const status = await this.call<PlayerStatus>('GET', '/gamificationweb/status', { shape: GAME_SHAPES.status });
        this.keptStatus = status;
        this.keepLastStatus(status);
        return status;
      },
      maxAge,
    );
  }

  private get lastStatusKey(): string {
    return this.config.getAppId() + '_lastStatus';
  }

  /** The last status read, kept on the phone for the signed-in user. */
  private keepLastStatus(status: PlayerStatus): void {
    const userId = this.login.getUserProfile()?.userId;
    if (userId) this.store.setItem(this.lastStatusKey, JSON.stringify({ userId, status }));
  }

  /** The kept status of the signed-in user, when none was read in this run (an offline start). */
  private lastKnownStatus(): PlayerStatus | undefined {
    if (this.profile.getProfileStatus()) return undefined;
    try {
      const kept = JSON.parse(this.store.getItem(this.lastStatusKey) ?? 'null') as { userId?: unknown; status?: PlayerStatus } | null;
      const userId = this.login.getUserProfile()?.userId;
      return userId && kept?.userId === userId && GAME_SHAPES.status(kept.status) ? kept.status : undefined;
    } catch {
      return undefined;
    }
  }

  /** The status, published; `maxAge`: an answer that old will do. When it cannot be read, the last known one is shown and the call fails. */
  async getLocalStatus(maxAge = 0): Promise<PlayerStatus> {
    let status: PlayerStatus;
    try {
      status = await this.getStatus(maxAge);
    } catch (err) {
      const last = this.lastKnownStatus();
      if (last) {
        this.profile.setProfileStatus(last);
        this.currentUser.set(last.playerData ?? null);
      }
      throw err;
    }
    this.profile.setProfileStatus(status);
    this.currentUser.set(status?.playerData ?? null);
    this.updateVariables(status);
    return status;
  }

  updateStatus(maxAge = 0): void {
    this.getLocalStatus(maxAge).catch(() => undefined);
  }

  resetLocalStatus(): void {
    this.keptStatus = undefined;
    this.reads.delete('status');
  }

  /** The may-propose rule; sets and returns canPropose. */
  updateVariables(status: PlayerStatus | undefined, list?: Challenge[]): boolean {
    const value = mayPropose(status, list, this.keptStatus);
    this.canPropose.set(value);
    return value;
  }

  // challenges

  async getChallenge(token: string, state: ChallengeState): Promise<Challenge[] | undefined> {
    const answer = await this.call<{ challengeData?: ChallengeData }>('GET', '/gamificationweb/challenges', { token, query: [['filter', state]], shape: GAME_SHAPES.challenges });
    return answer?.challengeData?.[state];
  }

  private challengeList(state: ChallengeState, maxAge = 0): Promise<Challenge[] | undefined> {
    return this.shared(
      'challenges ' + state,
      async () => {
        try {
          return await this.getChallenge(await this.token(), state);
        } catch {
          throw NO_REASON;
        }
      },
      maxAge,
    );
  }

  getPastChallenges = (_status?: PlayerStatus): Promise<Challenge[] | undefined> => this.challengeList('OLD');
  getActiveChallenges = (_status?: PlayerStatus, maxAge?: number): Promise<Challenge[] | undefined> => this.challengeList('ACTIVE', maxAge);
  getFutureChallenges = (_status?: PlayerStatus): Promise<Challenge[] | undefined> => this.challengeList('FUTURE');

  async getProposedChallenges(status?: PlayerStatus, maxAge?: number): Promise<Challenge[] | undefined> {
    const list = await this.challengeList('PROPOSED', maxAge);
    this.updateVariables(status, list);
    return list;
  }

  async getAvailableChallenges(userId: string): Promise<ChallengeModelState[]> {
    return this.call('GET', '/gamificationweb/challenge/type/' + this.seg(userId), { shape: GAME_SHAPES.list });
  }

  async unlockChallenge(model: string): Promise<void> {
    await this.call('PUT', '/gamificationweb/challenge/unlock/' + this.seg(model));
  }

  async chooseChallenge(challenge: Challenge): Promise<void> {
    await this.call('PUT', '/gamificationweb/challenge/choose/' + this.seg(challenge.challId));
  }

  private async invitationStatus(challenge: Challenge, action: 'accept' | 'refuse' | 'cancel'): Promise<void> {
    await this.call('POST', '/gamificationweb/invitation/status/' + this.seg(challenge.challId) + '/' + action);
  }

  acceptChallenge = (c: Challenge): Promise<void> => this.invitationStatus(c, 'accept');
  rejectChallenge = (c: Challenge): Promise<void> => this.invitationStatus(c, 'refuse');
  cancelChallenge = (c: Challenge): Promise<void> => this.invitationStatus(c, 'cancel');

  getRewards(): Promise<unknown> {
    return this.call('GET', '/gamificationweb/challenges/rewards');
  }

  getPlayersForChallenge(): Promise<PlayerEntry[]> {
    return this.call('GET', '/gamificationweb/challengables', { shape: GAME_SHAPES.list });
  }

  private dataChallenge(inv: Invitation): Record<string, string> {
    return { attendeeId: inv.player.id, challengeModelName: inv.type, challengePointConcept: MEANS_CHALL[inv.mean] };
  }

  previewChallenge(inv: Invitation): Promise<{ description: string }> {
    return this.call('POST', '/gamificationweb/invitation/preview', { body: this.dataChallenge(inv) });
  }

  requestChallenge(inv: Invitation): Promise<unknown> {
    return this.call('POST', '/gamificationweb/invitation', { body: this.dataChallenge(inv) });
  }

  /** The group-challenge types keyed by id. */
  getTypeChallenge(): Record<string, TypeChallenge> {
    return Object.fromEntries(TYPE_CHALLENGES.map((t) => [t.id, t]));
  }

  getTypesChallenges(): readonly TypeChallenge[] {
    return TYPE_CHALLENGES;
  }

  getChallengeByUnit(unit: string | null | undefined): string {
    return challengeUnitKey(unit);
  }

  // blacklist

  getBlacklist(): Promise<PlayerEntry[]> {
    return this.call('GET', '/gamificationweb/blacklist', { shape: GAME_SHAPES.list });
  }

  async getBlacklistMap(): Promise<Map<string, string>> {
    const list = await this.getBlacklist();
    this.blacklist.clear();
    for (const row of list ?? []) this.blacklist.set(String(row.id), row.nickname);
    this.blacklistLoaded = true;
    return this.blacklist;
  }

  /** `blacklisted`, with the map loaded first when it has not been loaded in this run. */
  async blacklistedNow(id: string | number): Promise<boolean> {
    if (!this.blacklistLoaded) await this.getBlacklistMap().catch(() => undefined);
    return this.blacklisted(id);
  }

  async addToBlacklist(id: string, player: { nickname: string }): Promise<void> {
    await this.call('POST', '/gamificationweb/blacklist/' + this.seg(id));
    this.blacklist.set(String(id), player.nickname);
  }

  async removeFromBlacklist(id: string): Promise<void> {
    await this.call('DELETE', '/gamificationweb/blacklist/' + this.seg(id));
    this.blacklist.delete(String(id));
  }

  blacklisted(id: string | number): boolean {
    return !!this.blacklist.get(String(id));
  }

  // leaderboard, players

  async getRanking(when: string, start?: number, end?: number, query?: string): Promise<Ranking> {
    const params = rankingQuery(when, start, end, query, new Date());
    if (!params) throw NO_REASON;
    const q: Query = Object.entries(params).map(([k, v]) => [k, v as string | number]);
    try {
      return await this.call<Ranking>('GET', '/gamificationweb/classification', { query: q, shape: GAME_SHAPES.ranking });
    } catch {
      throw NO_REASON;
    }
  }

  /** Whether the signed-in user is a registered player; fails with the failed response (status and body). */
  async validUserForGamification(profile: UserProfile): Promise<boolean> {
    const url = this.config.getServerGamificationURL() + '/gamificationweb/checkuser/' + this.seg(profile.userId ?? '');
    let answer: unknown;
    try {
      answer = await httpCall(this.http, 'GET', url, { ...this.config.getHTTPConfig(), headers: { appId: this.config.getAppGameId() } });
    } catch (err) {
      throw httpFailure(err);
    }
    // only a boolean answers the question; anything else is a server fault, as a failed call is
    const registered = (answer as { registered?: unknown } | null)?.registered;
    if (typeof registered !== 'boolean') throw { status: 200, error: 'unreadable player check' };
    if (!registered) return false;
    if (profile.userId) this.rememberPlayer(profile.userId);
    return true;
  }

  /** Notes that the game server knows this user as a player (for the offline rule of the sign-in gate). */
  rememberPlayer(userId: string): void {
    this.store.setItem(USER_VALID_KEY, userId);
  }

  /** True only for the signed-in user the game server confirmed as a player. */
  validUserForGamificationLocal(): boolean {
    const userId = this.login.getUserProfile()?.userId;
    return !!userId && this.store.getItem(USER_VALID_KEY) === userId;
  }

  async getProfileOther(playerId: string): Promise<OtherPlayerProfile> {
    return this.call('GET', '/status/other/' + this.seg(playerId), { base: this.config.getGamificationURL(), wholeFailure: true, shape: GAME_SHAPES.other });
  }

  async getEventTripDeatil(entityId: string): Promise<TravelDetail> {
    return this.call('GET', '/gamification/traveldetails/' + this.seg(entityId), { shape: GAME_SHAPES.tripDetail });
  }

  getStatistics(granularity: string, from: number, to: number): Promise<StatisticsPage> {
    return this.call('GET', '/gamification/statistics/player', { query: [['granularity', granularity], ['from', from], ['to', to]], shape: GAME_SHAPES.statistics });
  }

  async getRemoteMaxStat(): Promise<void> {
    this.maxStats = await this.call<GlobalMaxStats>('GET', '/gamification/statistics/global/player', { shape: GAME_SHAPES.maxStats });
  }

  getMaxStat(period: string): Record<string, number> | undefined {
    const key = ({ Daily: 'day', Weekly: 'week', Monthly: 'month', Total: 'total' } as const)[period as 'Daily'];
    return key && this.maxStats ? this.maxStats.stats?.[key] : undefined;
  }

  // diary placeholder

  /** The trip being tracked; read before the tracking keys are removed. */
  getTravelForDiary(): TravelForDiary | null {
    const appId = this.config.getAppId();
    return travelForDiary(this.store.getItem(appId + '_dbId'), this.store.getItem(appId + '_tripId'));
  }

  /** Settles once the entry is stored (or could not be). */
  addTravelDiary(travel: TravelForDiary | null | undefined): Promise<void> {
    if (!travel?.tripId) return Promise.resolve();
    return this.injector.get(DiaryDbSrv).addEvent({
      timestamp: Date.now(),
      type: 'TRAVEL',
      clientId: travel.tripId,
      travelType: travel.travelType,
      travelModes: travel.travelModes,
      travelValidity: 'PENDING',
    });
  }
}
