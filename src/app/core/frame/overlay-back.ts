import { DestroyRef, ElementRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';

/** The overlay kinds the back button must respect, as the screen framework finds them (toasts never block it). */
const OVERLAY_SELECTOR = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  /** True from the start of its presentation to the start of its dismissal. */
  presented?: boolean;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The topmost open overlay: the last presented one in the page, as the framework ranks them; one already closing is not open. */
export function topOverlay(doc: Document = document): OverlayElement | undefined {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && el.presented === true,
  );
  return shown[shown.length - 1];
}

/** What back does to an open overlay: the button it stands for, a plain close, or nothing. */
export type OverlayBack = { kind: 'tap'; button: HTMLElement } | { kind: 'dismiss'; role: string } | { kind: 'keep' };

/**
 * The back rule for one overlay. A loading overlay stays. A popup or action sheet with a cancel
 * button is answered by that button (its handler runs, as on a tap); a popup with a single button
 * (a notice) closes; a popup offering only choices stays. A modal closes, unless it refuses
 * (its own dismissal guard). Anything the framework would close on a tap beside it closes.
 */
export function overlayBack(el: OverlayElement): OverlayBack {
  const tag = el.tagName.toLowerCase();
  if (tag === 'ion-loading') return { kind: 'keep' };
  if (tag === 'ion-alert' || tag === 'ion-action-sheet') {
    const cancel = el.querySelector<HTMLElement>('button.alert-button-role-cancel, button.action-sheet-cancel');
    if (cancel) return { kind: 'tap', button: cancel };
    if (tag === 'ion-alert' && el.querySelectorAll('button.alert-button').length === 1) return { kind: 'dismiss', role: 'cancel' };
  }
  if (tag === 'ion-modal' || el.backdropDismiss) return { kind: 'dismiss', role: 'backdrop' };
  return { kind: 'keep' };
}

/**
 * Spends a back press on the topmost overlay, if one is open: it closes when it may, else nothing happens.
 * False when no overlay is open (the app's own back rule applies).
 */
export async function backOnOverlay(doc: Document = document): Promise<boolean> {
  const el = topOverlay(doc);
  if (!el) return false;
  const action = overlayBack(el);
  if (action.kind === 'tap') action.button.click();
  else if (action.kind === 'dismiss') await el.dismiss(undefined, action.role);
  return true;
}

interface Layer {
  /** The popup's element, else its screen's: a kept screen off display does not take a back press. */
  element: () => Element;
  close: () => void;
}

/**
 * The closable layers that back asks before the app's own back rule: the framework's overlays and the
 * app's in-screen popups (built of plain elements), whichever lies on top: a popup inside the topmost
 * overlay (a map modal's marker popup) before that overlay, an overlay over a screen's popup first.
 */
@Injectable({ providedIn: 'root' })
export class BackLayers {
  private readonly open: Layer[] = [];
  private readonly count = signal(0);
  /** A screen's own popup is open: the floating tracking bar gives way to it. */
  readonly popupOpen = computed(() => this.count() > 0);

  add(layer: Layer): void {
    this.remove(layer);
    this.open.push(layer);
    this.count.set(this.open.length);
  }

  remove(layer: Layer): void {
    const at = this.open.indexOf(layer);
    if (at >= 0) this.open.splice(at, 1);
    this.count.set(this.open.length);
  }

  /** The last opened in-screen popup that is on display. */
  private topLayer(): Layer | undefined {
    for (let i = this.open.length - 1; i >= 0; i--) if (this.open[i].element().isConnected) return this.open[i];
    return undefined;
  }

  /** Spends a back press on the topmost open layer; false when none is open. */
  async back(doc: Document = document): Promise<boolean> {
    const overlay = topOverlay(doc);
    const layer = this.topLayer();
    if (layer && (!overlay || overlay.contains(layer.element()))) {
      layer.close();
      return true;
    }
    return backOnOverlay(doc);
  }
}

/**
 * Makes an in-screen popup of the calling screen a closable layer: while `isOpen()` holds, back runs
 * `close` (as the popup's own close control does). `element` gives the popup's element where it is
 * drawn inside an overlay. Call it in the screen's constructor.
 */
export function closableByBack(isOpen: () => boolean, close: () => void, element?: () => Element | undefined): void {
  const layers = inject(BackLayers);
  // a screen built outside a view (in a test) has no element of its own: it counts as on display
  const host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  const layer: Layer = {
    element: () => element?.() ?? host ?? document.documentElement,
    close: () => {
      layers.remove(layer);
      close();
    },
  };
  const watch = effect(() => {
    const shown = isOpen();
    untracked(() => (shown ? layers.add(layer) : layers.remove(layer)));
  });
  inject(DestroyRef).onDestroy(() => {
    watch.destroy();
    layers.remove(layer);
  });
}
