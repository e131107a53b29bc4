import { SignInWindow, SignInWindowEvents, SignInWindowPort, SystemBrowserPort } from '../browser';

/** Records the addresses opened; `show`, when given, also shows each one (the simulated phone's new tab). */
export class FakeSystemBrowser implements SystemBrowserPort {
  readonly opened: string[] = [];

  constructor(private readonly show?: (url: string) => void) {}

  open(url: string): Promise<void> {
    this.opened.push(url);
    this.show?.(url);
    return Promise.resolve();
  }
}

/** A sign-in window driven by the test: it loads addresses, posts messages or is closed by the user. */
export class FakeSignInWindow implements SignInWindowPort {
  readonly opened: string[] = [];
  /** Set to play a browser popup ending at the app's own page; unset, the phone's loopback address. */
  redirectUrl?: string;
  private current: { events: SignInWindowEvents; open: boolean } | null = null;

  open(url: string, events: SignInWindowEvents): SignInWindow {
    const entry = { events, open: true };
    this.opened.push(url);
    this.current = entry;
    return { close: () => (entry.open = false) };
  }

  isOpen(): boolean {
    return !!this.current?.open;
  }

  navigate(url: string): void {
    if (this.current?.open) this.current.events.onNavigate(url);
  }

  /** A message posted to the app's window (delivered while a window is open). */
  message(origin: string, data: unknown): void {
    if (this.current?.open) this.current.events.onMessage(origin, data);
  }

  userClose(): void {
    if (!this.current?.open) return;
    this.current.open = false;
    this.current.events.onClosed();
  }
}
