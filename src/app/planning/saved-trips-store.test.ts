/*
 * Tests how saved trips are read, saved and deleted through the planner, against a fake HTTP
 * backend and a key-value store. A test starts a call without awaiting it, picks up the request
 * with bed.next, flushes an answer and only then awaits the result; awaiting earlier would hang.
 * It then compares three things: the result, the cache in the store and the reminder rebuilds
 * collected in bed.rebuilds. Much of the coverage is about keeping the cache right when answers
 * fail, lack an id or arrive late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAYS_REC } from '../core/config/config-rules';
import type { Itinerary, SavedTrip } from './plan-model';
import { GAME, PlanBed, TOKEN, planBed } from './testing/plan-testbed';

const CACHE = 'alvedanoquendo_savedTrips';
const URL = GAME + '/itinerary';
/**
 * Date.now is pinned to this value in beforeEach, so the results do not depend on when the tests
 * run.
 */
const NOW = 1793520000000;

/**
 * The place names in data differ from those in originalFrom and originalTo, so mixing them up
 * would show. The extra serverOnly field checks that the cache keeps fields it has no use for.
 */
const trip = (clientId: string, name = 'Trip ' + clientId): SavedTrip => ({
  clientId,
  data: { startime: NOW + 3600000, from: { name: 'road', lat: 45.91, lon: 11.04 }, to: { name: 'Stazione', lat: 45.889, lon: 11.037 }, leg: [] },
  originalFrom: { name: 'Casa', lat: 45.91, lon: 11.04 },
  originalTo: { name: 'Lavoro', lat: 45.889, lon: 11.037 },
  name,
  recurrency: { daysOfWeek: [1, 2] },
  serverOnly: { kept: true },
});

/** A journey as the results list holds it: decorated, with the planner's copy in `original`. */
function listedJourney(): Itinerary {
  const original: Itinerary = {
    startime: NOW,
    from: { name: 'road', lat: 45.9102, lon: 11.0431 },
    to: { name: 'Lantessa', lat: 45.8885, lon: 11.0371 },
    leg: [{ transport: { type: 'CAR' }, to: { name: 'P1', stopId: { id: 'P1' } } }, { transport: { type: 'WALK' } }],
  };
  // The clone keeps the decorated journey and its original from sharing nested objects, so a
  // change to one cannot leak into the other.
  return { ...structuredClone(original), original, means: [], steps: [], price: 0, length: '1.00' };
}

/**
 * Marks days by their index in DAYS_REC; the indexes 0, 2 and 6 are later expected as daysOfWeek
 * 1, 3 and 7.
 */
const days = (checked: number[]) => DAYS_REC.map((d, i) => ({ ...d, checked: checked.includes(i) }));
/**
 * An absent cache parses to null, which differs from the empty object of a cache without trips.
 */
const cached = (bed: PlanBed): Record<string, SavedTrip> => JSON.parse(bed.store.getItem(CACHE) ?? 'null');
/**
 * A zero timer lets pending promise callbacks finish. Tests wait for it before looking at
 * bed.rebuilds, because reminders may be rebuilt after the returned promise has resolved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('saved-trips store', () => {
  let bed: PlanBed;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    bed = await planBed();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only Date.now is replaced; timers stay real, and settle depends on them.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => {
    // Fails the test if a request was sent that it did not answer. This is what proves the claims
    // that something is served from the cache or sends nothing.
    bed.http.verify();
    // Whatever was logged during the test must not contain the access token. The check has to come
    // before restoreAllMocks, which removes the spy.
    expect(log.mock.calls.flat().join(' ')).not.toContain(TOKEN);
    vi.restoreAllMocks();
  });

  describe('reading', () => {
    it('asks the server once while there is no cache, then answers from the cache', async () => {
      // A held request is set so that the test can see a non-empty answer clear it; the next test
      // shows that an empty answer keeps it.
      bed.plan.setPlanConfigure({ to: { name: 'Somewhere' } });
      const first = bed.plan.getTrips();
      const get = await bed.next('GET', URL);
      const h = get.request.headers;
      expect(['Accept', 'Content-Type', 'Authorization', 'appId'].map((k) => h.get(k))).toEqual([
        'application/json',
        'application/json',
        'Bearer ' + TOKEN,
        'alvedanoquendo2019',
      ]);
      get.flush([trip('A'), trip('B')]);
      expect(await first).toEqual([trip('A'), trip('B')]);
      expect(cached(bed)).toEqual({ A: trip('A'), B: trip('B') });
      expect(bed.plan.getPlanConfigure()).toBeNull();
      expect(bed.rebuilds).toEqual([{ trips: [trip('A'), trip('B')], tripId: null, action: 'create' }]);
      // No request is answered here, so this call can finish only from the cache.
      expect(await bed.plan.getTrips()).toEqual([trip('A'), trip('B')]);
      await expect(bed.plan.getTrip('B')).resolves.toEqual(trip('B'));
      await expect(bed.plan.getTrip('C')).resolves.toBeNull();
      // Every plain object inherits toString, so this fails if the lookup accepts keys that are
      // not the cache's own.
      await expect(bed.plan.getTrip('toString')).resolves.toBeNull();
    });

    it('caches an empty list as an empty object, keeping the request and the reminders', async () => {
      const held = { to: { name: 'Somewhere' } };
      bed.plan.setPlanConfigure(held);
      // Two reads at once with a single answer: the second has to share the pending request
      // instead of sending its own.
      const both = [bed.plan.getTrips(), bed.plan.getTrips()];
      (await bed.next('GET', URL)).flush([]);
      expect(await Promise.all(both)).toEqual([[], []]);
      expect(bed.store.getItem(CACHE)).toBe('{}');
      expect(bed.plan.getPlanConfigure()).toBe(held);
      expect(bed.rebuilds).toEqual([]);
      // Resolves without a request, because "{}" counts as a cache that happens to hold no trips.
      await bed.plan.getTrips();
    });

    it('writes no cache and schedules no reminder when the server fails or answers no list; the next good read does both', async () => {
      const failed = bed.plan.getTrips();
      (await bed.next('GET', URL)).flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });
      await expect(failed).rejects.toEqual({ error: 'down' });
      const unreadable = bed.plan.getTrips();
      // Answered with status 200, but the body is an object and not a list, so it must be rejected
      // just like a failure.
      (await bed.next('GET', URL)).flush({ trips: [] });
      await expect(unreadable).rejects.toBeDefined();
      expect(bed.store.getItem(CACHE)).toBeNull();
      expect(bed.rebuilds).toEqual([]);
      // Without a cache getTrip rejects, whereas with a cache an unknown id resolves to null.
      await expect(bed.plan.getTrip('A')).rejects.toBeUndefined();
      const again = bed.plan.getTrips();
      (await bed.next('GET', URL)).flush([trip('A')]);
      expect(await again).toEqual([trip('A')]);
      expect(bed.rebuilds).toHaveLength(1);
    });

    it("drops another user's cache and reads the signed-in user's trips", async () => {
      const first = bed.plan.getTrips();
      (await bed.next('GET', URL)).flush([trip('A')]);
      await first;
      bed.login.userId = 'u-bob';
      // The cached trip A belongs to the previous user, so the lookup behaves as if there were no
      // cache.
      await expect(bed.plan.getTrip('A')).rejects.toBeUndefined();
      const bobs = bed.plan.getTrips();
      (await bed.next('GET', URL)).flush([trip('Z')]);
      expect(await bobs).toEqual([trip('Z')]);
      expect(Object.keys(cached(bed))).toEqual(['Z']);
      // The refused delete of an id unknown to the second user must leave that user's own cache
      // untouched.
      const deleting = bed.plan.deleteTrip('A');
      (await bed.next('DELETE', URL + '/A')).flush({ error: 'no such trip' }, { status: 400, statusText: 'Bad Request' });
      await expect(deleting).rejects.toEqual({ error: 'no such trip' });
      expect(Object.keys(cached(bed))).toEqual(['Z']);
    });
    it('applies a save and a delete made while the first read is pending on top of its answer', async () => {
      const reading = bed.plan.getTrips();
      const get = await bed.next('GET', URL);
      const saving = bed.plan.saveTrip(null, listedJourney(), 'New', 'Casa', 'Lavoro', days([]));
      (await bed.next('POST', URL)).flush({ clientId: 'N' });
      const deleting = bed.plan.deleteTrip('A');
      (await bed.next('DELETE', URL + '/A')).flush(null);
      // Gives the store time to handle both answers before the older list arrives.
      await settle();
      // This list still contains A and lacks N, since the read was sent before either change.
      // Writing it unaltered would bring A back and lose N, so the expected result is B and N.
      get.flush([trip('A'), trip('B')]);
      await reading;
      await expect(saving).resolves.toMatchObject({ clientId: 'N' });
      await expect(deleting).resolves.toBe(true);
      expect(Object.keys(cached(bed)).sort()).toEqual(['B', 'N']);
      await settle();
      expect(bed.rebuilds.at(-1)?.trips.map((t) => t.clientId).sort()).toEqual(['B', 'N']);
    });

    it('keeps a save answered without an id, made while the first read is pending, when that read answers last', async () => {
      const reading = bed.plan.getTrips();
      const first = await bed.next('GET', URL);
      // Without an id in the answer the store cannot add the trip by itself; it has to find S9 in
      // a list read after the save.
      const saving = bed.plan.saveTrip(null, listedJourney(), 'New', 'Casa', 'Lavoro', days([]));
      (await bed.next('POST', URL)).flush({});
      await settle();
      const listed = trip('S9', 'New');
      // the first read was sent before the save; a read sent after it answers first
      for (const r of bed.http.match({ method: 'GET', url: URL })) r.flush([trip('A'), listed]);
      // The older answer comes last and lacks S9; it must not replace what the newer list brought.
      first.flush([trip('A')]);
      await reading;
      // the save then reads the list again to learn the new id
      void bed.next('GET', URL).then((r) => r.flush([trip('A'), listed]), () => undefined);
      // Resolves with the entry from the server's list, id included.
      await expect(saving).resolves.toEqual(listed);
      expect(Object.keys(cached(bed)).sort()).toEqual(['A', 'S9']);
    });

    it('gives a cache without an owner to the first user who reads it', async () => {
      // Written straight into the store, so no owner is recorded with it. The first reader takes
      // it over, and from then on another user's read removes it.
      bed.store.setItem(CACHE, JSON.stringify({ A: trip('A') }));
      await expect(bed.plan.getTrip('A')).resolves.toEqual(trip('A'));
      bed.login.userId = 'u-bob';
      await expect(bed.plan.getTrip('A')).rejects.toBeUndefined();
      expect(bed.store.getItem(CACHE)).toBeNull();
    });
  });

  describe('saving', () => {
    it('posts the undecorated journey with the chosen names; without a returned id the server\'s list tells it', async () => {
      const journey = listedJourney();
      const saving = bed.plan.saveTrip(null, journey, 'To work', 'Casa', 'Lavoro', days([0, 2, 6]));
      const post = await bed.next('POST', URL);
      // toEqual ignores the order of keys, so the order in the body is checked separately.
      expect(Object.keys(post.request.body)).toEqual(['data', 'originalFrom', 'originalTo', 'name', 'recurrency']);
      // The posted data is the undecorated original, without means, steps or price. Each end
      // combines the name given to saveTrip with the coordinates of the journey, so "road" becomes
      // "Casa" at the same spot.
      expect(post.request.body).toEqual({
        data: journey.original,
        originalFrom: { name: 'Casa', lat: 45.9102, lon: 11.0431 },
        originalTo: { name: 'Lavoro', lat: 45.8885, lon: 11.0371 },
        name: 'To work',
        recurrency: { daysOfWeek: [1, 3, 7] },
      });
      expect(post.request.headers.get('Authorization')).toBe('Bearer ' + TOKEN);
      post.flush({});
      // The list the store reads next, holding the saved trip under its new id.
      const listed = { ...trip('S9', 'To work'), data: journey.original! };
      (await bed.next('GET', URL)).flush([trip('A'), listed]);
      const saved = (await saving) as SavedTrip;
      expect(saved).toEqual(listed);
      expect(Object.keys(cached(bed))).toEqual(['A', 'S9']);
      await settle();
      expect(bed.rebuilds.at(-1)).toEqual({ trips: [trip('A'), listed], tripId: 'S9', action: 'create' });

      // A held request is set again to show that a successful delete clears it too.
      bed.plan.setPlanConfigure({ to: { name: 'x' } });
      const deleting = bed.plan.deleteTrip('S9');
      (await bed.next('DELETE', URL + '/S9')).flush(null);
      await expect(deleting).resolves.toBe(true);
      expect(Object.keys(cached(bed))).toEqual(['A']);
      expect(bed.plan.getPlanConfigure()).toBeNull();
      await settle();
      // The rebuild gets the remaining trips together with the id of the deleted one.
      expect(bed.rebuilds.at(-1)).toEqual({ trips: [trip('A')], tripId: 'S9', action: 'delete' });
    });

    it('the first save on a fresh installation reads the server\'s list, so the trips saved before stay', async () => {
      const saving = bed.plan.saveTrip(null, listedJourney(), 'New', 'Casa', 'Lavoro', days([]));
      (await bed.next('POST', URL)).flush({ clientId: 'N' });
      // The save was answered with an id, yet the list is still read: a cache holding only N would
      // stop later reads from asking the server, and A and B would stay hidden.
      (await bed.next('GET', URL)).flush([trip('A'), trip('B'), trip('N', 'New')]);
      await expect(saving).resolves.toMatchObject({ clientId: 'N', name: 'New' });
      expect(Object.keys(cached(bed))).toEqual(['A', 'B', 'N']);
      await settle();
      expect(bed.rebuilds.at(-1)?.trips.map((t) => t.clientId)).toEqual(['A', 'B', 'N']);
    });

    it('a change answered without an id takes the new id from the list; the old id is not kept', async () => {
      bed.store.setItem(CACHE, JSON.stringify({ A: trip('A'), K: trip('K') }));
      const saving = bed.plan.saveTrip('A', listedJourney(), 'New', 'Casa', 'Lavoro', days([]));
      // The expected order is to post the new trip, delete the old one and then read the list,
      // which therefore no longer contains A.
      (await bed.next('POST', URL)).flush({});
      (await bed.next('DELETE', URL + '/A')).flush(null);
      (await bed.next('GET', URL)).flush([trip('K'), trip('B7', 'New')]);
      await expect(saving).resolves.toEqual(trip('B7', 'New'));
      expect(Object.keys(cached(bed))).toEqual(['K', 'B7']);
      await settle();
      // A change that also deleted the old trip is reported as "delete" with the new trip's id.
      expect(bed.rebuilds.at(-1)).toMatchObject({ tripId: 'B7', action: 'delete' });
    });

    it('drops the cache when the list cannot be read after a save without an id, so the next reading asks the server', async () => {
      bed.store.setItem(CACHE, JSON.stringify({ K: trip('K') }));
      const saving = bed.plan.saveTrip(null, listedJourney(), 'New', 'Casa', 'Lavoro', days([]));
      (await bed.next('POST', URL)).flush({});
      (await bed.next('GET', URL)).flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });
      // The save itself succeeded, so it resolves even though the new id could not be learned.
      await expect(saving).resolves.toMatchObject({ name: 'New' });
      // Keeping the cache with K alone would hide the new trip from every later read, so the cache
      // is removed instead.
      expect(bed.store.getItem(CACHE)).toBeNull();
      const again = bed.plan.getTrips();
      (await bed.next('GET', URL)).flush([trip('K'), trip('N', 'New')]);
      expect((await again).map((t) => t.clientId)).toEqual(['K', 'N']);
    });

    it('changes trip A into B: posts B, then deletes A; the cache holds B only', async () => {
      bed.store.setItem(CACHE, JSON.stringify({ A: trip('A'), K: trip('K') }));
      const saving = bed.plan.saveTrip('A', listedJourney(), 'New', 'Casa', 'Lavoro', days([]));
      // The new trip is posted before the old one is deleted, so a refused post leaves the old
      // trip in place.
      (await bed.next('POST', URL)).flush({ clientId: 'B' });
      (await bed.next('DELETE', URL + '/A')).flush(null);
      const saved = (await saving) as SavedTrip;
      expect([saved.clientId, saved.name, saved.recurrency]).toEqual(['B', 'New', { daysOfWeek: [] }]);
      expect(Object.keys(cached(bed)).sort()).toEqual(['B', 'K']);
      await settle();
      // The change takes two requests but causes a single rebuild, made with the final set of
      // trips.
      expect(bed.rebuilds.map((r) => [r.trips.map((t) => t.clientId).sort(), r.action])).toEqual([[['B', 'K'], 'delete']]);
    });

    it('resolves true when the old trip cannot be deleted, dropping it from the cache all the same', async () => {
      bed.store.setItem(CACHE, JSON.stringify({ A: trip('A') }));
      bed.plan.setPlanConfigure({ to: { name: 'x' } });
      const saving = bed.plan.saveTrip('A', listedJourney(), 'New', 'Casa', 'Lavoro', days([1]));
      (await bed.next('POST', URL)).flush({ clientId: 'B' });
      (await bed.next('DELETE', URL + '/A')).flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
      // Resolves to true and not to the saved trip, which sets this outcome apart from a complete
      // change.
      await expect(saving).resolves.toBe(true);
      expect(Object.keys(cached(bed))).toEqual(['B']);
      expect(cached(bed)['B'].name).toBe('New');
      expect(bed.plan.getPlanConfigure()).toBeNull();
      await settle();
      // With the old trip's delete refused, the action is "modify" instead of "delete".
      expect(bed.rebuilds.map((r) => r.action)).toEqual(['modify']);
    });

    it('saves a journey tracked under a temporary id as a new trip, deleting nothing', async () => {
      bed.store.setItem(CACHE, '{}');
      // No DELETE is answered in this test, so sending one for the temporary id would make it
      // fail.
      const saving = bed.plan.saveTrip('1793519000000_temporary_u-alice', listedJourney(), 'Once', 'Casa', 'Lavoro', days([]));
      (await bed.next('POST', URL)).flush({ clientId: 'T' });
      const saved = (await saving) as SavedTrip;
      expect(saved.clientId).toBe('T');
      expect(Object.keys(cached(bed))).toEqual(['T']);
      await settle();
      // Although an id was passed in, the reminders are told of a new trip and not of a change.
      expect(bed.rebuilds.map((r) => r.action)).toEqual(['create']);
    });

    it('changes nothing locally when the save is refused', async () => {
      bed.store.setItem(CACHE, JSON.stringify({ A: trip('A') }));
      const saving = bed.plan.saveTrip('A', listedJourney(), 'New', 'Casa', 'Lavoro', days([]));
      (await bed.next('POST', URL)).flush({ error: 'invalid' }, { status: 400, statusText: 'Bad Request' });
      await expect(saving).rejects.toEqual({ error: 'invalid' });
      // Trip A is compared as a whole, so even a partial update of the cached entry would show.
      expect(cached(bed)).toEqual({ A: trip('A') });
      expect(bed.rebuilds).toEqual([]);
    });
  });

  describe('guards', () => {
    it('fails a delete answered 400 (the server holds no such trip), keeping the trip', async () => {
      bed.store.setItem(CACHE, JSON.stringify({ A: trip('A') }));
      const deleting = bed.plan.deleteTrip('A');
      (await bed.next('DELETE', URL + '/A')).flush({ error: 'no such trip' }, { status: 400, statusText: 'Bad Request' });
      // A 400 is not taken to mean that the trip is already gone: the delete rejects with the
      // server's answer.
      await expect(deleting).rejects.toEqual({ error: 'no such trip' });
      expect(Object.keys(cached(bed))).toEqual(['A']);
    });


    it('fails at once and sends nothing without an id, a cache or a token', async () => {
      await expect(bed.plan.deleteTrip(undefined)).rejects.toBeUndefined();
      await expect(bed.plan.deleteTrip('')).rejects.toBeUndefined();
      await expect(bed.plan.getTrip(null)).rejects.toBeUndefined();
      // This id is valid, so the rejection comes from the missing cache alone; the token is taken
      // away only afterwards.
      await expect(bed.plan.getTrip('A')).rejects.toBeUndefined();
      bed.login.token = null;
      await expect(bed.plan.getTrips()).rejects.toBeUndefined();
      await expect(bed.plan.saveTrip(null, listedJourney(), 'x', 'a', 'b', days([]))).rejects.toBeUndefined();
      await expect(bed.plan.deleteTrip('A')).rejects.toBeUndefined();
      // The predicate matches any request, so this covers every method and address.
      bed.http.expectNone(() => true);
      expect(bed.store.getItem(CACHE)).toBeNull();
    });

    it('keeps the trip when the server refuses a delete, and encodes the id in the path', async () => {
      bed.store.setItem(CACHE, JSON.stringify({ 'a/b c': trip('a/b c') }));
      const deleting = bed.plan.deleteTrip('a/b c');
      // An unencoded slash would split the id into two path segments, so "a/b c" has to be sent as
      // "a%2Fb%20c".
      (await bed.next('DELETE', URL + '/a%2Fb%20c')).flush({ error: 'no' }, { status: 403, statusText: 'Forbidden' });
      await expect(deleting).rejects.toEqual({ error: 'no' });
      expect(Object.keys(cached(bed))).toEqual(['a/b c']);
    });
  });
});
