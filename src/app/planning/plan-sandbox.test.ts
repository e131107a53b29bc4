/*
 * Runs the plan service against the sandbox's planner world, so that the body sent, the answer and
 * the saved trips are checked together. Before each test a new bed is built and signed in, the
 * service is injected, and a listener notes the client ids of the trips handed to the reminders.
 * One test follows a plan call from its request to the presented steps. The other saves, changes
 * and deletes trips, comparing the server's list with what the service gives back.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlannerWorld } from '../../../sandbox/areas/planner';
import { DAYS_REC } from '../core/config/config-rules';
import { ServiceBed, serviceBed, signIn } from '../testing/service-testbed';
import type { PlanConfigure, SavedTrip } from './plan-model';
import { PlanService } from './plan-service';
import { TripReminders } from './trip-reminders';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * The start has number coordinates and the destination has text ones, so the body check can show
 * that each reaches the planner in the form it was given.
 */
const request = (): PlanConfigure => ({
  from: { name: 'Casa', lat: 45.9125, long: 11.044 },
  to: { name: 'Lantessa, Stazione', lat: '45.8890', long: '11.0375' },
  routeType: 'fastest',
  transportTypes: ['WALK', 'TRANSIT'],
  departureTime: '08:15AM',
  date: '03/04/2027',
});

describe('planService on the sandbox', () => {
  let bed: ServiceBed;
  let plan: PlanService;
  let rebuilt: string[][];
  beforeEach(async () => {
    bed = await serviceBed();
    await signIn(bed);
    plan = TestBed.inject(PlanService);
    rebuilt = [];
    // Sorted on recording, so comparisons do not depend on the order in which the trips are handed
    // over.
    TestBed.inject(TripReminders).register((trips) => rebuilt.push(trips.map((t) => String(t.clientId)).sort()));
  });

  it('sends the planner the body and headers it expects and presents the demo journeys', async () => {
    const journeys = await plan.planJourney(request());
    const [rec] = bed.requests('/quendo/plansinglejourney');
    expect(rec.query).toEqual({ policyId: 'Lantessa' });
    // Object.keys follows insertion order, so this fixes the order of the body's keys as well as
    // their names.
    expect(Object.keys(rec.body as object)).toEqual(['to', 'routeType', 'resultsNumber', 'departureTime', 'from', 'date', 'transportTypes']);
    expect(rec.body).toMatchObject({ to: { lon: '11.0375', lat: '45.8890' }, from: { lon: 11.044, lat: 45.9125 }, resultsNumber: 5 });
    expect([rec.headers['userid'], rec.headers['appname'], rec.headers['appid']]).toEqual(['101', 'Lumetra Quendo', 'alvedanoquendo2019']);
    expect(String(rec.headers['authorization'])).toMatch(/^Bearer \S+$/);

    expect(journeys.filter((j) => j.promoted)).toHaveLength(1);
    // Compares identity: the held list is the very array the caller got, so processing a journey
    // in place also changes the held one.
    expect(plan.getplanJourneyResults()).toBe(journeys);
    const first = journeys[0];
    plan.process(first);
    expect(first.steps?.map((s) => [s.action, s.from, s.to])).toEqual([
      ['Walk ', ' Casa', ' Alvedo, Piazza Duomo'],
      ['Take the bus ', ' Alvedo, Piazza Duomo', ' Lantessa, Stazione'],
      ['Walk ', ' Lantessa, Stazione', ' Lantessa, Stazione'],
    ]);
    expect(first.steps?.[1].alertText).toEqual(['Delay of 2 min']);
    expect(plan.getItineraryCost(first)).toBe(1.2);
  });

  it('reads, saves, changes and deletes saved trips, server and cache together', async () => {
    // Reads the world afresh at each call, under the signed-in user's id, so it shows the server's
    // list at that moment.
    const server = () => bed.sandbox.world.get<PlannerWorld>('planner').savedTrips['101'].map((t) => t.clientId);
    expect((await plan.getTrips()).map((t) => t.clientId)).toEqual(['trip-1', 'trip-castello']);
    const [journey] = await plan.planJourney(request());
    // Copied before process writes its step rows into the journey, so the original keeps the
    // planner's plain answer.
    journey.original = structuredClone(journey);
    plan.process(journey);
    const days = DAYS_REC.map((d, i) => ({ ...d, checked: i < 5 }));

    const saved = (await plan.saveTrip(null, journey, 'Alla stazione', 'Casa', 'Stazione', days)) as SavedTrip;
    expect(saved.clientId).toBe('trip-2');
    // A change ends as a new trip replacing the old one: trip-1 goes and trip-3 comes.
    const changed = (await plan.saveTrip('trip-1', journey, 'Casa - Lavoro', 'Casa', 'Lavoro', days)) as SavedTrip;
    expect(changed.clientId).toBe('trip-3');
    expect(server()).toEqual(['trip-castello', 'trip-2', 'trip-3']);
    await expect(plan.deleteTrip('trip-2')).resolves.toBe(true);
    expect(server()).toEqual(['trip-castello', 'trip-3']);
    expect((await plan.getTrips()).map((t) => t.clientId).sort()).toEqual(['trip-3', 'trip-castello']);
    await expect(plan.getTrip('trip-3')).resolves.toMatchObject({ name: 'Casa - Lavoro', recurrency: { daysOfWeek: [1, 2, 3, 4, 5] } });
    expect(rebuilt.at(-1)).toEqual(['trip-3', 'trip-castello']);
    // The getTrips and getTrip calls after the last delete add no GET here, so they were answered
    // from the cache.
    expect(bed.requests('/quendo/itinerary').map((r) => r.method + ' ' + r.path)).toEqual([
      'GET /quendo/itinerary',
      'POST /quendo/itinerary',
      'POST /quendo/itinerary',
      'DELETE /quendo/itinerary/trip-1',
      // the change was answered without its id: the list tells it
      'GET /quendo/itinerary',
      'DELETE /quendo/itinerary/trip-2',
    ]);
  });
});
