/*
 * Checks, with the app's own route table, which addresses open without a session and what
 * disappears from the device when a session ends. The first test navigates signed out and compares
 * the final address. The second builds up a session with saved trips and a diary entry, makes the
 * token refresh fail with 401, and follows the clean-up through to the stored files.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../app.routes';
import { DiaryDbSrv } from '../../game/diary-db-srv';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { filesHold } from '../../testing/file-holds';
import { withoutScreens } from '../../testing/route-tree';
import { USER_KEYS } from './login-service';

const APP = 'alvedanoquendo';

describe('sessions and screens', () => {
  let bed: ServiceBed;
  let router: Router;

  beforeEach(async () => {
    bed = await serviceBed({ providers: [provideRouter(routes.map(withoutScreens))] });
    router = TestBed.inject(Router);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['/app/mytrips', '/app/login'],
    ['/app/home/diary', '/app/login'],
    ['/app/profile/points', '/app/login'],
    ['/app/notifications', '/app/login'],
    ['/app/tripdetails/..', '/app/login'],
    ['/app/signup', '/app/signup'],
    ['/app/registration', '/app/registration'],
    ['/app/login', '/app/login'],
  ])('without a session %s opens %s', async (url, shown) => {
    await router.navigateByUrl(url);
    expect(router.url).toBe(shown);
  });

  it('opens the sign-in screen when a refresh is refused, and the saved trips and diary leave the device', async () => {
    await signIn(bed);
    const diary = TestBed.inject(DiaryDbSrv);
    await diary.insertData([{ entityId: 'e1', type: 'TRAVEL', timestamp: 1000, clientId: 'via-Segreta-12' }]);
    bed.fake.store.setItem(APP + '_savedTrips', JSON.stringify({ t1: { name: 'Casa di Anna' } }));
    bed.fake.store.setItem(APP + '_savedTripsUser', '101');
    // This navigation proves the session is accepted, and its guard injects SessionEnd, whose
    // constructor subscribes to the end of the session.
    await router.navigateByUrl('/app/mytrips');
    expect(router.url).toBe('/app/mytrips');

    const info = JSON.parse(bed.fake.store.getItem(USER_KEYS.TOKEN_INFO)!) as object;
    // A date in the past makes the stored token due, so the next request for a valid token has to
    // go to the refresh endpoint.
    bed.fake.store.setItem(USER_KEYS.TOKEN_INFO, JSON.stringify({ ...info, validUntil: '2000-01-01T00:00:00.000Z' }));
    bed.sandbox.control.addRule({ path: '/keb/oauth/token', status: 401, body: { error: 'invalid_token' } });
    await expect(bed.login.getValidKEBtoken()).rejects.toMatchObject({ status: 401 });

    // The clean-up runs unawaited after the rejection and loads its modules on demand, hence the
    // polling. It clears the saved trips before the diary, so once the diary text is gone the
    // checks below need no wait of their own.
    await vi.waitFor(async () => expect(filesHold(bed.fake.sqlite.files, 'via-Segreta-12')).toBe(false));
    expect(router.url).toBe('/app/login');
    expect(bed.fake.store.getItem(APP + '_savedTrips')).toBeNull();
    expect(bed.fake.store.getItem(APP + '_savedTripsUser')).toBeNull();
    // The range 0 to 2000 covers the entry's timestamp of 1000, so an empty result means it was
    // removed and not merely filtered out.
    expect(await diary.readEvents(undefined, 0, 2000)).toEqual([]);
  });
});
