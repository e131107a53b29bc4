import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../platform/fake/device';
import { I18n, languageCode, provideI18n } from './i18n';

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

  it('falls back to English, then to the key itself; an empty key gives an empty text', async () => {
    await firstValueFrom(translate.use('it'));
    expect(i18n.text('btn_close')).toBe('Chiudi');
    await firstValueFrom(translate.use('de'));
    expect(i18n.current()).toBe('de');
    expect(i18n.text('btn_close')).toBe('Close');
    expect(i18n.text('Linea 5')).toBe('Linea 5');
    expect(i18n.text('')).toBe('');
  });

  it('fills named parameters, nested ones too, and leaves an empty text for a missing one', () => {
    expect(i18n.text('game_tab_challenges_daysToEnd', { days: 3 })).toBe('You have 3 days to complete the challenge!');
    expect(i18n.text('challenge_days_to_end', { challenge: { daysToEnd: 2 } })).toBe('You still have 2 days to complete the challenge.');
    expect(i18n.text('msg_new_level', {})).toBe('You reached the  level');
  });

  it('escapes parameter values of a text shown as markup, so a nickname adds no markup', () => {
    const nick = '<img src=x onerror=alert(1)>';
    expect(i18n.markup('msg_new_friend', { recommendedNickname: nick })).toBe(
      'Your friend &lt;img src=x onerror=alert(1)&gt; joined the game. You earned 20 Viviv Edavav!',
    );
    expect(i18n.markup('msg_trip_walk', { time: '10:00', travelValidity: 'Valid', points: 5 })).toBe('At 10:00.<br> Valid, 5 points.');
  });

  it.each([
    ['it-IT', 'it'],
    ['en-GB', 'en'],
    ['de-DE', 'de'],
    ['fr', 'fr'],
  ])('takes %s as %s', (tag, code) => {
    expect(languageCode(tag)).toBe(code);
  });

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
