import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { isSafeLink } from './safe-link';

/** Sanitised markup whose links are kept only when the app may follow them. */
export function safeMarkup(sanitizer: DomSanitizer, markup: string): string {
  const clean = sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
  if (!clean.includes('href')) return clean;
  const box = document.createElement('template');
  box.innerHTML = clean;
  box.content.querySelectorAll('[href]').forEach((el) => {
    if (!isSafeLink(el.getAttribute('href'))) el.removeAttribute('href');
  });
  return box.innerHTML;
}

/**
 * Shows server or translated markup as the element's content, sanitised:
 * no scripts, no event attributes, no bindings.
 */
@Directive({ selector: '[compile]' })
export class CompileDirective {
  readonly compile = input<string | null | undefined>('');
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    effect(() => {
      const markup = this.compile() ?? '';
      this.el.nativeElement.innerHTML = safeMarkup(this.sanitizer, markup);
    });
  }
}
