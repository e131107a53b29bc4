import { SecurityContext } from '@angular/core';
import type { DomSanitizer } from '@angular/platform-browser';
import type { SystemBrowserPort } from '../platform/browser';

const SAFE_SCHEME = /^(https?|mailto|tel|sms):/i;
const WEB_SCHEME = /^https?:/i;

/** Link targets the app may follow: web, mail, phone and SMS links only. */
export function isSafeLink(target: string | null | undefined): boolean {
  return safeLink(target) !== null;
}

/** The link without blanks around it when the app may follow it, else null. */
export function safeLink(target: string | null | undefined): string | null {
  if (typeof target !== 'string') return null;
  const t = target.trim();
  return SAFE_SCHEME.test(t) ? t : null;
}

/** Opens a link in the system browser when the app may follow it; any other target is only logged. */
export function openLink(browser: SystemBrowserPort, target: string | null | undefined): void {
  const url = safeLink(target);
  if (url === null) {
    console.log('link not followed: not a web, mail, phone or SMS link');
    return;
  }
  void browser.open(url).catch((err: unknown) => console.log('page not opened: ' + String(err)));
}

/** Sanitised markup whose links are kept only when the app may follow them; the rest stays as it is. */
export function safeMarkup(sanitizer: DomSanitizer, markup: string): string {
  const clean = sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
  if (!/href|<img/i.test(clean)) return clean;
  const box = document.createElement('template');
  box.innerHTML = clean;
  box.content.querySelectorAll('[href]').forEach((el) => {
    if (!isSafeLink(el.getAttribute('href'))) el.removeAttribute('href');
  });
  // a picture the markup gives no text for is read as decoration
  box.content.querySelectorAll('img:not([alt])').forEach((el) => el.setAttribute('alt', ''));
  return box.innerHTML;
}

/**
 * Taps on web links inside the element open them in the system browser instead of
 * navigating the app's window; mail, phone and SMS links keep their own handler. Returns the remover.
 */
export function openWebLinksOutside(el: HTMLElement, browser: SystemBrowserPort): () => void {
  const onClick = (e: MouseEvent): void => {
    const link = (e.target as Element | null)?.closest?.('[href]');
    if (!link || !el.contains(link)) return;
    const href = safeLink(link.getAttribute('href'));
    if (href !== null && !WEB_SCHEME.test(href)) return;
    e.preventDefault();
    if (href !== null) openLink(browser, href);
  };
  el.addEventListener('click', onClick);
  return () => el.removeEventListener('click', onClick);
}
