import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** What a screen shows where its data would be when the load failed: the server-error text and a retry. */
@Component({
  selector: 'app-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  host: { class: 'load-failed', role: 'alert' },
  template: `
    <h3>{{ message() | translate }}</h3>
    <ion-button fill="outline" (click)="retry.emit()">{{ 'btn_retry' | translate }}</ion-button>
  `,
  styles: ':host { display: block; text-align: center; padding: 0 16px 16px; }',
})
export class LoadFailed {
  readonly message = input('pop_up_error_server_template');
  readonly retry = output<void>();
}
