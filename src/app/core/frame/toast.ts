/*
 * Hands a message to the phone's toast when the platform offers one, else to Popup.flash, which
 * closes after the given time.
 */
import { Injectable, inject } from '@angular/core';
import { TOAST, ToastDuration, ToastPosition } from '../../platform/toast';
import { Popup } from './popup';

export const TOAST_FALLBACK_TEXT = 'There was a problem...';
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 5000;

/** Short messages: the phone's toast, or in the browser a popup that closes by itself. */
@Injectable({ providedIn: 'root' })
export class Toast {
  private readonly port = inject(TOAST);
  private readonly popup = inject(Popup);

  show(message?: string | null, duration?: ToastDuration | null, position?: ToastPosition | null): void {
    // An empty string gets the fallback too, which ?? would let through.
    const text = message || TOAST_FALLBACK_TEXT;
    const d = duration || 'short';
    if (this.port) {
      void this.port.show(text, d, position || 'top').catch((err: unknown) => console.log('toast not shown: ' + String(err)));
      return;
    }
    // The position has no effect here; the popup is told only text, time and class.
    void this.popup.flash(text, d === 'short' ? TOAST_SHORT_MS : TOAST_LONG_MS, 'toast');
  }
}
