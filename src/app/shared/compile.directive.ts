import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { SYSTEM_BROWSER } from '../platform/browser';
import { openWebLinksOutside, safeMarkup } from './safe-link';

export { safeMarkup } from './safe-link';

/**
 * Shows server or translated markup as the element's content, sanitised:
 * no scripts, no event attributes, no bindings; a tap on a web link opens it in the system browser.
 */
@Directive({ selector: '[compile]' })
export class CompileDirective {
  readonly compile = input<string | null | undefined>('');
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    const host = this.el.nativeElement as HTMLElement;
    inject(DestroyRef).onDestroy(openWebLinksOutside(host, inject(SYSTEM_BROWSER)));
    effect(() => {
      const markup = this.compile() ?? '';
      host.innerHTML = safeMarkup(this.sanitizer, markup);
    });
  }
}
