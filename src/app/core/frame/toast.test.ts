/*
 * Checks both ways a Toast can take: the native toast of a phone, and in the browser an alert that
 * closes by itself. The alert controller is replaced by a recorder, so Toast and Popup run for
 * real and the tests read the options and closing time of each alert made.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { provideI18n } from '../i18n/i18n';
import { Toast } from './toast';

/** An alert controller whose popups report when they are shown and closed. */
function alerts() {
  // One entry for each create call, in order; closedAt stays null until dismiss runs.
  const made: { opts: Record<string, unknown>; closedAt: number | null }[] = [];
  const ctrl = {
    create: (opts: Record<string, unknown>) => {
      const entry = { opts, closedAt: null as number | null };
      made.push(entry);
      let close!: () => void;
      // Popup.flash waits on onDidDismiss, so this promise must stay pending until dismiss
      // resolves it through close.
      const closed = new Promise<void>((r) => (close = r));
      return Promise.resolve({
        present: () => Promise.resolve(),
        dismiss: () => {
          entry.closedAt = Date.now();
          close();
          return Promise.resolve(true);
        },
        onDidDismiss: () => closed,
      });
    },
  };
  return { made, ctrl };
}

function setUp(isDevice: boolean) {
  const fake = fakePlatform({ isDevice });
  const a = alerts();
  // The recorder has to be registered before Toast is injected, as providers cannot be changed
  // once the injector exists.
  TestBed.configureTestingModule({ providers: [...fake.providers, ...provideI18n(), { provide: AlertController, useValue: a.ctrl }] });
  return { fake, made: a.made, toast: TestBed.inject(Toast) };
}

describe('Toast', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['short', 2000],
    ['long', 5000],
    [undefined, 2000],
  ] as const)('in the browser, duration %s shows a popup without buttons that closes after %i ms', async (duration, ms) => {
    // With the clock starting at 0, closedAt equals the time since show: for short, still null at
    // 1999 and then exactly 2000.
    vi.useFakeTimers({ now: 0 });
    const { made, toast } = setUp(false);
    toast.show('Saved', duration, 'bottom');
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(made).toHaveLength(1);
    expect(made[0].opts).toMatchObject({ message: 'Saved', cssClass: 'toast', buttons: [] });
    expect(made[0].closedAt).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(made[0].closedAt).toBe(ms);
  });

  it('shows "There was a problem..." for an absent or empty message', async () => {
    const { made, toast } = setUp(false);
    toast.show('');
    toast.show(undefined);
    // Popup loads the controller asynchronously, so the alerts are not there right after show
    // returns.
    await vi.waitFor(() => expect(made.map((m) => m.opts['message'])).toEqual(['There was a problem...', 'There was a problem...']));
  });

  it('on a phone uses the native toast, defaulting to short at the top', () => {
    const { fake, made, toast } = setUp(true);
    toast.show('Hi', 'short', 'bottom');
    toast.show(null);
    expect(fake.toast.shown).toEqual([
      { text: 'Hi', duration: 'short', position: 'bottom' },
      { text: 'There was a problem...', duration: 'short', position: 'top' },
    ]);
    // The native way must not open an alert as well.
    expect(made).toEqual([]);
  });
});
