import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Reachability } from '../core/config/reachability';

/** Above data kept on the phone: says that the servers cannot be reached while they cannot. */
@Component({
  selector: 'app-offline-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (reach.unreachable()) {
      <p class="offline-note" role="status">{{ 'servers_unreachable' | translate }}</p>
    }
  `,
  styles: '.offline-note { margin: 0; padding: 6px 16px; background: #fff4ce; color: #4a3b00; font-size: 0.9em; text-align: center; }',
})
export class OfflineNote {
  protected readonly reach = inject(Reachability);
}
