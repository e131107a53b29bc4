/*
 * Exercises the tutorial service, its session and its view against a fake platform and a stub
 * modal controller. The stub draws nothing and only counts, so most tests act on the session
 * directly and then read the store, the counters or the recorded shell calls. The last test
 * renders the view itself from the props the stub recorded.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { loadShippedConfig } from '../frame/testing/shipped-config';
import { provideI18n } from '../i18n/i18n';
import { Tutorial, TutorialScreen } from './tutorial';
import type { TutorialSession } from './tutorial-session';

async function setUp(opts: { lang?: string; store?: Record<string, string>; isDevice?: boolean } = {}) {
  const fake = fakePlatform({ store: opts.store, isDevice: opts.isDevice ?? false });
  // The built count tells whether a tutorial was shown at all, and last keeps the component and
  // props for rendering by hand.
  const modals = { built: 0, dismissed: 0, last: null as null | { component: Type<unknown>; componentProps: Record<string, unknown> } };
  const ctrl = {
    create: (opts: { component: Type<unknown>; componentProps: Record<string, unknown> }) => {
      modals.built++;
      modals.last = opts;
      // Counts the dismissal and resolves to true in one expression.
      return Promise.resolve({ present: () => Promise.resolve(), dismiss: () => Promise.resolve(!!++modals.dismissed) });
    },
  };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideI18n(), ...fake.providers, { provide: ModalController, useValue: ctrl }],
  });
  // The configuration comes first because the done keys begin with its app id.
  await loadShippedConfig();
  // A session fixes its picture language when it is created, so the language is chosen before any
  // tutorial opens.
  TestBed.inject(TranslateService).use(opts.lang ?? 'en');
  const tutorial = TestBed.inject(Tutorial);
  /** Opens a tutorial on a fresh screen and gives its session once the modal is built (null when nothing shows). */
  const show = async (id: string, folder: string, total: number, force = false): Promise<TutorialSession | null> => {
    const screen: TutorialScreen = {};
    const before = modals.built;
    tutorial.showTutorial(id, folder, total, screen, force);
    // showTutorial returns before its modal exists; a zero timer lets the pending promise
    // callbacks run, after which screen.tutorial is set.
    await new Promise((r) => setTimeout(r, 0));
    return modals.built > before ? screen.tutorial! : null;
  };
  return { fake, modals, show };
}

/**
 * Spelled out in full, so a change to the key format, which would make finished tutorials appear
 * again, fails here.
 */
const MAIN_DONE = 'alvedanoquendo_main_tutorialDone';
const BOOKMARKS_DONE = 'alvedanoquendo_bookmarks_tutorialDone';

describe('tutorial', () => {
  it('pages the main tutorial from step 1 to 5, END closes it and it is not shown again', async () => {
    const { fake, modals, show } = await setUp();
    const s = (await show('main', 'main', 5))!;
    expect([s.tutorialIndex(), s.imageSrc(), s.endTutorial()]).toEqual([1, 'img/main/step_1_en.png', false]);
    // Four presses lead from step 1 to step 5, where endTutorial turns true.
    for (let i = 0; i < 4; i++) s.nextStep();
    expect([s.tutorialIndex(), s.imageSrc(), s.endTutorial()]).toEqual([5, 'img/main/step_5_en.png', true]);
    // Reaching the last step does not yet count as done; the key is written on closing.
    expect(fake.store.getItem(MAIN_DONE)).toBeNull();
    // At step 5 of 5 there is no further step, so this press closes the tutorial.
    s.nextStep();
    expect(modals.dismissed).toBe(1);
    expect(fake.store.getItem(MAIN_DONE)).toBe('true');
    expect(await show('main', 'main', 5)).toBeNull();
  });

  it('SKIP on step 2 counts as done', async () => {
    const { fake, show } = await setUp();
    const s = (await show('main', 'main', 5))!;
    s.nextStep();
    s.closeTutorial();
    expect(fake.store.getItem(MAIN_DONE)).toBe('true');
  });

  // The de row covers the fallback: Italian gets its own pictures and every other language the
  // English ones.
  it.each([
    ['it', 'img/bookmarks/step_1_it.png'],
    ['en', 'img/bookmarks/step_1_en.png'],
    ['de', 'img/bookmarks/step_1_en.png'],
  ])('with the language %s shows %s', async (lang, src) => {
    const { show } = await setUp({ lang });
    expect((await show('bookmarks', 'bookmarks', 2))!.imageSrc()).toBe(src);
  });

  it('forcing a done tutorial shows it again from step 1; a stored "false" shows it too', async () => {
    const { fake, show } = await setUp({ store: { [MAIN_DONE]: 'true', [BOOKMARKS_DONE]: 'false' } });
    const forced = (await show('main', 'main', 5, true))!;
    expect(forced.tutorialIndex()).toBe(1);
    // Forcing overwrites the stored 'true' at opening, so the tutorial counts as not done until it
    // is closed again.
    expect(fake.store.getItem(MAIN_DONE)).toBe('false');
    expect(await show('bookmarks', 'bookmarks', 2)).not.toBeNull();
  });

  it('the bookmarks tutorial has two steps: SKIP and NEXT first, then only END', async () => {
    const { show } = await setUp();
    const s = (await show('bookmarks', 'bookmarks', 2))!;
    expect(s.endTutorial()).toBe(false);
    s.nextStep();
    expect([s.tutorialIndex(), s.endTutorial(), s.imageSrc()]).toEqual([2, true, 'img/bookmarks/step_2_en.png']);
  });

  it('keeps a done key per tutorial', async () => {
    const { fake, show } = await setUp();
    (await show('bookmarks', 'bookmarks', 2))!.closeTutorial();
    expect(fake.store.getItem(BOOKMARKS_DONE)).toBe('true');
    expect(fake.store.getItem(MAIN_DONE)).toBeNull();
    // Closing the bookmarks tutorial must not suppress the main one.
    expect(await show('main', 'main', 5)).not.toBeNull();
  });

  it('on a phone holds the screen in portrait while a tutorial is open', async () => {
    const { fake, show } = await setUp({ isDevice: true });
    const s = (await show('main', 'main', 5))!;
    // The lock is requested before the modal is created, and exactly once.
    expect(fake.shell.calls).toEqual(['orientation.portrait']);
    s.closeTutorial();
    expect(fake.shell.calls).toEqual(['orientation.portrait', 'orientation.unlock']);
  });

  it('draws its layer from the props the modal controller assigns to it: picture, SKIP and NEXT, then END', async () => {
    const { modals, show } = await setUp({ lang: 'it' });
    const s = (await show('bookmarks', 'bookmarks', 2))!;
    // The stub never renders, so the component is created here. Its session must be assigned
    // before the first detectChanges, since the template reads it at once.
    const fixture = TestBed.createComponent(modals.last!.component);
    // the modal controller sets its props as plain fields of the component
    Object.assign(fixture.componentInstance as object, modals.last!.componentProps);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const buttons = () => [...el.querySelectorAll('button')].map((b) => b.textContent!.trim());
    expect(el.querySelector('img')!.getAttribute('src')).toBe('img/bookmarks/step_1_it.png');
    expect(buttons()).toEqual(['SALTA', 'AVANTI']);
    // The props hold the same session object as s, so a click in the view also moves s to step 2.
    el.querySelector<HTMLButtonElement>('.tutorial-next')!.click();
    fixture.detectChanges();
    expect([el.querySelector('img')!.getAttribute('src'), s.tutorialIndex()]).toEqual(['img/bookmarks/step_2_it.png', 2]);
    // On the last step the template drops SKIP and NEXT and leaves a single button.
    expect(buttons()).toEqual(['FINE']);
  });
});
