import { Injectable, Injector, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { AlertController } from '@ionic/angular/alert-controller';
import { SYSTEM_BROWSER } from '../../platform/browser';
import { openWebLinksOutside, safeMarkup } from '../../shared/safe-link';
import { I18n } from '../i18n/i18n';

export interface PopupButton {
  /** Translation key of the label. */
  text: string;
  /** What the button does; the popup closes after it. */
  onTap?: () => void;
  role?: 'cancel';
}

export interface PopupOptions {
  /** Translation key of the title (a plain text from a server when rawTitle is true). */
  title: string;
  rawTitle?: boolean;
  /** Translation key of a bold line above the text. */
  subTitle?: string;
  /** Translation key of the text, or markup from a server when raw is true (shown formatted, sanitised). */
  template?: string;
  raw?: boolean;
  buttons: PopupButton[];
  cssClass?: string;
}

/** The app's popups (alert, confirm) with translated texts; knows whether one is on screen. */
@Injectable({ providedIn: 'root' })
export class Popup {
  private readonly injector = inject(Injector);
  private readonly i18n = inject(I18n);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(SYSTEM_BROWSER);
  private open = 0;
  private controller?: Promise<AlertController>;

  /** The framework's alerts, loaded on first use or by preload. */
  private alerts(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(({ AlertController }) => this.injector.get(AlertController));
    this.controller.catch(() => (this.controller = undefined));
    return this.controller;
  }

  /** Loads the popups' code ahead of the first popup (the start-up does, once the first screen is usable). */
  preload(): void {
    this.alerts().catch(() => undefined);
  }

  isOpen(): boolean {
    return this.open > 0;
  }

  /** Shows a popup; resolves with the index of the button tapped (-1 when dismissed otherwise). */
  async show(opts: PopupOptions): Promise<number> {
    let tapped = -1;
    // the framework shows a message as text; markup goes in through the app's safe-markup rule
    const markup = opts.raw && opts.template !== undefined ? safeMarkup(this.sanitizer, opts.template) : null;
    const alert = await (await this.alerts()).create({
      header: opts.rawTitle ? opts.title : this.i18n.text(opts.title),
      subHeader: opts.subTitle ? this.i18n.text(opts.subTitle) : undefined,
      message: opts.template === undefined ? undefined : markup !== null ? ' ' : this.i18n.text(opts.template),
      cssClass: opts.cssClass,
      backdropDismiss: false,
      buttons: opts.buttons.map((b, i) => ({
        text: this.i18n.text(b.text),
        role: b.role,
        handler: () => {
          tapped = i;
        },
      })),
    });
    if (markup !== null) {
      const message = alert.querySelector('.alert-message');
      if (message) {
        message.innerHTML = markup;
        openWebLinksOutside(message as HTMLElement, this.browser);
      }
    }
    this.open++;
    await alert.present();
    await alert.onDidDismiss();
    this.open--;
    if (tapped >= 0) opts.buttons[tapped].onTap?.();
    return tapped;
  }

  /** A popup without buttons showing a plain text; it closes by itself after ms. */
  async flash(text: string, ms: number, cssClass?: string): Promise<void> {
    const alert = await (await this.alerts()).create({ message: text, cssClass, buttons: [] });
    await alert.present();
    const timer = setTimeout(() => void alert.dismiss(), ms);
    await alert.onDidDismiss();
    clearTimeout(timer);
  }

  /** Two buttons; resolves true when the second (confirm) is tapped. */
  async confirm(title: string, template: string, cancelKey = 'btn_close', okKey = 'btn_conferma'): Promise<boolean> {
    const i = await this.show({ title, template, buttons: [{ text: cancelKey, role: 'cancel' }, { text: okKey }] });
    return i === 1;
  }
}
