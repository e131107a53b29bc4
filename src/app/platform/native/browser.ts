/*
 * Opens web pages on the phone in two ways: in the system browser, or in an in-app web view whose
 * page loads are reported to the caller. For the web view, one done flag per opened window is
 * shared by the plugin listeners, the failed-open path and the returned close, so whichever ends
 * the window first silences the others.
 */
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { SignInWindow, SignInWindowEvents, SignInWindowPort, SystemBrowserPort } from '../browser';

export const nativeSystemBrowser: SystemBrowserPort = {
  open: (url) => Browser.open({ url }),
};

/** The in-app web view; every page it loads is reported by address. */
export class NativeSignInWindow implements SignInWindowPort {
  open(url: string, events: SignInWindowEvents): SignInWindow {
    let done = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    // Sets the flag before removing the listeners: each removal waits for its handle promise, and
    // an event may still arrive meanwhile.
    const finish = (): void => {
      done = true;
      for (const h of handles) void h.then((l) => l.remove());
    };
    handles.push(
      InAppBrowser.addListener('browserPageNavigationCompleted', (e) => {
        if (!done && e.url) events.onNavigate(e.url);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (done) return;
        finish();
        events.onClosed();
      }),
    );
    InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false, showToolbar: false } }).catch(() => {
      if (done) return;
      finish();
      events.onClosed();
    });
    return {
      close: () => {
        if (done) return;
        // Ending first means the browserClosed event of this close does not come back to the
        // caller as onClosed.
        finish();
        void InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}
