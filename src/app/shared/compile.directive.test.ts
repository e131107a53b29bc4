/*
 * Checks how the compile directive puts markup on the page, where a tapped link goes and which
 * targets isSafeLink accepts. A small component passes the markup to the directive through a
 * signal, and a helper builds it with a fake system browser that records the addresses opened. The
 * last cases call isSafeLink directly, without a component.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SYSTEM_BROWSER } from '../platform/browser';
import { FakeSystemBrowser } from '../platform/fake/browser';
import { CompileDirective } from './compile.directive';
import { isSafeLink } from './safe-link';
import { quietLogs } from '../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs({ warn: /^WARNING: sanitizing/ });

@Component({ imports: [CompileDirective], template: `<div [compile]="markup()"></div>` })
class Host {
  readonly markup = signal('');
}

function host(markup: string) {
  const browser = new FakeSystemBrowser();
  TestBed.configureTestingModule({ providers: [{ provide: SYSTEM_BROWSER, useValue: browser }] });
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection, so the directive meets this markup on its first
  // binding.
  fixture.componentInstance.markup.set(markup);
  fixture.detectChanges();
  return { fixture, browser, div: fixture.nativeElement.querySelector('div') as HTMLElement };
}

/**
 * getAttribute gives the href as written, or null where it was removed; the href property would
 * give a resolved address.
 */
const hrefs = (el: HTMLElement) => [...el.querySelectorAll('a')].map((a) => a.getAttribute('href'));

describe('compile', () => {
  it('shows markup without scripts, event attributes or links the app may not follow, the rest as it is', () => {
    const { fixture, div } = host(
      '<b>Hi</b><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a><a href="https://a.example/">y</a>' +
        '<a href="data:text/html,<script>alert(4)</script>">d</a><a href="intent://scan/#Intent;scheme=zxing;end">i</a><a href="file:///etc/passwd">f</a>' +
        '<a href="mailto:a@b.c">m</a><a href="tel:+39000">t</a><a href="#/app/profile">h</a><a href="other.html">r</a>',
    );
    expect(div.querySelector('b')?.textContent).toBe('Hi');
    expect(div.querySelector('script')).toBeNull();
    expect(div.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // In the order written: javascript, https, data, intent, file, mailto, tel, an in-app hash and
    // a relative page. Refused links lose their href but stay in place.
    expect(hrefs(div)).toEqual([null, 'https://a.example/', null, null, null, 'mailto:a@b.c', 'tel:+39000', null, null]);
    // Hi from the bold text, then one letter per link, refused ones included; the script's text is
    // gone.
    expect(div.textContent).toBe('Hixydifmthr');
    // New markup replaces the old, and double braces are shown as text, not evaluated.
    fixture.componentInstance.markup.set('{{1+1}} <i>plain</i>');
    fixture.detectChanges();
    expect(div.textContent).toBe('{{1+1}} plain');
  });

  it('opens a tapped web link in the system browser and leaves the window where it is', () => {
    const { div, browser } = host('<p>See <a href="https://news.example/a?b=1"><i>the page</i></a> or <a href="mailto:a@b.c">write</a></p>');
    const tap = (el: Element) => {
      // Bubbling carries a click on an inner element up to its link; cancelable lets
      // defaultPrevented tell whether navigation was stopped.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(tap(div.querySelector('i')!)).toBe(true);
    expect(browser.opened).toEqual(['https://news.example/a?b=1']);
    // mail, phone and SMS links keep the system's own handler
    div.querySelector('a[href^=mailto]')!.addEventListener('click', (e) => e.preventDefault());
    // The listener just added cancels this click itself, so the result of tap says nothing here;
    // the count of opened addresses does.
    tap(div.querySelector('a[href^=mailto]')!);
    expect(browser.opened).toHaveLength(1);
  });

  it.each([
    ['https://x.example', true],
    ['HTTP://x.example', true],
    ['mailto:a@b.c', true],
    ['tel:+39000', true],
    ['sms:+39000', true],
    ['#/app/taxi', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,x', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['//evil.example', false],
    // another scheme first, an allowed one after it
    ['javascript:alert(1)//https://x', false],
    ['data:text/html,<script>alert(1)</script>//https://x', false],
    ['vbscript:x//mailto:a@b.c', false],
    ['', false],
  ])('follows %j: %s', (target, ok) => {
    expect(isSafeLink(target)).toBe(ok);
  });
});
