/*
 * Checks that an id enters a server address only as one encoded path segment, both in service
 * calls that build addresses from ids and in pathSegment itself. A table pairs each call with a
 * label, and one parametrised test runs every entry against a signed-in service bed, reading the
 * requests its sandbox recorded. A second table feeds pathSegment directly, with null as the
 * expected value where the id must be refused.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameSrv } from '../../game/game-srv';
import { TtService } from '../../mobility/tt-service';
import { PlanService } from '../../planning/plan-service';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { pathSegment } from './path-segment';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

type Call = (id: string) => Promise<unknown>;
/**
 * Resolved at call time, because the table below is built before beforeEach has set up the bed.
 */
const game = (): GameSrv => TestBed.inject(GameSrv);

const CALLS: [string, Call][] = [
  ['choose a challenge', (id) => game().chooseChallenge({ challId: id } as never)],
  ['unlock a challenge', (id) => game().unlockChallenge(id)],
  ['accept an invitation', (id) => game().acceptChallenge({ challId: id } as never)],
  ['add to the blacklist', (id) => game().addToBlacklist(id, { nickname: 'x' })],
  ['remove from the blacklist', (id) => game().removeFromBlacklist(id)],
  ["read another player's profile", (id) => game().getProfileOther(id)],
  ["read a diary trip's details", (id) => game().getEventTripDeatil(id)],
  ['delete a saved trip', (id) => TestBed.inject(PlanService).deleteTrip(id)],
  ["read a stop's next trips", (id) => TestBed.inject(TtService).getNextTrips('12', id)],
];

describe('ids in server addresses', () => {
  let bed: ServiceBed;
  beforeEach(async () => {
    bed = await serviceBed();
    await signIn(bed);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each(CALLS)('%s: ".", ".." and an empty id fail before any request; another id is one encoded segment', async (_what, call) => {
    // The three ids share one bed, so the empty request list checked after the loop covers them
    // all.
    for (const id of ['..', '.', '']) {
      const outcome = await call(id).then(
        () => 'resolved',
        () => 'failed',
      );
      expect(outcome, JSON.stringify(id)).toBe('failed');
    }
    expect(bed.sandbox.control.requests.map((r) => r.path)).toEqual([]);
    // Only the recorded address matters here, so a rejected answer is swallowed.
    await call('../x/%2e%2e?y#z').catch(() => undefined);
    const paths = bed.sandbox.control.requests.map((r) => r.path);
    expect(paths).toHaveLength(1);
    // The % of "%2e" becomes "%25", so a server decoding once gets the text "%2e" back and not a
    // dot.
    expect(paths[0]).toMatch(/\/\.\.%2Fx%2F%252e%252e%3Fy%23z(\/|$)/);
  });

  it.each([
    ['..', null],
    ['.', null],
    ['', null],
    [null, null],
    ['...', '...'],
    [' .. ', '%20..%20'],
    ['a/b', 'a%2Fb'],
    [7, '7'],
  ])('makes %j the segment %j', (id, segment) => {
    if (segment === null) expect(() => pathSegment(id)).toThrow();
    else expect(pathSegment(id)).toBe(segment);
  });
});
