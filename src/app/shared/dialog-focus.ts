import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"]), ion-button:not([disabled])';

/**
 * A popup drawn by the screen itself: named by its title, it takes the focus when it opens (its
 * first control, else itself) and hands it back to what had it when it closes.
 */
@Directive({
  selector: '[appDialogFocus]',
  host: { '[attr.aria-label]': 'appDialogFocus() || null', tabindex: '-1' },
})
export class DialogFocus implements OnInit, OnDestroy {
  /** The popup's name for assistive technology. */
  readonly appDialogFocus = input<string | null | undefined>('');
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private opener: Element | null = null;

  ngOnInit(): void {
    this.opener = document.activeElement;
    // after the popup's content is drawn
    queueMicrotask(() => {
      const box = this.el.nativeElement;
      if (!box.isConnected || box.contains(document.activeElement)) return;
      const first = box.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? box).focus({ preventScroll: true });
    });
  }

  ngOnDestroy(): void {
    const back = this.opener as HTMLElement | null;
    if (back?.isConnected && typeof back.focus === 'function') back.focus({ preventScroll: true });
  }
}
