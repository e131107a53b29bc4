import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * On the element of a repeated list: once the last element is rendered, sends the event
 * "lastRepeat.<list name>" up to the enclosing screens.
 */
@Directive({ selector: '[lastRepeat]' })
export class LastRepeatDirective {
  /** The list name. */
  readonly lastRepeat = input.required<string>();
  /** Whether this element is the last of its list. */
  readonly isLast = input<boolean>(false);
  private readonly el = inject(ElementRef<HTMLElement>);

  constructor() {
    afterNextRender(() => {
      if (!this.isLast()) return;
      this.el.nativeElement.dispatchEvent(new CustomEvent(`lastRepeat.${this.lastRepeat()}`, { bubbles: true }));
    });
  }
}
