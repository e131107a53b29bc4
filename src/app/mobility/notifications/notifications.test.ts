/*
 * Checks the list rules as plain functions, then drives the list and detail controllers on a
 * service bed whose toast and navigation are spies. The controllers are built by hand in an
 * injection context without their templates, so each test calls the methods a template would bind.
 * Building the list controller already starts its first page; whatever must affect that page has
 * to be set up between listBed and opened. Later pages, refresh and retry are then judged by the
 * list, the flags and the positions the requests carried.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../../core/frame/toast';
import { Nav } from '../../core/shell/nav';
import { ViewCache } from '../../core/shell/view-cache';
import { ServiceBed, serviceBed } from '../../testing/service-testbed';
import { AppNotification } from '../notification-service';
import { NotificationDetailCtrl } from './notification-detail';
import { mergeNewestFirst, newestStamp, parseReadMarks, withReadMark } from './notification-rules';
import { NotificationsCtrl } from './notifications';
import { ActivatedRoute, Router } from '@angular/router';

const LIST = '/core.communicator/app/public/notification/';
/**
 * Composed as the list screen composes its keys: app id, underscore, name. The tests look into the
 * store through it, so a change of that format shows up here.
 */
const READ = 'alvedanoquendo_notificationsIsRead';
const n = (id: string, updateTime: number): AppNotification => ({ id, updateTime, title: id });

interface Bed {
  bed: ServiceBed;
  toast: { show: ReturnType<typeof vi.fn> };
  nav: { go: ReturnType<typeof vi.fn>; canGoBack: () => boolean };
  list: () => NotificationsCtrl;
}

async function listBed(store?: Record<string, string>): Promise<Bed> {
  const toast = { show: vi.fn() };
  const nav = { go: vi.fn(async () => true), canGoBack: () => true };
  const bed = await serviceBed({
    store,
    providers: [
      { provide: Toast, useValue: toast },
      { provide: Nav, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { state: 'app.notifications' } } } },
    ],
  });
  // The controller comes from a function, not ready made, because its constructor starts loading;
  // a test can add answer rules first and build it afterwards.
  return { bed, toast, nav, list: () => TestBed.runInInjectionContext(() => new NotificationsCtrl()) };
}

/** The list once its first page has answered. */
async function opened(b: Bed): Promise<NotificationsCtrl> {
  const ctrl = b.list();
  // Without this wait the list would still be empty, as the constructor does not wait for the page
  // it asks for.
  await ctrl.ready;
  return ctrl;
}

describe('notification list rules', () => {
  it('orders newest first by update time whatever the answer order, each id once', () => {
    // The two lists overlap in a, which is kept once; by time that leaves b 9, c 7, a 5, d 1.
    const merged = mergeNewestFirst([n('a', 5), n('b', 9)], [n('c', 7), n('a', 5), n('d', 1)]);
    expect(merged.map((x) => x.id)).toEqual(['b', 'c', 'a', 'd']);
    // The newest time is 12 although it stands in the middle, and the stamp is one more, 13.
    expect(newestStamp([n('x', 3), n('y', 12), n('z', 7)])).toBe(13);
    expect(newestStamp([])).toBeNull();
  });

  it('reads the stored read marks, an unreadable store as none', () => {
    expect(parseReadMarks('["a","b"]')).toEqual(['a', 'b']);
    // The last text is valid JSON but no array, so it counts as nothing stored, like the text that
    // does not parse.
    for (const raw of [null, '', 'not json', '{"a":1}']) expect(parseReadMarks(raw)).toEqual([]);
    expect(withReadMark(['a'], 'a')).toEqual(['a']);
    expect(withReadMark(['a'], 'b')).toEqual(['a', 'b']);
  });
});

describe('NotificationsCtrl', () => {
  it('pages 23 notifications by ten: 10, 20, 23, newest first, then no more; the stamp of the newest', async () => {
    const b = await listBed();
    const ctrl = await opened(b);
    expect(ctrl.list()).toHaveLength(10);
    await ctrl.loadMore();
    expect(ctrl.list()).toHaveLength(20);
    // The second page was full, so the list cannot know yet whether more follow.
    expect(ctrl.endReached()).toBe(false);
    await ctrl.loadMore();
    expect(ctrl.list()).toHaveLength(23);
    // The third page brings 3 rows, fewer than ten, and that ends the paging without a further
    // request.
    expect(ctrl.endReached()).toBe(true);
    const times = ctrl.list().map((x) => x.updateTime);
    expect(times).toEqual([...times].sort((x, y) => y - x));
    expect(new Set(ctrl.list().map((x) => x.id)).size).toBe(23);
    expect(b.bed.requests(LIST).map((r) => r.query['position'])).toEqual(['0', '10', '20']);
    // Rows are sorted newest first, so the first row's time plus 1 is the stamp.
    expect(b.bed.fake.store.getItem('alvedanoquendo_lastUpdateTime')).toBe(String(times[0] + 1));
    expect(ctrl.emptylist()).toBe(false);
  });

  // The end is reached in each row; what differs is whether the screen calls itself empty or
  // failed. An empty array is a proper answer, so it brings no toast.
  it.each([
    ['no notification', { notifications: [] }, { empty: true, toast: false }],
    ['a reply without a list: a server fault, not an empty list', { status: 'ok' }, { empty: false, toast: true }],
    ['a list of texts', { notifications: ['a'] }, { empty: false, toast: true }],
  ])('with %s', async (_what, body, outcome) => {
    const b = await listBed();
    // The rule has to be in place before the controller is built, since the first request leaves
    // from its constructor.
    b.bed.sandbox.control.addRule({ path: LIST, body });
    const ctrl = await opened(b);
    expect([ctrl.emptylist(), ctrl.endReached(), ctrl.failed()]).toEqual([outcome.empty, true, outcome.toast]);
    expect(b.toast.show).toHaveBeenCalledTimes(outcome.toast ? 1 : 0);
    if (outcome.toast) expect(b.toast.show).toHaveBeenCalledWith('We had some communication problems', 'short', 'bottom');
  });

  it('stops paging on a failure, keeping what it shows, with the toast; the next entry builds the list anew, and Retry reads again', async () => {
    const b = await listBed();
    const ctrl = await opened(b);
    // Spied on only after the first page has answered, so the call seen below belongs to the
    // failing page.
    const rebuild = vi.spyOn(TestBed.inject(ViewCache), 'handOver');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With times set to 1 only the next request fails, and the retry further down gets a normal
    // answer.
    b.bed.sandbox.control.addRule({ path: LIST, status: 500, body: { status: 500 }, times: 1 });
    await ctrl.loadMore();
    expect([ctrl.list().length, ctrl.endReached(), ctrl.emptylist(), ctrl.failed()]).toEqual([10, true, false, true]);
    expect(b.toast.show).toHaveBeenCalledWith('We had some communication problems', 'short', 'bottom');
    // The name is the state that the bed's ActivatedRoute carries in its route data.
    expect(rebuild).toHaveBeenCalledWith('app.notifications');
    await ctrl.again();
    // The ten rows stay during the retry and the first page brings the same ids again, so the
    // merge still holds ten.
    expect([ctrl.failed(), ctrl.list().length, ctrl.endReached()]).toEqual([false, 10, false]);
    // The failed request for position 10 is counted too; the retry starts over at 0 instead of
    // repeating 10.
    expect(b.bed.requests(LIST).map((r) => r.query['position'])).toEqual(['0', '10', '0']);
  });

  it('asks one page at a time, and a refresh starts again from the first page', async () => {
    const b = await listBed();
    const ctrl = await opened(b);
    // Both calls share one request: the list grows to 20, and position 10 appears once in the
    // requests below.
    await Promise.all([ctrl.loadMore(), ctrl.loadMore()]);
    expect(ctrl.list()).toHaveLength(20);
    const complete = vi.fn();
    // The fake event carries just the complete function of its target, which is the only part of
    // the event the refresh uses.
    await ctrl.doRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalled();
    expect(ctrl.list()).toHaveLength(10);
    expect(b.bed.requests(LIST).map((r) => r.query['position'])).toEqual(['0', '10', '0']);
  });

  it('keeps the read marks of opened notifications across a restart', async () => {
    const b = await listBed();
    const ctrl = await opened(b);
    const first = ctrl.list()[0];
    ctrl.showNotification(first);
    expect(b.nav.go).toHaveBeenCalledWith('app.notificationdetail', { notification: first });
    expect(ctrl.seen().has(first.id)).toBe(true);
    const router = TestBed.inject(Router);
    // The detail reads its record from the parameters of the current navigation, so the spy
    // supplies what the mocked nav.go did not really carry over.
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: { params: { notification: first } } } } as never);
    const detail = TestBed.runInInjectionContext(() => new NotificationDetailCtrl());
    expect(detail.notification()).toBe(first);
    // The constructor does not wait for the mark to be stored, hence the polling instead of a
    // direct check.
    await vi.waitFor(() => expect(JSON.parse(b.bed.fake.store.getItem(READ) ?? '[]')).toEqual([first.id]));
    // the app starts again
    const stored = Object.fromEntries(b.bed.fake.store.data);
    // Drops the services and the ids opened in this run; only the copied store contents reach the
    // second bed, so a mark found there must have been stored.
    TestBed.resetTestingModule();
    const again = await listBed(stored);
    const list = await opened(again);
    // Asks the stored marks, not the ids seen in this run, which are empty for a new controller.
    expect(list.isInArray(first.id)).toBe(true);
    expect(list.isInArray(list.list()[1].id)).toBe(false);
  });

  it('opened without a record, the detail goes to the list and stores nothing', async () => {
    const b = await listBed();
    // No current navigation means no record was handed over, as when the screen is opened
    // directly.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(null);
    const detail = TestBed.runInInjectionContext(() => new NotificationDetailCtrl());
    expect(detail.notification()).toBeNull();
    expect(b.nav.go).toHaveBeenCalledWith('app.notifications', {}, { historyRoot: false });
    expect(b.bed.fake.store.getItem(READ)).toBeNull();
  });
});
