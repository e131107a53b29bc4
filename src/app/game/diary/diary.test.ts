/*
 * Runs the diary controller against a service bed with a fake store, toast and server, to pin down
 * when it syncs, reads a page and draws. The first group builds the controller without a template,
 * so no observer watches the end of the list and the tests ask for pages themselves. The second
 * group renders the component with a substitute IntersectionObserver, so that the list's end
 * drives the paging. The refresh stamp in the key-value store links one entry to the next: enter()
 * writes it, and a recent one makes the following entry return early.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { BellButton } from '../../core/frame/bell-button';
import { NavBar } from '../../core/frame/nav-bar';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { DiaryDbSrv } from '../diary-db-srv';
import { PeriodSelector } from '../period-selector/period-selector';
import { DiaryCtrl } from './diary';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * Must equal the key enter() builds, the configured app id followed by '_diaryRefresh'; with
 * another id the tests would look at an entry nobody writes.
 */
const STAMP = 'alvedanoquendo_diaryRefresh';

describe('DiaryCtrl', () => {
  let bed: ServiceBed;

  beforeEach(async () => {
    bed = await serviceBed({ isDevice: true, providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { state: 'app.home.diary' } } } }] });
    await signIn(bed);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The constructor and field initialisers call inject(), which throws outside an injection
  // context. No view is made, so ngAfterViewInit does not run.
  const diary = () => TestBed.runInInjectionContext(() => new DiaryCtrl());
  const syncs = () => bed.requests('/quendo/diary');

  it('syncs and reads the first page on entry without a stamp, and not again within 60 s', async () => {
    const ctrl = diary();
    const before = Date.now();
    ctrl.enter();
    // Needs no wait: enter() writes the stamp synchronously, before the sync it starts has
    // settled.
    expect(Number(bed.fake.store.getItem(STAMP))).toBeGreaterThanOrEqual(before);
    await vi.waitFor(() => expect(ctrl.days()?.length).toBeGreaterThan(5));
    expect(syncs()).toHaveLength(1);
    ctrl.enter();
    // Gives a wrongly started second sync time to show up in the request list before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(syncs()).toHaveLength(1);
  });

  it('a sync that fails shows the toast and the rows kept on the phone, and leaves no stamp: the next entry syncs again', async () => {
    const first = diary();
    first.enter();
    await vi.waitFor(() => expect(first.days()?.length).toBeGreaterThan(5));
    // a later entry: past the stamp, and past the sign-in's set-up that an entry right after it takes
    bed.fake.store.removeItem(STAMP);
    // Only Date is faked, so the clock can jump 6 s while setTimeout, and the reads that wait on
    // it, run for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    vi.setSystemTime(Date.now() + 6000);
    // The rule serves one failure only, so the third entry's sync is not hit by it.
    bed.sandbox.control.addRule({ path: '/quendo/diary', status: 500, times: 1 });
    const ctrl = diary();
    ctrl.enter();
    await vi.waitFor(() => expect(bed.fake.toast.shown.map((t) => t.text)).toEqual(['We had some communication problems']));
    await vi.waitFor(() => expect(ctrl.days()?.length).toBe(first.days()!.length));
    // enter() had set the stamp before the request; the rejection handler takes it away again,
    // which is what lets the next entry through.
    expect(bed.fake.store.getItem(STAMP)).toBeNull();
    ctrl.enter();
    // One request from before the clock jump, the failed one, and the repeat.
    await vi.waitFor(() => expect(syncs()).toHaveLength(3));
  });

  it('reads the older page next, and a type change reads the first page of that type', async () => {
    const ctrl = diary();
    ctrl.enter();
    await vi.waitFor(() => expect(ctrl.days()).toBeDefined());
    // Counts entries rather than day blocks, since a page is made of rows and several may share a
    // day.
    const count = () => ctrl.days()!.reduce((n, d) => n + d.messages.length, 0);
    const first = count();
    await ctrl.loadMore();
    expect(count()).toBeGreaterThan(first);
    // no row is read twice across the pages
    const ids = ctrl.days()!.flatMap((d) => d.messages.map((m) => m.id));
    expect(new Set(ids).size).toBe(ids.length);
    ctrl.chooseOption('challenge');
    await vi.waitFor(() => expect(ctrl.days()!.flatMap((d) => d.messages.map((m) => m.type)).every((t) => t.startsWith('CHALLENGE'))).toBe(true));
    expect(ctrl.selected()).toBe('challenge');
  });

  it('reads the next page ahead once the screen is idle and appends it at once when asked; a type change drops it', async () => {
    const reads = vi.spyOn(TestBed.inject(DiaryDbSrv), 'readEvents');
    const ctrl = diary();
    ctrl.enter();
    // The first call is init() reading the newest page, the second the idle read ahead of the
    // older one.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    const count = () => ctrl.days()!.reduce((n, d) => n + d.messages.length, 0);
    const first = count();
    // The call being counted does not mean its rows have arrived. This pause lets them land in
    // ahead.rows; without them loadMore() would await the promise and the synchronous count below
    // would not have grown yet.
    await new Promise((r) => setTimeout(r, 20));
    const more = ctrl.loadMore();
    // appended before anything is awaited
    expect(count()).toBeGreaterThan(first);
    await more;
    expect(reads.mock.calls.slice(0, 2).map((c) => c[0])).toEqual([null, null]);
    // loadMore() used the rows read ahead and made no read of its own, so the third call is the
    // next read ahead.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(3));
    ctrl.chooseOption('challenge');
    await vi.waitFor(() => expect(ctrl.days()!.every((d) => d.messages.every((m) => m.type.startsWith('CHALLENGE')))).toBe(true));
    await ctrl.loadMore();
    // Calls 0 to 2 came before the type change; from index 3 on, a null type would mean a page of
    // the old selection was still being read.
    expect(reads.mock.calls.every((c, i) => i < 3 || c[0] === 'CHALLENGE')).toBe(true);
    expect(ctrl.days()!.every((d) => d.messages.every((m) => m.type.startsWith('CHALLENGE')))).toBe(true);
  });

  it('a read ahead that fails is read again when the page is asked', async () => {
    const db = TestBed.inject(DiaryDbSrv);
    // Bound before the spy replaces the method, so the mock can reach the real read without
    // calling itself.
    const read = db.readEvents.bind(db);
    let n = 0;
    // Call 2 is the read ahead. Its rejection is turned into null, so loadMore() falls through to
    // a read of its own, call 3.
    const reads = vi.spyOn(db, 'readEvents').mockImplementation((...a) => (++n === 2 ? Promise.reject(undefined) : read(...a)));
    const ctrl = diary();
    ctrl.enter();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    const first = ctrl.days()!.length;
    await ctrl.loadMore();
    expect(reads).toHaveBeenCalledTimes(3);
    // Leaves out the type and compares the window: a failed read ahead moves neither bound, so the
    // same from and to are asked again.
    expect(reads.mock.calls[2].slice(1)).toEqual(reads.mock.calls[1].slice(1));
    expect(ctrl.days()!.length).toBeGreaterThan(first);
    expect(bed.fake.toast.shown).toEqual([]);
  });
});

describe('DiaryCtrl drawn', () => {
  // the end is seen while the list holds no drawn line, as a layout made at that moment would show it
  class Watcher {
    constructor(private readonly seen: (entries: { isIntersecting: boolean }[]) => void) {}
    observe(end: Element): void {
      // Visibility is fixed when observe() is called but reported a microtask later, so a sighting
      // can be out of date on arrival.
      const visible = !end.parentElement?.querySelector('.diary-item');
      queueMicrotask(() => this.seen([{ isIntersecting: visible }]));
    }
    unobserve(): void {}
    disconnect(): void {}
  }

  beforeEach(async () => {
    // the bars and their icons are not drawn here
    for (const bar of [NavBar, BellButton, PeriodSelector]) TestBed.overrideComponent(bar, { set: { template: '', imports: [] } });
    const bed = await serviceBed({ isDevice: true, providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { state: 'app.home.diary' } } } }] });
    await signIn(bed);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('reads no older page on a sighting of its end taken before the first page is drawn', async () => {
    // Stubbed before the component exists, because ngAfterViewInit looks the global up once and
    // builds its observer there.
    vi.stubGlobal('IntersectionObserver', Watcher);
    onTestFinished(() => void vi.unstubAllGlobals());
    const fixture = TestBed.createComponent(DiaryCtrl);
    const ctrl = fixture.componentInstance;
    // entered as it is built: the empty list's end, seen meanwhile, waits for the sync
    ctrl.enter();
    // endReached() calls loadMore through the instance, so a spy placed here, before the first
    // render, catches it.
    const more = vi.spyOn(ctrl, 'loadMore');
    fixture.autoDetectChanges();
    await vi.waitFor(() => expect(fixture.nativeElement.querySelectorAll('.diary-row').length).toBeGreaterThan(5));
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r, 20));
    // The early sighting is ignored while the sync runs; rearm() observes again only after the
    // page is rendered, when the list holds lines and its end counts as out of view.
    expect(more).not.toHaveBeenCalled();
  });

  it('entered again within the refresh time as a new screen, reads its first page once the empty list shows its end', async () => {
    vi.stubGlobal('IntersectionObserver', Watcher);
    onTestFinished(() => void vi.unstubAllGlobals());
    // the rows of an earlier entry's sync
    await TestBed.inject(DiaryDbSrv).dbSetup();
    // A fresh stamp makes enter() return without sync or init(), so the rows can come only from
    // the end's sighting calling loadMore().
    TestBed.inject(KEY_VALUE_STORE).setItem(STAMP, String(Date.now()));
    const fixture = TestBed.createComponent(DiaryCtrl);
    fixture.componentInstance.enter();
    fixture.autoDetectChanges();
    await vi.waitFor(() => expect(fixture.nativeElement.querySelectorAll('.diary-row').length).toBeGreaterThan(5));
  });
});
