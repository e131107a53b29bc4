/*
 * Creates an account with name, surname, e-mail and password, and serves the success screen from
 * the same class. Which of the two an instance shows is fixed at creation by the route's state.
 * The input signals feed the computed user record; register() checks it with signUpError(), sends
 * it, and on success navigates to the second state, where the user can ask for the mail again or
 * restart the app.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Config, DEFAULT_LANG } from '../../config/config';
import { Frame } from '../../frame/frame';
import { Popup } from '../../frame/popup';
import { Nav } from '../../shell/nav';
import { LoginService, SignUpRecord } from '../login-service';
import { emailFieldValue } from './email-field';

export const MIN_PASSWORD_LENGTH = 6;

/** The first check of the sign-up form that fails, as the key of its message; null when all pass. */
export function signUpError(user: Partial<SignUpRecord>): string | null {
  // Whitespace alone counts as empty, so a password of six spaces gives error_required_fields and
  // not error_password_short.
  const empty = (v: string | undefined): boolean => !v || v.trim() === '';
  if (empty(user.name) || empty(user.surname) || empty(user.email) || empty(user.password)) return 'error_required_fields';
  // Outer spaces do not count towards the length: "  ab12  " has 8 characters but only 4 after
  // trimming, so it is too short. The record itself keeps the password as typed.
  if ((user.password ?? '').trim().length < MIN_PASSWORD_LENGTH) return 'error_password_short';
  return null;
}

/** The sign-up screen and, in its second state, the sign-up success screen. */
@Component({
  selector: 'app-signup',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
  templateUrl: './signup.html',
  styleUrl: './sign-in-screens.scss',
})
export class RegisterCtrl {
  private readonly login = inject(LoginService);
  private readonly config = inject(Config);
  private readonly popup = inject(Popup);
  private readonly frame = inject(Frame);
  private readonly nav = inject(Nav);

  /** Which of the two screens this instance is. */
  readonly success = inject(ActivatedRoute).snapshot.data['state'] === 'app.signupsuccess';
  readonly name = signal('');
  readonly surname = signal('');
  readonly email = signal('');
  readonly password = signal('');
  /**
   * A malformed address becomes an empty string, which signUpError() then reports as a missing
   * required field.
   */
  readonly user = computed<SignUpRecord>(() => ({
    lang: DEFAULT_LANG,
    name: this.name(),
    surname: this.surname(),
    email: emailFieldValue(this.email()) ?? '',
    password: this.password(),
  }));

  async register(): Promise<void> {
    const user = this.user();
    const error = signUpError(user);
    if (error) {
      this.alert(error);
      return;
    }
    this.config.loading();
    try {
      await this.login.register(user);
      void this.nav.go('app.signupsuccess');
    } catch (err) {
      // 409 means the address already has an account. The optional chaining lets a rejection
      // without a value fall through to the general message.
      this.alert((err as { status?: number })?.status === 409 ? 'error_email_inuse' : 'error_generic');
    } finally {
      // Runs after success and failure alike, so the overlay cannot outlast the request.
      this.config.loaded();
    }
  }

  cancel(): void {
    void this.nav.go('app.login');
  }

  /** Starts the whole app again at its fallback address. */
  toLogin(): void {
    const url = window.location.href.split('#')[0];
    // Replacing the address does not load anything; the reload after it does, and then starts
    // without the "#" part. In the other order the reload would start from the old address.
    window.history.replaceState(null, '', url);
    window.location.reload();
  }

  resend(): void {
    this.frame.openExtLink(this.config.getKEBURL() + '/internal/resend?lang=en');
  }

  private alert(key: string): void {
    void this.popup.show({ title: 'error_popup_title', template: key, buttons: [{ text: 'btn_close' }] });
  }
}
