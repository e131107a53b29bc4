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
