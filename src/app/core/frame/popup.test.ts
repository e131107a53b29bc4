/*
 * Sends markup with scripts, event handlers and a frame through Popup.show into an alert drawn in
 * the page, then checks what is left of it in the DOM. The alert appears asynchronously, so the
 * test polls for the filled message, inspects it, and only then taps the button and awaits the
 * answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import { provideI18n } from '../i18n/i18n';
import { Popup } from './popup';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs({ warn: /^WARNING: sanitizing/ });

const HOSTILE =
  '<b>Sciopero</b> <img src="x.png" onerror="alert(1)"><a href="javascript:alert(2)">info</a><script>alert(3)</script>' +
  '<a href="https://news.alvedo.example/a">news</a><iframe src="https://x.example"></iframe>';

/** The app's popup on the framework's own alerts, drawn in the page. */
function popup(): Popup {
  TestBed.configureTestingModule({ providers: [...fakePlatform().providers, ...provideI18n(), provideIonicAngular()] });
  return TestBed.inject(Popup);
}

afterEach(() => {
  // The queries look through the whole document, so an alert left here could be found by a later
  // one.
  document.body.innerHTML = '';
});

describe('popup', () => {
  it('shows server markup formatted, with no script, handler or script link left in it; the tapped button answers', async () => {
    // Not awaited yet: the promise settles only after the alert is dismissed, which needs the tap
    // further down.
    const shown = popup().show({ title: 'Avviso', rawTitle: true, template: HOSTILE, raw: true, buttons: [{ text: 'btn_close' }] });
    const message = await vi.waitFor(() => {
      const m = document.querySelector<HTMLElement>('ion-alert .alert-message');
      // Counts child elements because the message first holds a single space as text; throwing
      // makes waitFor try again until the markup is in.
      if (!m?.childElementCount) throw new Error('no popup yet');
      return m;
    });
    expect(message.querySelector('b')?.textContent).toBe('Sciopero');
    expect(message.querySelector('script, iframe, [onerror]')).toBeNull();
    const links = [...message.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
    expect(links.filter((h) => /^\s*javascript:/i.test(h))).toEqual([]);
    expect(links).toContain('https://news.alvedo.example/a');
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Avviso');
    document.querySelector<HTMLButtonElement>('ion-alert .alert-button')!.click();
    // The only button has index 0; a dismissal without a tap would give -1.
    expect(await shown).toBe(0);
  });
});
