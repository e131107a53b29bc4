/**
 * The pictures of a scrolling list asked only near its visible part: an `img` carrying
 * `data-src` gets its `src` once it comes within `margin` px above or below what the scroller shows
 * (at once where there is no IntersectionObserver).
 */
export class LazyPictures {
  private root?: HTMLElement;
  private observer?: IntersectionObserver;

  constructor(private readonly margin: number) {}

  attach(root: HTMLElement | undefined): void {
    this.detach();
    this.root = root;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (seen) => {
        for (const s of seen) {
          if (!s.isIntersecting) continue;
          this.observer?.unobserve(s.target);
          show(s.target as HTMLImageElement);
        }
      },
      { root, rootMargin: `${this.margin}px 0px` },
    );
  }

  /** Watches the pictures not asked yet (after each drawing: rows come and go). */
  watch(): void {
    for (const img of Array.from(this.root?.querySelectorAll<HTMLImageElement>('img[data-src]:not([src])') ?? [])) {
      if (this.observer) this.observer.observe(img);
      else show(img);
    }
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.root = undefined;
  }
}

function show(img: HTMLImageElement): void {
  const src = img.dataset['src'];
  if (src) img.src = src;
}
