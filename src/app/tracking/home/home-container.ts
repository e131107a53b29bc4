import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, bus, flag, home, trophy } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { ScreenTabBar } from '../../core/frame/bar-room';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { ProfilePicture } from '../../core/profile/profile-picture';
import { ProfileService } from '../../core/profile/profile-service';
import { Nav } from '../../core/shell/nav';
import { GameSrv } from '../../game/game-srv';
import { SHARED_READ_MS } from '../../game/shared-read';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';

interface Tab {
  state: string;
  icon: string;
  label: string;
  open: () => void;
}

/**
 * The home dashboard's frame: the screen of the selected tab over the five-tab bar. Each tab
 * shows whatever screen the registry gives its state. Built once per build of the tab screen:
 * it fetches the player status (the side menu's header) and the avatar address.
 */
@Component({
  selector: 'app-home-container',
  host: { class: 'ion-page home-container' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, IonTabBar, IonTabButton, IonIcon, TranslatePipe, ScreenTabBar],
  templateUrl: './home-container.html',
  styleUrl: './home-container.scss',
})
export class HomeContainerCtrl {
  private readonly game = inject(GameSrv);
  private readonly profile = inject(ProfileService);
  private readonly picture = inject(ProfilePicture);
  private readonly fields = inject(AppFields);
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  protected readonly nav = inject(Nav);

  protected readonly tabs: Tab[] = [
    { state: 'app.home.home', icon: 'home', label: 'home_footerbar_home', open: () => void this.nav.go('app.home.home') },
    { state: 'app.home.diary', icon: 'book', label: 'home_footerbar_diary', open: () => void this.nav.go('app.home.diary') },
    { state: 'app.home.leaderboards', icon: 'trophy', label: 'home_footerbar_leaderboards', open: () => void this.nav.go('app.home.leaderboards') },
    { state: 'app.home.challenges', icon: 'flag', label: 'home_footerbar_challenges', open: () => void this.nav.go('app.home.challenges') },
    { state: 'app.home.mobility', icon: 'bus', label: 'mobility_title', open: () => void this.nav.go('app.home.mobility') },
  ];

  /** Settles once the status and the avatar address are known (or failed). */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ home, book, trophy, flag, bus });
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    // the current player stays until a new status comes (a failed one keeps the side menu's nickname)
    this.fields.profileImg.set(undefined);
    try {
      // a status read just now (by the sign-in) serves
      const status = await this.game.getLocalStatus(SHARED_READ_MS);
      this.profile.setProfileStatus(status);
      this.fields.currentUser.set(status?.playerData ?? null);
      const stamp = `${this.config.getAppId()}_timestampImg`;
      if (this.store.getItem(stamp) === null) this.store.setItem(stamp, String(Date.now()));
    } catch {
      this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
    }
    await this.getImage();
  }

  /** The avatar address of the held status: the player's picture, else the generic one. */
  getImage(): Promise<void> {
    return this.picture.changePrifileImage(false);
  }
}
