/*
 * Checks how texts are looked up, filled, escaped and switched between languages. The first group
 * works with the tables that the standard providers supply. The second swaps in a table source
 * that records each request and can be held back or made to fail, which shows when a table is
 * fetched and what the texts say meanwhile. Its tests steer that source through shared variables
 * that are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../platform/fake/device';
import en from './en.json';
import { I18n, PRESET_TABLES, TABLE_SOURCE, Table, languageCode, provideI18n } from './i18n';
import itTable from './it.json';

describe('translations', () => {
  let i18n: I18n;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideI18n()] });
    i18n = TestBed.inject(I18n);
    translate = TestBed.inject(TranslateService);
  });

  it('answers from English before any language is set', () => {
    expect(i18n.current()).toBeFalsy();
    expect(i18n.text('btn_close')).toBe('Close');
  });

  // German becomes the current language although its texts come from English, so the current code
  // does not tell which table answers. An unknown key comes back unchanged, which lets a plain
  // name such as a line title pass through the same call.
  it('falls back to English, then to the key itself; an empty key gives an empty text', async () => {
    await firstValueFrom(translate.use('it'));
    expect(i18n.text('btn_close')).toBe('Chiudi');
    await firstValueFrom(translate.use('de'));
    expect(i18n.current()).toBe('de');
    expect(i18n.text('btn_close')).toBe('Close');
    expect(i18n.text('Linea 5')).toBe('Linea 5');
    expect(i18n.text('')).toBe('');
  });

  // A dotted name in a text is followed into nested objects. The double space in the last expected
  // text is the gap left by the missing level name.
  it('fills named parameters, nested ones too, and leaves an empty text for a missing one', () => {
    expect(i18n.text('game_tab_challenges_daysToEnd', { days: 3 })).toBe('You have 3 days to complete the challenge!');
    expect(i18n.text('challenge_days_to_end', { challenge: { daysToEnd: 2 } })).toBe('You still have 2 days to complete the challenge.');
    expect(i18n.text('msg_new_level', {})).toBe('You reached the  level');
  });

  // Only the values are escaped: the <br> that belongs to the text itself stays markup. Lists and
  // nested values need the same treatment as plain strings, since a list turns into text with its
  // items joined by commas and would otherwise carry its tags along.
  it('escapes parameter values of a text shown as markup, so a nickname adds no markup', () => {
    const nick = '<img src=x onerror=alert(1)>';
    expect(i18n.markup('msg_new_friend', { recommendedNickname: nick })).toBe(
      'Your friend &lt;img src=x onerror=alert(1)&gt; joined the game. You earned 20 Viviv Edavav!',
    );
    expect(i18n.markup('msg_trip_walk', { time: '10:00', travelValidity: 'Valid', points: 5 })).toBe('At 10:00.<br> Valid, 5 points.');
    expect(i18n.markup('msg_new_friend', { recommendedNickname: ['<b>a</b>', '<i>b</i>'] })).toBe(
      'Your friend &lt;b&gt;a&lt;/b&gt;,&lt;i&gt;b&lt;/i&gt; joined the game. You earned 20 Viviv Edavav!',
    );
    expect(i18n.markup('challenge_days_to_end', { challenge: { daysToEnd: ['<b>2</b>'] } })).toBe('You still have &lt;b&gt;2&lt;/b&gt; days to complete the challenge.');
  });

  // A list of one item reads like the bare string once joined. The quotes around the name belong
  // to the text, so they stay as they are.
  it.each([
    ['msg_won_challenge', 'challengeName', 'YOU WON the challenge "&lt;a href=https://x.example&gt;&lt;img src=x.png&gt;"'],
    ['msg_won_badge', 'badgeText', ' You earned a new badge "&lt;a href=https://x.example&gt;&lt;img src=x.png&gt;"'],
    ['msg_new_level', 'levelName', 'You reached the &lt;a href=https://x.example&gt;&lt;img src=x.png&gt; level'],
  ])('escapes a parameter sent as a list, joined as text (%s)', (key, name, shown) => {
    expect(i18n.markup(key, { [name]: ['<a href=https://x.example><img src=x.png>'] })).toBe(shown);
  });

  // Only the region is dropped; the code is not checked against the tables that exist, so German
  // passes here and is left to the fallback.
  it.each([
    ['it-IT', 'it'],
    ['en-GB', 'en'],
    ['de-DE', 'de'],
    ['fr', 'fr'],
  ])('takes %s as %s', (tag, code) => {
    expect(languageCode(tag)).toBe(code);
  });

  // The browser case has to run first: both share one service, and the check for no current
  // language would fail once the phone has set Italian.
  it('chooses the device language on a phone and stays in English in the browser', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const browser = new FakeDevice('web', false);
    browser.language = 'it-IT';
    await i18n.chooseFromDevice(browser);
    expect(i18n.current()).toBeFalsy();
    const phone = new FakeDevice('android', true);
    phone.language = 'it-IT';
    await i18n.chooseFromDevice(phone);
    expect(i18n.current()).toBe('it');
    expect(log).toHaveBeenCalledWith('SUCCESS -> it');
    log.mockRestore();
  });
});

describe('loading the tables', () => {
  // Codes in the order requested, failed requests included.
  let asked: string[];
  let failing: Set<string>;
  // While set, a request waits for this promise before it answers or fails.
  let hold: Promise<void> | null;

  // The replacements come after the standard providers because the last provider of a token wins.
  // With no preset tables, the service is not ready until it has loaded one.
  function start(): I18n {
    TestBed.configureTestingModule({
      providers: [
        ...provideI18n(),
        { provide: PRESET_TABLES, useValue: null },
        {
          provide: TABLE_SOURCE,
          // Records the code before waiting or failing, so a test can see a request that is still
          // open. Both switches are read at each call and may be changed after the service has
          // started.
          useValue: async (code: string) => {
            asked.push(code);
            if (hold) await hold;
            if (failing.has(code)) throw new Error('unreachable');
            return ({ it: itTable, en } as Record<string, Table>)[code];
          },
        },
      ],
    });
    return TestBed.inject(I18n);
  }

  // Also called while the case table below is built, before any beforeEach has run, so it must not
  // rely on the variables reset there.
  function phone(tag: string): FakeDevice {
    const device = new FakeDevice('android', true);
    device.language = tag;
    return device;
  }

  beforeEach(() => {
    asked = [];
    failing = new Set();
    hold = null;
    // Keeps the output quiet and serves as the spy that the last test inspects.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The German phone asks for the English table, not for a German one, yet reports German as
  // current.
  it.each([
    ['the browser', new FakeDevice('web', false), ['en'], undefined, 'Close'],
    ['an Italian phone', phone('it-IT'), ['it'], 'it', 'Chiudi'],
    ['an English phone', phone('en-GB'), ['en'], 'en', 'Close'],
    ['a German phone', phone('de-DE'), ['en'], 'de', 'Close'],
  ])('a start on %s loads only the table that serves its language', async (_on, device, tables, current, close) => {
    const i18n = start();
    expect(i18n.ready()).toBe(false);
    await i18n.chooseFromDevice(device);
    expect(asked).toEqual(tables);
    expect(i18n.current()).toBe(current);
    expect(i18n.text('btn_close')).toBe(close);
    expect(i18n.ready()).toBe(true);
  });

  // The hold is set only after English has loaded, so it delays Italian alone. Going back to
  // English adds no request, as a loaded table is kept.
  it('a change of language loads the other table before the texts switch', async () => {
    const i18n = start();
    await i18n.chooseFromDevice(phone('en-GB'));
    let release!: () => void;
    hold = new Promise((ok) => (release = ok));
    const change = i18n.use('it');
    await Promise.resolve();
    expect(asked).toEqual(['en', 'it']);
    expect([i18n.current(), i18n.text('btn_close')]).toEqual(['en', 'Close']);
    release();
    await change;
    expect([i18n.current(), i18n.text('btn_close')]).toEqual(['it', 'Chiudi']);
    await i18n.use('en');
    expect(asked).toEqual(['en', 'it']);
    expect(i18n.text('btn_close')).toBe('Close');
  });

  // The failure reaches the caller and is not remembered: Italian appears twice in the requests,
  // once for each attempt.
  it('a table that cannot be loaded keeps the current texts; the next change tries again', async () => {
    const i18n = start();
    await i18n.chooseFromDevice(phone('en-GB'));
    failing.add('it');
    await expect(i18n.use('it')).rejects.toThrow('unreachable');
    expect([i18n.current(), i18n.text('btn_close')]).toEqual(['en', 'Close']);
    failing.clear();
    await i18n.use('it');
    expect(asked).toEqual(['en', 'it', 'it']);
    expect(i18n.text('btn_close')).toBe('Chiudi');
  });

  // Unlike a direct change of language, the choice at the start does not reject. English is
  // requested only after Italian has failed, and the service still becomes ready.
  it('a start whose own table cannot be loaded logs the error and answers in English', async () => {
    const i18n = start();
    failing.add('it');
    await i18n.chooseFromDevice(phone('it-IT'));
    expect(console.log).toHaveBeenCalledWith('ERROR -> Error: unreachable');
    expect(asked).toEqual(['it', 'en']);
    expect(i18n.text('btn_close')).toBe('Close');
    expect(i18n.ready()).toBe(true);
  });
});
