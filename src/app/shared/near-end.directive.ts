import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

/**
 * On the element after the drawn rows of a long list: tells when it comes within 500 px of the
 * screen, again and again while it stays there, so the rows grow until they fill the screen.
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEnd implements OnDestroy {
  readonly appNearEnd = output<void>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(
          (seen) => {
            if (!seen[seen.length - 1]?.isIntersecting) return;
            this.appNearEnd.emit();
            // looked at again once the new rows are drawn
            this.timer = setTimeout(() => {
              this.observer?.unobserve(this.el);
              this.observer?.observe(this.el);
            }, 0);
          },
          { rootMargin: '500px' },
        );

  constructor() {
    this.observer?.observe(this.el);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.observer?.disconnect();
  }
}
