import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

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
      this.el.nativeElement.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
    });
  }
}
