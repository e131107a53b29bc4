/*
 * Checks that a statistics screen takes its window resize handler away with it. Each screen is
 * constructed in a child injector, so destroying that injector runs the cleanup the constructor
 * registered through DestroyRef. Spies on the window's add and remove calls let the test compare
 * handler functions by identity.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceBed, signIn } from '../../testing/service-testbed';
import { StatisticsCtrl } from './statistics';
import { StatisticsList } from './statistics-list';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

describe('StatisticsCtrl', () => {
  beforeEach(async () => {
    const bed = await serviceBed({ isDevice: true, providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { state: 'app.profile.statistics' } } } }] });
    await signIn(bed);
  });

  /** A screen built in its own injector, which goes when the screen is left. */
  function build(): EnvironmentInjector {
    // StatisticsList is given here because the component's own providers are not applied when the
    // class is constructed by hand.
    const injector = createEnvironmentInjector([StatisticsList], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(injector, () => new StatisticsCtrl());
    return injector;
  }

  it('owns its window-resize handler and removes it when left, leaving the handlers of other screens', () => {
    const other = vi.fn();
    // Added before the spies are set, so this handler stays out of the recorded calls.
    window.addEventListener('resize', other);
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const mine = (calls: unknown[][]) => calls.filter((c) => c[0] === 'resize').map((c) => c[1]);
    const first = build();
    const second = build();
    const handlers = mine(add.mock.calls);
    expect(handlers).toHaveLength(2);
    first.destroy();
    // The second screen is still open, so its handler must not be removed yet.
    expect(mine(remove.mock.calls)).toEqual([handlers[0]]);
    second.destroy();
    expect(mine(remove.mock.calls)).toEqual(handlers);
    window.dispatchEvent(new Event('resize'));
    expect(other).toHaveBeenCalledTimes(1);
    window.removeEventListener('resize', other);
  });
});
