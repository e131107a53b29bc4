import { SignInWindow, SignInWindowEvents, SignInWindowPort, SystemBrowserPort } from '../browser';

export const webSystemBrowser: SystemBrowserPort = {
  open(url) {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
};

const CLOSED_POLL_MS = 500;

/** The app's page that ends a sign-in in a popup (public/signin-end.html). */
export const SIGN_IN_END_PAGE = 'signin-end.html';

/** A popup window; messages posted to the app's window are handed on while it is open. */
export class WebSignInWindow implements SignInWindowPort {
  /** The end page beside the app's own index page, so the code never leaves the app's origin. */
  readonly redirectUrl = new URL(SIGN_IN_END_PAGE, document.baseURI).href;

  open(url: string, events: SignInWindowEvents): SignInWindow {
    const popup = window.open(url, 'sign-in', 'location=no,toolbar=no,width=480,height=680');
    let done = false;
    const onMessage = (e: MessageEvent): void => {
      if (!done) events.onMessage(e.origin, e.data);
    };
    const finish = (): void => {
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
    };
    const poll = setInterval(() => {
      if (!done && (!popup || popup.closed)) {
        finish();
        events.onClosed();
      }
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
    return {
      close: () => {
        if (done) return;
        finish();
        popup?.close();
      },
    };
  }
}
