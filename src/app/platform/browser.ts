import { InjectionToken } from '@angular/core';

/** Opens outside pages (help pages, documents, the password-reset page) in the system browser. */
export interface SystemBrowserPort {
  open(url: string): Promise<void>;
}

/** What a sign-in window reports back while it is open. */
export interface SignInWindowEvents {
  /** Address of a page loaded in the window (phones). */
  onNavigate(url: string): void;
  /** A message posted to the app's window, with the sender's origin (browser build). */
  onMessage(origin: string, data: unknown): void;
  /** The window was closed by the user (or could not be opened). */
  onClosed(): void;
}

export interface SignInWindow {
  /** Closes the window and stops its events; nothing when it is already closed. */
  close(): void;
}

/** A browser window without location bar and toolbar, opened for a sign-in flow. */
export interface SignInWindowPort {
  /**
   * The redirect address a sign-in in this window ends at, when it is not the phone's loopback address:
   * a page of the app's own origin that posts its address to the app.
   */
  readonly redirectUrl?: string;
  open(url: string, events: SignInWindowEvents): SignInWindow;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowserPort>('SystemBrowserPort');
export const SIGN_IN_WINDOW = new InjectionToken<SignInWindowPort>('SignInWindowPort');
