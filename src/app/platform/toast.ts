import { InjectionToken } from '@angular/core';

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

/** The phone's own toast; null in the browser build, where the app shows a popup instead. */
export interface ToastPort {
  show(text: string, duration: ToastDuration, position: ToastPosition): Promise<void>;
}

export const TOAST = new InjectionToken<ToastPort | null>('ToastPort');
