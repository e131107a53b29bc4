/*
 * Runs the start-up as a phone and as a browser, with a fake platform and HTTP answers given by
 * hand. The steps that would reach the database, stop lists, login or push service are replaced by
 * spies that write to one `order` list, so their sequence can be compared. The remaining tests
 * cover a configuration that is slow, prompt or failing. In each, the start-up is begun without
 * awaiting it, because it cannot finish before the test answers its requests or moves the clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import shipped from '../../../../public/data/config.json';
import catalogue from '../../../../public/data/tt.json';
import { fakePlatform } from '../../platform/fake';
import { Config } from '../config/config';
import { provideI18n } from '../i18n/i18n';
import { DataManager } from '../../mobility/data-manager';
import { LoginService } from '../login/login-service';
import { NotificationService } from '../../mobility/notification-service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { CONFIG_LOAD_TIMEOUT_MS } from '../config/config';
import { LifecycleHandlers } from '../lifecycle/lifecycle-handlers';
import { REFRESH_STAMPS, SLOW_CONFIG_MS, Startup } from './startup';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * The store starts with four refresh stamps under the app prefix and one unrelated key, which must
 * outlive the clearing of the stamps.
 */
function setUp(isDevice: boolean) {
  const fake = fakePlatform({
    platform: isDevice ? 'android' : 'web',
    isDevice,
    store: { alvedanoquendo_homeRefresh: '1', alvedanoquendo_diaryRefresh: '1', alvedanoquendo_rankingRefresh: '1', alvedanoquendo_challengesRefresh: '1', other: 'x' },
  });
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideIonicAngular(), provideRouter([]), ...provideI18n(), ...fake.providers],
  });
  return { fake, startup: TestBed.inject(Startup), http: TestBed.inject(HttpTestingController), config: TestBed.inject(Config) };
}

/** Records the routes-database and stop-list calls of the start-up instead of running them. */
function spyData(order: string[]): void {
  const data = TestBed.inject(DataManager);
  const store = TestBed.inject(KEY_VALUE_STORE);
  // Counted at the moment dbSetup is called, so the log also proves that the stamps were gone by
  // then.
  const stampsLeft = () => REFRESH_STAMPS.filter((k) => store.getItem('alvedanoquendo_' + k) !== null).length;
  vi.spyOn(data, 'dbSetup').mockImplementation(async () => (order.push(`dbSetup, stamps left: ${stampsLeft()}`), true));
  const lifecycle = TestBed.inject(LifecycleHandlers);
  // The real method is bound before the spy takes its place; calling it through `lifecycle` inside
  // the mock would call the mock again without end.
  const installLocationMode = lifecycle.installLocationMode.bind(lifecycle);
  vi.spyOn(lifecycle, 'installLocationMode').mockImplementation(() => {
    order.push('location mode');
    installLocationMode();
  });
  vi.spyOn(data, 'syncStopData').mockImplementation(async () => (order.push('syncStopData'), true));
  vi.spyOn(TestBed.inject(NotificationService), 'register').mockImplementation(() => void order.push('register'));
  vi.spyOn(TestBed.inject(LoginService), 'init').mockImplementation(async () => void order.push('login settings'));
}

async function flushConfig(http: HttpTestingController): Promise<void> {
  // expectOne throws while the request has not been made, so waitFor tries again until it can be
  // answered. The clone keeps changes made to the answer from reaching the imported JSON that
  // other tests use.
  await vi.waitFor(() => http.expectOne('data/config.json').flush(structuredClone(shipped)));
  await vi.waitFor(() => http.expectOne('data/tt.json').flush(structuredClone(catalogue)));
}

describe('start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('on a phone: asks the device shell, loads the configuration, removes the refresh stamps, then runs the phone steps in order', async () => {
    // The fake clock also follows real time, so the waits in this test go on by themselves while
    // later timers can still be jumped to.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fake, startup, http, config } = setUp(true);
    fake.device.language = 'it-IT';
    const order: string[] = [];
    spyData(order);
    const run = startup.run();
    // the sign-in gate attaches to the same load after the start-up: one request of each file
    const gate = (async () => {
      // A second caller of config.init during the start-up. With two requests for one file,
      // expectOne would fail.
      await fake.device.ready();
      await config.init();
      order.push('gate');
    })();
    await flushConfig(http);
    await Promise.all([run, gate]);
    http.verify();
    // the routes database and the push log wait for the first screen
    await new Promise((later) => setTimeout(later, 20));
    // Twenty milliseconds on, neither dbSetup nor register has run: they are held until a
    // navigation has taken place.
    expect(order).toEqual(['login settings', 'location mode', 'gate']);
    await TestBed.inject(Router).navigateByUrl('/');
    await vi.waitFor(() => expect(order).toEqual(['login settings', 'location mode', 'gate', 'dbSetup, stamps left: 0', 'register']));
    expect(TestBed.inject(LoginService).init).toHaveBeenCalledWith({
      loginType: 'oauth',
      googleWebClientId: shipped.webclientid,
      clientId: shipped.cliendID,
      clientSecret: shipped.clientSecID,
      kebUrl: shipped.KEBURL,
    });
    // Only the unrelated key is left.
    expect(fake.store.keys()).toEqual(['other']);
    // The splash screen is still up here; its hiding hangs on a timer that the 1500 ms jump below
    // sets off.
    expect(fake.shell.calls).toEqual(['update.sync', 'keyboard.hideAccessoryBar', 'statusBar.overlay:true', 'statusBar.styleDefault']);
    await vi.waitFor(() => expect(config.getLang()).toBe('it'));
    expect(startup.platform()).toBe('android');
    vi.advanceTimersByTime(1500);
    expect(fake.shell.calls).toContain('splash.hide');
    expect(fake.lifecycle.backPriorities()).toEqual([100]);
  });

  it('in the browser: no device services, stop lists instead of the database', async () => {
    const { fake, startup, http } = setUp(false);
    const order: string[] = [];
    spyData(order);
    const run = startup.run();
    // The navigation comes before the configuration this time, the reverse of the phone test, and
    // the later steps still run.
    await TestBed.inject(Router).navigateByUrl('/');
    await flushConfig(http);
    await run;
    await vi.waitFor(() => expect(order).toEqual(['login settings', 'syncStopData', 'register']));
    expect(fake.shell.calls).toEqual([]);
    expect(TestBed.inject(Config).getLang()).toBe('en');
  });

  it('shows the loading overlay while the configuration is slow, and after its time-out the could-not-start screen', async () => {
    // Without shouldAdvanceTime the clock moves only when told to, which lets the test stop one
    // millisecond short of the limit.
    vi.useFakeTimers();
    const { startup, http, config } = setUp(false);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = startup.run();
    await vi.advanceTimersByTimeAsync(SLOW_CONFIG_MS - 1);
    expect(config.loadingShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(config.loadingShown()).toBe(true);
    expect(startup.configFailed()).toBe(false);
    // The clock now stands at SLOW_CONFIG_MS plus the whole time-out, so the load has given up
    // whichever moment its own timer began.
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_TIMEOUT_MS);
    await run;
    expect(startup.configFailed()).toBe(true);
    // Moves no time, but lets pending promise callbacks and timers already due run, so the overlay
    // can go.
    await vi.advanceTimersByTimeAsync(0);
    expect(config.loadingShown()).toBe(false);
    // Unlike expectOne, match accepts any number of requests, and so also one that has been
    // cancelled.
    http.match('data/config.json');
    err.mockRestore();
  });

  it('shows no overlay for a configuration that comes at once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { startup, http, config } = setUp(false);
    // The order is of no interest here; the call is made for its stubs.
    spyData([]);
    const run = startup.run();
    await flushConfig(http);
    await run;
    // Twice the delay passes after the load, so an overlay timer left running would have fired.
    await vi.advanceTimersByTimeAsync(SLOW_CONFIG_MS * 2);
    expect(config.loadingShown()).toBe(false);
  });

  it('reports a configuration that cannot be loaded and runs none of the later steps', async () => {
    const { startup, http } = setUp(true);
    const initLogin = vi.spyOn(TestBed.inject(LoginService), 'init');
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = startup.run();
    await vi.waitFor(() => http.expectOne('data/config.json').flush('', { status: 500, statusText: 'Server Error' }));
    // The run resolves even though the load failed; the failure is told by configFailed alone.
    await run;
    expect(startup.configFailed()).toBe(true);
    expect(initLogin).not.toHaveBeenCalled();
    err.mockRestore();
  });
});
