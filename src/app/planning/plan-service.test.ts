/*
 * Checks the plan service with HTTP calls that the test catches and answers by hand. The first
 * group covers the plan call: its exact request, what stays held after a failure or time-out, and
 * the cases where nothing is sent. The second looks at the policy name in the address. The last
 * needs no HTTP answers and follows the held request, the display names, the positions and the
 * suggestion map, up to the place names that process writes into the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Itinerary, PlanConfigure } from './plan-model';
import { GAME, PlanBed, TOKEN, planBed } from './testing/plan-testbed';

const LANTESSA_STOP = { name: 'Lantessa, Stazione', lat: '45.8890', long: '11.0375' };

/**
 * Gives a new object at each call and copies the shared stop, so tests can compare requests by
 * identity without affecting each other.
 */
function request(): PlanConfigure {
  return {
    from: { name: 'Casa', lat: 45.9102, long: 11.0431 },
    to: { ...LANTESSA_STOP },
    routeType: 'fastest',
    transportTypes: ['WALK', 'TRANSIT'],
    departureTime: '08:15AM',
    date: '03/04/2027',
  };
}

const JOURNEYS: Itinerary[] = [{ startime: 1, endtime: 2, leg: [] }];

describe('planService plan call', () => {
  let bed: PlanBed;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    bed = await planBed();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test if a request went out that no step of it matched.
    bed.http.verify();
    // Joins the arguments of every logged line into one text, so the token is looked for after
    // successful and failed calls alike.
    expect(log.mock.calls.flat().join(' ')).not.toContain(TOKEN);
    log.mockRestore();
  });

  it('posts the request with the policy of its destination, the planner headers and body, and holds the answer', async () => {
    const req = request();
    const result = bed.plan.planJourney(req);
    // Holds before any answer, because planJourney stores the request before its first await.
    expect(bed.plan.getPlanConfigure()).toBe(req);
    // The service awaits the token before it posts, so the request has to be waited for.
    const call = await bed.next('POST', GAME + '/plansinglejourney?policyId=Lantessa');
    const h = call.request.headers;
    expect(
      ['Accept', 'Content-Type', 'UserID', 'AppName', 'appId', 'Authorization'].map((k) => h.get(k)),
    ).toEqual(['application/json', 'application/json', 'u-alice', 'Lumetra Quendo', 'alvedanoquendo2019', 'Bearer ' + TOKEN]);
    // Compared as text, so key order counts, and so does a coordinate being a number or a quoted
    // text. The means go in as WALK, TRANSIT and come out as TRANSIT, WALK.
    expect(JSON.stringify(call.request.body)).toBe(
      '{"to":{"lon":"11.0375","lat":"45.8890"},"routeType":"fastest","resultsNumber":5,"departureTime":"08:15AM",' +
        '"from":{"lon":11.0431,"lat":45.9102},"date":"03/04/2027","transportTypes":["TRANSIT","WALK"]}',
    );
    call.flush(JOURNEYS);
    await expect(result).resolves.toEqual(JOURNEYS);
    expect(bed.plan.getplanJourneyResults()).toEqual(JOURNEYS);
  });

  it('keeps the previous journeys when a call fails, with the answer body or, on a time-out, none', async () => {
    const first = bed.plan.planJourney(request());
    (await bed.next('POST', GAME + '/plansinglejourney?policyId=Lantessa')).flush(JOURNEYS);
    await first;

    const failed = bed.plan.planJourney({ ...request(), date: '03/05/2027' });
    (await bed.next('POST', GAME + '/plansinglejourney?policyId=Lantessa')).flush({ message: 'bad' }, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toEqual({ message: 'bad' });
    // The journeys are replaced after a successful answer, but the request is stored before the
    // call. A failure therefore leaves the old journeys beside the new request, here the one for
    // 03/05/2027.
    expect(bed.plan.getplanJourneyResults()).toEqual(JOURNEYS);
    expect(bed.plan.getPlanConfigure()?.date).toBe('03/05/2027');

    // Switched on before the call, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    try {
      const late = bed.plan.planJourney(request());
      const call = await vi.waitFor(() => bed.http.expectOne(GAME + '/plansinglejourney?policyId=Lantessa'));
      // Attached before the clock moves, so the promise already has a handler when it rejects;
      // otherwise the rejection could be reported as unhandled.
      const lateFailure = expect(late).rejects.toBeUndefined();
      // Matches PLAN_TIMEOUT, 10000 ms. The async form also lets promise callbacks run while the
      // clock advances.
      await vi.advanceTimersByTimeAsync(10000);
      await lateFailure;
      expect(call.cancelled).toBe(true);
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
    expect(bed.plan.getplanJourneyResults()).toEqual(JOURNEYS);
    expect(log.mock.calls.flat().join(' ')).toContain('plan call failed');
  });

  // Each row takes away one thing the call needs. Both end in a rejection with undefined, yet the
  // request is already the held one.
  it.each([
    ['without a token', (b: PlanBed) => (b.login.token = null)],
    ['without a signed-in user', (b: PlanBed) => (b.login.userId = null)],
  ])('fails without a value and sends nothing %s', async (_what, take) => {
    take(bed);
    const req = request();
    await expect(bed.plan.planJourney(req)).rejects.toBeUndefined();
    expect(bed.plan.getPlanConfigure()).toBe(req);
    bed.http.expectNone(() => true);
  });
});

describe('planService plan call with another policy list', () => {
  it('percent-encodes the policy name and plans a destination without coordinates with the default', async () => {
    const bed = await planBed({ config: { default_plan_policy: "Val d'Alvedo/Nord & Sud" } });
    // Empty coordinates lead to the default policy. The promise is not awaited, as the address is
    // what matters here.
    void bed.plan.planJourney({ to: { lat: '', long: '' } });
    // The encoding turns the slash into %2F, the ampersand into %26 and spaces into %20, while the
    // apostrophe stays as it is.
    (await bed.next('POST', GAME + "/plansinglejourney?policyId=Val%20d'Alvedo%2FNord%20%26%20Sud")).flush([]);
    bed.http.verify();
  });
});

describe('planService state', () => {
  let bed: PlanBed;
  beforeEach(async () => (bed = await planBed()));

  it('starts with an empty request; clearing it also clears both display names', () => {
    expect(bed.plan.getPlanConfigure()).toEqual({});
    bed.plan.setName('from', 'Casa');
    bed.plan.setName('to', { name: 'Stazione', street: 'Via Roma', housenumber: '1', city: 'Lantessa' });
    expect(bed.plan.getName('to')).toBe('Stazione, Via Roma, 1, Lantessa');
    bed.plan.setPlanConfigure(request());
    // Setting a request leaves the display names alone; clearing it empties them.
    expect(bed.plan.getName('from')).toBe('Casa');
    bed.plan.setPlanConfigure(null);
    expect([bed.plan.getPlanConfigure(), bed.plan.getName('from'), bed.plan.getName('to')]).toEqual([null, undefined, undefined]);
  });

  it('keeps positions as given and adds favourites to the suggestion map', () => {
    bed.plan.setPosition('from', '45.91', '11.04');
    // A place other than 'from' counts as the destination, so this one is read back under 'to'.
    bed.plan.setPosition('anything', 45.88, 11.03);
    expect([bed.plan.getPosition('from'), bed.plan.getPosition('to')]).toEqual([
      { latitude: '45.91', longitude: '11.04' },
      { latitude: 45.88, longitude: 11.03 },
    ]);
    const map = bed.plan.addnames([{ name: 'Casa', lat: 45.91, long: '11.04' }]);
    expect(map).toEqual({ Casa: { latlong: '45.91,11.04' } });
    // The map is handed out itself, not as a copy, so later favourites also appear in it.
    expect(bed.plan.getnames()).toBe(map);
  });

  it('hands a destination over: the request holds only it, its name is set, the caller closes its map, then the form opens', async () => {
    bed.plan.setName('from', 'Casa');
    const order: string[] = [];
    // The comma expression notes the call, then gives the promise that go must return. The shared
    // list shows that the map closes before the form opens.
    bed.nav.go.mockImplementation((name: string) => (order.push('go ' + name), Promise.resolve(true)));
    await bed.plan.destinationHandOff(LANTESSA_STOP, () => order.push('close'));
    expect(bed.plan.getPlanConfigure()).toEqual({ to: LANTESSA_STOP });
    expect(bed.plan.getName('to')).toBe('Lantessa, Stazione');
    expect(order).toEqual(['close', 'go app.plan']);
  });

  it('names the first and last step after the held request, else after the display names', () => {
    const journey = (): Itinerary => ({ startime: 1, leg: [{ transport: { type: 'WALK' }, to: { name: 'Piazza Duomo' } }, { transport: { type: 'WALK' }, from: { name: 'Piazza Duomo' } }] });
    bed.plan.setName('from', 'Shown start');
    bed.plan.setName('to', 'Shown end');
    bed.plan.setPlanConfigure({ from: { name: 'Casa' }, to: { name: 'Lavoro' } });
    const a = journey();
    // The held request's end names win, and the two names passed here are not used.
    bed.plan.process(a, 'ignored', 'ignored');
    expect([a.steps?.[0].from, a.steps?.[1].to]).toEqual([' Casa', ' Lavoro']);
    // Clearing the request also clears both display names, so they must be set again before the
    // fallback can show.
    bed.plan.setPlanConfigure(null);
    bed.plan.setName('from', 'Shown start');
    bed.plan.setName('to', 'Shown end');
    const b = journey();
    bed.plan.process(b);
    expect([b.steps?.[0].from, b.steps?.[0].to, b.steps?.[1].to]).toEqual([' Shown start', ' Piazza Duomo', ' Shown end']);
    expect(b.steps?.[0].action).toBe('Walk ');
  });
});
