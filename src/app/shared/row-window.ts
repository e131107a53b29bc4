import { Signal, computed, signal } from '@angular/core';

/** Rows drawn at first and added each time the end of the drawn rows comes into view. */
export const ROW_PAGE = 40;

/**
 * The first rows of a long list: a list of thousands draws its first page at once and the
 * next pages as the user scrolls to them (the template's infinite-scroll calls `grow`).
 */
export class RowWindow<T> {
  private readonly shown = signal(ROW_PAGE);
  readonly rows = computed(() => (this.source() ?? []).slice(0, this.shown()));
  readonly more = computed(() => (this.source()?.length ?? 0) > this.shown());

  constructor(private readonly source: Signal<readonly T[] | null | undefined>) {}

  /** One page more; completes the infinite-scroll event when one is given. */
  grow(event?: Event): void {
    this.shown.update((n) => n + ROW_PAGE);
    void (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  /** Back to the first page (a new list). */
  reset(): void {
    this.shown.set(ROW_PAGE);
  }
}
