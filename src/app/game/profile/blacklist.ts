/*
 * Shows the players the user has blocked and removes one after a confirmation. Building the screen
 * starts two reads at once, the local status and the blacklist, and rows appear only when both are
 * there. The list is replaced as a whole by takeList, after the first load and again after a
 * removal, so what is shown comes from the service and is not edited in place.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { Popup } from '../../core/frame/popup';
import { avatarFallback } from '../avatar-fallback';
import { GameSrv } from '../game-srv';
import { PlayerEntry, PlayerStatus } from '../game-types';
import { ScreenHelp } from '../screen-help';

/** The own profile's blacklist tab: the players on it, each removable after a confirmation. */
@Component({
  selector: 'app-blacklist',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, IonContent, IonButton, IonIcon, TranslatePipe],
  template: `
    <app-nav-bar [title]="title()" [backHome]="true" />
    <ion-content [class.tracking-room]="help.trackingBar()">
      @if (status() && !noBlack() && blacklist().length) {
        @for (entry of blacklist(); track entry.id) {
          <div class="black-row">
            <img class="black-avatar" [src]="frame.getUserImg(entry.id)" alt="" (error)="noAvatar($event)" />
            <span class="black-nick">{{ entry.nickname }}</span>
            <ion-button class="black-remove" fill="clear" [attr.aria-label]="('a11y_blacklist_remove' | translate) + ': ' + entry.nickname" (click)="askRemoval(entry)">
              <ion-icon slot="icon-only" name="close-circle"></ion-icon>
            </ion-button>
          </div>
        }
      }
      @if (noBlack() || !blacklist().length) {
        <p class="profile-message">{{ 'no_blacklist' | translate }}</p>
      }
    </ion-content>
  `,
  styleUrl: './profile.scss',
})
export class BlacklistCtrl {
  private readonly game = inject(GameSrv);
  private readonly config = inject(Config);
  private readonly popup = inject(Popup);
  private readonly fields = inject(AppFields);
  protected readonly frame = inject(Frame);
  protected readonly help = inject(ScreenHelp);

  readonly status = signal<PlayerStatus | null>(null);
  readonly blacklist = signal<PlayerEntry[]>([]);
  /**
   * True only when the service answered with an empty array; a null answer leaves it false
   * although blacklist is empty too.
   */
  readonly noBlack = signal(false);
  readonly title = computed(() => this.help.gameTitle(this.fields.currentUser()?.nickName));
  private loading = false;
  /**
   * Resolves once both reads have ended. Their failures are turned into toasts, so waiting for it
   * needs no error handling of its own.
   */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ closeCircle });
    const status = this.game.getLocalStatus().then(
      (s) => this.status.set(s),
      () => this.help.toastKey(),
    );
    this.ready = Promise.all([status, this.loadMore()]).then(() => undefined);
  }

  async loadMore(): Promise<void> {
    // A call made while a load is running returns at once and does not wait for that load. The
    // finally block resets the flag, so a failure does not block later loads.
    if (this.loading) return;
    this.loading = true;
    this.config.loading();
    try {
      this.takeList(await this.game.getBlacklist());
    } catch {
      this.help.toastKey();
    } finally {
      this.config.loaded();
      this.loading = false;
    }
  }

  /** A removal asks first. */
  askRemoval(entry: PlayerEntry): Promise<boolean> {
    // The promise gives the user's answer, not the outcome of the removal: it can resolve to true
    // while the removal is still under way. Await removeFromBlacklist where the result matters.
    return this.popup.confirm('blacklist_remove_title', 'blacklist_remove_template').then((yes) => {
      if (yes) void this.removeFromBlacklist(entry.id);
      return yes;
    });
  }

  async removeFromBlacklist(id: string): Promise<void> {
    this.config.loading();
    try {
      await this.game.removeFromBlacklist(id);
    } catch {
      this.config.loaded();
      this.help.toastKey();
      // The list is read again only after a successful removal; on failure the entry stays and the
      // user gets a toast.
      return;
    }
    // A separate try block, so that a failed reread is not reported as a failed removal.
    try {
      this.takeList(await this.game.getBlacklist());
    } catch {
      // the old list stays
    }
    this.config.loaded();
  }

  /**
   * A missing list becomes an empty array, which keeps the template's loop and length checks
   * valid.
   */
  private takeList(list: PlayerEntry[] | null | undefined): void {
    this.blacklist.set(list ?? []);
    this.noBlack.set(Array.isArray(list) && list.length === 0);
  }

  protected readonly noAvatar = avatarFallback;
}
