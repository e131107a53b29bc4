/*
 * Registers a user for the game under a nickname, with an optional picture. The form's values live
 * in signals; register() copies them into one record, lets registrationError() pick the first
 * failing rule, and sends the record only when none fails. A chosen picture is previewed at once
 * but held back in currentFile, and is uploaded only after the registration has succeeded. From
 * then on each path ends on the home dashboard, even when the upload fails.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Config } from '../../config/config';
import { Frame } from '../../frame/frame';
import { NavBar } from '../../frame/nav-bar';
import { GENERIC_USER_IMG, PictureFile } from '../../profile/profile-picture';
import { Toast } from '../../frame/toast';
import { I18n } from '../../i18n/i18n';
import { ProfileService } from '../../profile/profile-service';
import { LoginService } from '../login-service';
import { RegistrationRecord, RegistrationService } from '../registration-service';
import { SignInFlow } from '../sign-in-flow';
import { emailFieldValue } from './email-field';

export const PRIVACY_PATH = '/quendo/pdf/privacy_2019.pdf';
export const PRIZES_PATH = '/quendo/gamificationweb/prizes';
/**
 * ASCII letters and digits only, over the whole string: "anna1" passes, while "anna_1", "anna 1"
 * and "annà" fail.
 */
const NICKNAME = /^[A-Za-z0-9]+$/;

/** The first check of the registration form that fails, as the key of its toast; null when all pass. */
export function registrationError(read: boolean, user: RegistrationRecord): string | null {
  // The order decides which message shows, as only the first failure is reported: an empty form
  // with the box unticked yields registration_must_accept, not registration_empty_nick.
  if (!read) return 'registration_must_accept';
  if (!user.nickname) return 'registration_empty_nick';
  if (!NICKNAME.test(user.nickname)) return 'registration_wrong_chars';
  if (!user.mail) return 'registration_empty_mail';
  return null;
}

/** Toast of a failed avatar upload after the registration; the player goes home all the same. */
export function uploadFailureKey(status: unknown): string {
  // Matches the numeric HTTP statuses strictly, so "413" as text, a missing status or an error
  // object gets the general server message.
  if (status === 413) return 'payload_large';
  if (status === 415) return 'payload_unsupported';
  return 'pop_up_error_server_template';
}

/** The game-registration form. */
@Component({
  selector: 'app-registration-form',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NavBar, IonContent, IonList, IonItem, IonInput, IonCheckbox, IonButton, TranslatePipe],
  templateUrl: './registration-form.html',
  styleUrl: './sign-in-screens.scss',
})
export class RegistrationCtrl implements OnInit {
  private readonly config = inject(Config);
  private readonly frame = inject(Frame);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly registration = inject(RegistrationService);
  private readonly profile = inject(ProfileService);
  private readonly flow = inject(SignInFlow);

  readonly nickname = signal('');
  /**
   * Prefilled once, when the component is created, from the signed-in profile; it starts empty if
   * there is no profile or the profile has no address.
   */
  readonly mail = signal(inject(LoginService).getUserProfile()?.email ?? '');
  readonly nickRecommandation = signal('');
  readonly isChecked = signal(false);
  readonly imageSource = signal(GENERIC_USER_IMG + '?' + Date.now());
  private currentFile: PictureFile | null = null;

  ngOnInit(): void {
    // The "Register" button of the validate-user popup puts the overlay up before navigating here,
    // so this screen has to take it down.
    this.config.loaded();
  }

  changepicture(): void {
    void this.frame.chooseAndUploadPhoto((file) => this.setFile(file));
  }

  setFile(file: PictureFile): void {
    this.currentFile = file;
    const reader = new FileReader();
    // Set before the read starts. The data URL arrives asynchronously, and writing it to the
    // signal is what refreshes the preview under OnPush.
    reader.onload = () => this.imageSource.set(String(reader.result));
    reader.readAsDataURL(file);
  }

  openRules(): void {
    this.frame.openRulesModal();
  }

  openPrivacy(): void {
    this.frame.openExtLink(this.frame.gameHostUrl(PRIVACY_PATH));
  }

  openPrizes(): void {
    this.frame.openExtLink(this.frame.gameHostUrl(PRIZES_PATH));
  }

  async register(): Promise<void> {
    // A malformed address turns into undefined here, so "anna@" is reported as
    // registration_empty_mail, just like a blank field.
    const user: RegistrationRecord = { nickname: this.nickname(), mail: emailFieldValue(this.mail()), nick_recommandation: this.nickRecommandation() };
    const error = registrationError(this.isChecked(), user);
    if (error) {
      this.show(error);
      return;
    }
    this.config.loading();
    try {
      await this.registration.register(user);
    } catch (status) {
      // 409 means the nickname is already in use. The form stays open with its values, so the user
      // can change it and try again.
      this.show(status === 409 ? 'nickname_inuse' : 'toast_error_server_template');
      this.config.loaded();
      return;
    }
    if (!this.currentFile) {
      // The overlay is left up on this path: the home dashboard hides it when it is entered.
      this.flow.registerPush();
      await this.flow.openHome();
      return;
    }
    try {
      await this.profile.setProfileImage(this.currentFile);
      this.flow.registerPush();
    } catch (status) {
      console.log(status === 413 || status === 415 ? 'avatar not uploaded: ' + status : 'network error');
      this.show(uploadFailureKey(status));
    }
    this.config.loaded();
    await this.flow.openHome();
  }

  private show(key: string): void {
    this.toast.show(this.i18n.text(key), 'short', 'bottom');
  }
}
