import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { DEVICE } from '../../../platform/device';
import { SCREEN_ORIENTATION } from '../../../platform/shell';
import { Config } from '../../config/config';
import { Frame } from '../../frame/frame';
import { Nav } from '../../shell/nav';
import { SignInFlow } from '../sign-in-flow';
import { emailFieldValue } from './email-field';

/**
 * The sign-in screen, which is also the start-up gate. Its two fields are plain inputs bound by value and
 * input event in lined rows of their own: the form bindings, the list items and the framework's input
 * element (the largest file of the first screen) would load with it.
 */
@Component({
  selector: 'app-login',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './login.html',
  styleUrl: './sign-in-screens.scss',
})
export class LoginCtrl implements OnInit, OnDestroy {
  private readonly flow = inject(SignInFlow);
  private readonly frame = inject(Frame);
  private readonly config = inject(Config);
  private readonly nav = inject(Nav);
  private readonly device = inject(DEVICE);
  private readonly orientation = inject(SCREEN_ORIENTATION);

  readonly email = signal('');
  readonly password = signal('');

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  ngOnInit(): void {
    void this.flow.gate();
  }

  ngOnDestroy(): void {
    if (this.device.isDevice) void this.orientation?.unlock().catch(() => undefined);
  }

  signin(): void {
    void this.flow.signin(emailFieldValue(this.email()), this.password());
  }

  googleSignIn(): void {
    void this.flow.googleSignIn();
  }

  facebookSignIn(): void {
    void this.flow.facebookSignIn();
  }

  passwordRecover(): void {
    this.frame.openExtLink(this.config.getKEBURL() + '/internal/reset?lang=en');
  }

  goRegister(): void {
    void this.nav.go('app.signup');
  }
}
