/*
 * Records toasts in a list and, in the subclass, also draws them over the page until a timer
 * removes them. The promise resolves at once, not when the toast disappears, and toasts are not
 * queued, so several can be on the page together.
 */
import { ToastDuration, ToastPort, ToastPosition } from '../toast';

export class FakeToast implements ToastPort {
  readonly shown: { text: string; duration: ToastDuration; position: ToastPosition }[] = [];

  show(text: string, duration: ToastDuration, position: ToastPosition): Promise<void> {
    this.shown.push({ text, duration, position });
    return Promise.resolve();
  }
}

/** How long the phone keeps a toast on screen. */
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

const PLACE: Record<ToastPosition, string> = { top: 'top: 10%', center: 'top: 50%; transform: translate(-50%, -50%)', bottom: 'bottom: 10%' };

/** The simulated phone's toast: shown over the app as the phone shows it, and recorded for the tests. */
export class ScreenToast extends FakeToast {
  override show(text: string, duration: ToastDuration, position: ToastPosition): Promise<void> {
    void super.show(text, duration, position);
    const el = document.createElement('div');
    el.className = 'sim-toast';
    el.setAttribute('role', 'status');
    // Set as text content, so markup in the message shows as plain characters.
    el.textContent = text;
    // The left edge sits at 50%, and the translate pulls the box back by half its own width. The
    // centre place brings its own transform for both axes, as a second one would replace it.
    el.style.cssText =
      `position: fixed; left: 50%; ${PLACE[position]}; ${position === 'center' ? '' : 'transform: translateX(-50%);'}` +
      ' z-index: 100000; max-width: 80%; padding: 10px 16px; border-radius: 20px; background: rgba(40, 40, 40, 0.9);' +
      ' color: #fff; font: 14px/1.4 sans-serif; text-align: center; pointer-events: none;';
    document.body.appendChild(el);
    setTimeout(() => el.remove(), TOAST_MS[duration]);
    return Promise.resolve();
  }
}
