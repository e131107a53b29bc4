/*
 * Plays trips through the tracking service against a sandbox server that refuses, stalls or
 * answers late, and checks that the records end up stored once, under the player who made them. A
 * Ledger notes records, trip owners and stop times as they occur, and its tally compares them at
 * the end with what the server and the phone hold. The clock is fake and the cases move it;
 * settle() lets pending work run before the next step. Starting a trip records one fix by itself,
 * so a start and six positions make seven records.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginService, USER_KEYS } from '../core/login/login-service';
import { TrackedLocation } from '../platform/background-recorder';
import { SIGN_OUT_UPLOAD_WAIT_MS } from './track-service';
import { UPLOAD_TIMEOUT_MS } from './track-upload';
import { OTHER, OTHER_TOKEN, PLAYER, PLAYER_TOKEN, TrackingBed, settle, trackingBed, useClock } from './testing/tracking-bed';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const T = new Date(2026, 5, 3, 8, 0).getTime();
const MIN = 60000;
const POST = '/quendo/gamification/geolocations';

// The cases move a fake clock; without this reset it would carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * What the phone recorded and what the game server got: every record seen in the recorder's store
 * (by id), the player who tracked each trip, and when each trip was stopped.
 */
class Ledger {
  /**
   * Kept apart from the recorder's own list, which empties as uploads are stored; a record gone
   * from both phone and server still shows up here.
   */
  readonly recorded = new Map<string, TrackedLocation>();
  private readonly tripPlayer = new Map<string, string>();
  private readonly stoppedAt = new Map<string, number>();

  constructor(public bed: TrackingBed) {
    this.watch(bed);
  }

  /** Follows the bed of a restarted app (same recorder store and sandbox). */
  watch(bed: TrackingBed): void {
    this.bed = bed;
    // Runs on each change of the recorder's store and copies in the records not seen before. The
    // clone keeps a record as it first looked, and skipping known ids means that a restarted app's
    // old records are not counted twice.
    bed.recorder.changed = () => {
      for (const r of bed.recorder.records) if (!this.recorded.has(r.uuid)) this.recorded.set(r.uuid, structuredClone(r));
    };
  }

  async start(mode: string): Promise<void> {
    await this.bed.track.startTransportTrack(mode);
    await settle();
    // Read after settle(), when the new trip's id is in the store. The player is noted at once,
    // because a later sign-in changes the account but not whose trip this was.
    this.tripPlayer.set(this.bed.key('tripId')!, this.bed.account.userId!);
  }

  /** `n` fixes, one a minute from now on, the clock moving with them. */
  positions(n: number): void {
    for (let i = 0; i < n; i++) {
      // This moves the date without firing timers, so adding positions never runs down an upload's
      // time-out.
      vi.setSystemTime(Date.now() + MIN);
      // The latitude grows by 0.0001 for each record noted so far, so successive recorded fixes
      // lie at different places.
      this.bed.recorder.emit({ latitude: 45.9 + this.recorded.size * 1e-4, longitude: 11.04, accuracy: 5 });
    }
  }

  /** The user's stop (its upload may be held by the test: the promise is handed back). */
  stop(): Promise<void> {
    // Trip and moment are noted before the service's own stop runs, so a fix stamped during that
    // stop already counts as too late. Without a current trip nothing is noted.
    const trip = this.bed.key('tripId');
    if (trip) this.stoppedAt.set(trip, Date.now());
    return this.bed.track.stop();
  }

  tally() {
    const world = this.bed.world();
    // One entry for each record of each upload, so a batch sent twice appears twice here; only the
    // server's stored locations tell whether it was also kept twice.
    const received = world.uploads.flatMap((u) => u.location.map((l) => ({ uuid: l.uuid, as: u.userId })));
    const stored = world.locations.map((l) => l.uuid);
    // Goes from record to trip to player. A record the ledger never saw gives undefined, which
    // matches no account and so counts as sent under another one.
    const playerOf = (uuid: string) => this.tripPlayer.get(String(this.recorded.get(uuid)?.extras?.idTrip));
    return {
      recorded: this.recorded.size,
      received: new Set(received.map((r) => r.uuid)).size,
      copies: stored.length - new Set(stored).size,
      lost: [...this.recorded.keys()].filter((id) => !stored.includes(id)).length,
      underAnotherAccount: received.filter((r) => playerOf(r.uuid) !== r.as).length,
      afterStop: [...this.recorded.values()].filter((r) => {
        // A fix stamped at the very moment of the stop is allowed, a later one is counted. Trips
        // ended by a sign-out have no noted stop and add nothing here.
        const stop = this.stoppedAt.get(String(r.extras?.idTrip));
        return stop !== undefined && r.timestamp > stop;
      }).length,
      leftOnPhone: this.bed.recorder.records.length,
    };
  }
}

/** The walk of one player, the store later uploaded in whatever way the case plays. */
async function ledger(): Promise<Ledger> {
  useClock(T);
  const bed = await trackingBed();
  bed.recorder.position = { latitude: 45.9, longitude: 11.04, accuracy: 5 };
  return new Ledger(bed);
}

/** Holds the next upload until the test lets it go. */
function holdUpload(bed: TrackingBed): () => void {
  // The promise's executor runs at once, so release is set before anyone can call it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  bed.backend.before = (req) => {
    if (req.method !== 'POST') return undefined;
    // Removes itself at the first POST, so only that upload waits and a retry passes straight
    // through. Other methods are let by without using up the hold.
    bed.backend.before = null;
    return held;
  };
  return () => release();
}

/**
 * The tally of a faultless run: clean(7) asks for seven records made, seven received, none left on
 * the phone and zero for every kind of fault.
 */
const clean = (recorded: number) => ({ recorded, received: recorded, copies: 0, lost: 0, underAnotherAccount: 0, afterStop: 0, leftOnPhone: 0 });

describe('uploads under failing servers: none lost, none twice, none under another account', () => {
  it('an upload refused, then retried', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(6);
    // Only the first POST gets the 503, so the start-up's retry below meets a working server.
    l.bed.sandbox.control.addRule({ method: 'POST', path: POST, status: 503, times: 1 });
    await l.stop();
    expect(l.bed.recorder.records).toHaveLength(7);
    await l.bed.track.startup();
    await settle();
    expect(l.tally()).toEqual(clean(7));
  });

  it('an answer that comes after the time-out: sent again, stored once', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(5);
    const release = holdUpload(l.bed);
    const first = l.stop();
    await settle();
    // The settle() before this matters: the upload must be under way, with its timer set, for the
    // time-out to fire.
    vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS);
    await first;
    // the server gets the batch and stores it; the app had given up and kept every record
    release();
    await settle();
    expect(l.bed.world().uploads).toHaveLength(1);
    expect(l.bed.recorder.records).toHaveLength(6);
    await l.stop();
    // Both batches reached the server, yet the tally must still find six stored records and no
    // copies, since the server keeps a repeated uuid once.
    expect(l.bed.world().uploads).toHaveLength(2);
    expect(l.tally()).toEqual(clean(6));
  });

  it('two stops, then a start while their upload runs', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(4);
    const release = holdUpload(l.bed);
    const stops = [l.stop(), l.stop()];
    await settle();
    // The new trip begins while the walk's upload is still held, so the end of the old stops must
    // neither halt the recorder nor take the bike's records along. Walk 1 + 4 and bike 1 + 3 make
    // nine.
    await l.start('bike');
    l.positions(3);
    release();
    await Promise.all(stops);
    expect(l.bed.recorder.running).toBe(true);
    await l.stop();
    expect(l.tally()).toEqual(clean(9));
  });

  it('a trip started while the last upload runs keeps its player once that upload is stored', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(3);
    const release = holdUpload(l.bed);
    const stop = l.stop();
    await settle();
    await l.start('bike');
    l.positions(2);
    release();
    await stop;
    // the bike trip's records cannot be sent at the sign-out; the next player must not send them
    l.bed.account.token = null;
    await l.bed.account.signOut();
    l.bed.account.signIn(OTHER, OTHER_TOKEN);
    await l.bed.track.sync();
    expect(l.bed.world().uploads.filter((u) => u.userId === OTHER)).toEqual([]);
    // The bike trip's start fix and two positions: still on the phone, since the trip's owner is
    // not the one signed in.
    expect(l.bed.recorder.records).toHaveLength(3);
    await l.bed.account.signOut();
    l.bed.account.signIn(PLAYER, PLAYER_TOKEN);
    await l.bed.track.sync();
    expect(l.tally()).toEqual(clean(7));
  });

  it('a stop while an upload runs and positions keep arriving: none is recorded after STOP', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(4);
    const release = holdUpload(l.bed);
    const stop = l.stop();
    await settle();
    expect(l.bed.track.syncRunning()).toBe(true);
    // These arrive after the stop, while its upload is held. They must leave no record, so the
    // total stays at the start fix plus four.
    l.positions(5);
    expect(l.bed.recorder.running).toBe(false);
    release();
    await stop;
    expect(l.tally()).toEqual(clean(5));
  });

  it('an app restarted mid-trip', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(3);
    // the app's process ends (clearing the timers also resets the fake clock)
    const now = Date.now();
    vi.clearAllTimers();
    vi.setSystemTime(now);
    // The new recorder keeps the stored records and takes a fix before any app is there to listen.
    const recorder = l.bed.recorder.restart();
    recorder.emit({ latitude: 45.95, longitude: 11.04, accuracy: 5, timestamp: Date.now() + MIN });
    const bed = await trackingBed({ store: Object.fromEntries(l.bed.platform.store.data), recorder, sandbox: l.bed.sandbox });
    l.watch(bed);
    // That fix came before watch() was attached, so it is entered by hand; otherwise an upload
    // could remove it before the ledger saw it. The sum is 4 before the restart, 1 during it and 2
    // after.
    l.recorded.set(recorder.records.at(-1)!.uuid, structuredClone(recorder.records.at(-1)!));
    await bed.track.startup();
    await settle();
    expect(bed.recorder.running).toBe(true);
    l.positions(2);
    await l.stop();
    expect(l.tally()).toEqual(clean(7));
  });

  // Refused, the first player's six records must sit out the other player's whole session; stored,
  // none are left. Both ways end with 6 + 4 = 10 records, each under its own player.
  it.each([
    ['its upload is refused', true],
    ['its upload is stored', false],
  ])('a sign-out mid-trip (%s), then another player', async (_case, refused) => {
    const l = await ledger();
    await l.start('walk');
    l.positions(5);
    if (refused) l.bed.sandbox.control.addRule({ method: 'POST', path: POST, status: 503, times: 1 });
    await l.bed.account.signOut();
    // the tracking ended with the sign-out
    expect(l.bed.key('state')).toBeNull();
    expect(l.bed.recorder.running).toBe(false);
    const annas = refused ? 6 : 0;
    expect(l.bed.recorder.records).toHaveLength(annas);

    l.bed.account.signIn(OTHER, OTHER_TOKEN);
    await l.bed.track.startup();
    await settle();
    await l.start('bike');
    l.positions(3);
    await l.stop();
    expect(l.bed.world().uploads.filter((u) => u.userId === OTHER).flatMap((u) => u.location)).toHaveLength(4);
    // the first player's records wait for that player
    expect(l.bed.recorder.records).toHaveLength(annas);

    await l.bed.account.signOut();
    l.bed.account.signIn(PLAYER, PLAYER_TOKEN);
    await l.bed.track.startup();
    await settle();
    expect(l.tally()).toEqual(clean(10));
  });
});

describe('sign-out', () => {
  it('through the identity client: the tracking ends and the records go with the leaving player\'s token', async () => {
    useClock(T);
    const bed = await trackingBed({ realAccount: true });
    const tokens = bed.sandbox.world.get<{ tokens: Record<string, { userId: string; exp: number }> }>('keb').tokens;
    // The server has to know the token as well as the app, and both expiry times lie after the
    // test's clock.
    tokens['anna-token'] = { userId: PLAYER, exp: T + 24 * 3600000 };
    bed.platform.store.setItem(USER_KEYS.PROVIDER, JSON.stringify('internal'));
    bed.platform.store.setItem(USER_KEYS.PROFILE, JSON.stringify({ userId: PLAYER, email: 'anna.rossi@alvedo.test' }));
    bed.platform.store.setItem(
      USER_KEYS.TOKEN_INFO,
      JSON.stringify({ access_token: 'anna-token', refresh_token: 'r-1', expires_in: 43200, validUntil: new Date(T + 11 * 3600000).toISOString() }),
    );
    bed.recorder.position = { latitude: 45.9, longitude: 11.04, accuracy: 5 };
    await bed.track.startTransportTrack('walk');
    await settle();
    bed.recorder.emit({ latitude: 45.91, longitude: 11.04, accuracy: 5 });
    await TestBed.inject(LoginService).logout();
    await settle();
    expect(bed.key('state')).toBeNull();
    expect(bed.recorder.running).toBe(false);
    const post = bed.sandbox.control.requests.find((r) => r.path === POST)!;
    // The logout also clears the stored token, so this shows that the upload was sent with it
    // beforehand.
    expect(post.headers['authorization']).toBe('Bearer anna-token');
    expect(bed.world().locations).toHaveLength(2);
    expect(bed.recorder.records).toEqual([]);
    expect(bed.platform.store.getItem(USER_KEYS.TOKEN_INFO)).toBeNull();
  });

  it('waits a while for a slow upload; the upload goes on after the sign-out, under the leaving player', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(3);
    const release = holdUpload(l.bed);
    let out = false;
    const signOut = l.bed.account.signOut().then(() => (out = true));
    await settle();
    // One millisecond short of the limit the sign-out still waits; the next one lets it finish
    // although the upload is still held.
    vi.advanceTimersByTime(SIGN_OUT_UPLOAD_WAIT_MS - 1);
    await settle();
    expect(out).toBe(false);
    vi.advanceTimersByTime(1);
    await signOut;
    // The other player is signed in before the upload is let go, so a player looked up late would
    // show in the tally as another account.
    l.bed.account.signIn(OTHER, OTHER_TOKEN);
    release();
    await settle();
    expect(l.tally()).toEqual(clean(4));
  });

  it('sends nothing without the leaving player\'s token, and keeps the records for that player', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(2);
    l.bed.account.token = null;
    await l.bed.account.signOut();
    expect(l.bed.world().uploads).toHaveLength(0);
    expect(l.bed.recorder.records).toHaveLength(3);
    expect(l.bed.recorder.running).toBe(false);
    l.bed.account.signIn(PLAYER, PLAYER_TOKEN);
    await l.bed.track.sync();
    expect(l.tally()).toEqual(clean(3));
  });
});

describe('a slow upload', () => {
  it('is not cut while it keeps moving, however long it takes', async () => {
    const l = await ledger();
    await l.start('walk');
    l.positions(3);
    let progress!: (loaded: number, total?: number) => void;
    let release!: () => void;
    l.bed.backend.before = (req, p) => {
      if (req.method !== 'POST') return undefined;
      // Keeps the backend's own progress callback, so the test decides when bytes seem to move
      // while the request hangs.
      progress = p;
      return new Promise<void>((r) => (release = r));
    };
    const stop = l.stop();
    await settle();
    // 18 MB sent over ten minutes
    for (let i = 1; i <= 10; i++) {
      // Each minute passes before its report, and each report must start the wait anew.
      vi.advanceTimersByTime(MIN);
      progress(i * 1.8e6, 18e6);
    }
    // The silence after the last report may last up to a millisecond less than the time-out
    // without the upload being given up.
    vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1);
    release();
    await stop;
    expect(l.tally()).toEqual(clean(4));
  });
});
