/*
 * Shows the user's own picture, level, points and badges, and offers to change the picture. Score
 * and badges are computed from the status held in ProfileState, so they follow when that status
 * changes. Building the tab refreshes the picture address once; a new photo goes from the popup's
 * confirm button through choosePhoto to the upload in Frame.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, leaf } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { Popup } from '../../core/frame/popup';
import { ProfilePicture } from '../../core/profile/profile-picture';
import { ProfileService } from '../../core/profile/profile-service';
import { BadgeGroups } from './badge-groups';
import { badgeGroups } from './profile-rules';
import { ProfileState } from './profile-state';
import { ScreenHelp } from '../screen-help';

/** The own profile's points tab: picture, level, points and the badges won, by type. */
@Component({
  selector: 'app-points',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, BadgeGroups, IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './points.html',
  styleUrl: './profile.scss',
})
export class PointsCtrl {
  /**
   * Uses the ProfileState provided higher up, so the status is shared with whoever else injects
   * it. Where none is provided, the tab makes a private one and still works alone.
   */
  protected readonly state = inject(ProfileState, { optional: true }) ?? new ProfileState();
  protected readonly fields = inject(AppFields);
  private readonly frame = inject(Frame);
  private readonly popup = inject(Popup);
  private readonly config = inject(Config);
  private readonly picture = inject(ProfilePicture);
  private readonly profile = inject(ProfileService);
  protected readonly help = inject(ScreenHelp);

  readonly title = computed(() => this.help.gameTitle(this.fields.currentUser()?.nickName));
  /**
   * Only the first point concept counts. With no concepts, or an empty array, the score is
   * undefined and not 0.
   */
  readonly score = computed(() => this.state.status().pointConcept?.[0]?.score);
  /** Rebuilt whenever the status's badge collections change. */
  readonly badges = computed(() => badgeGroups(this.state.status().badgeCollectionConcept, this.config.getBadgeTypes()));
  /** Settles once the picture address has been refreshed (or left as it was). */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ camera, leaf });
    this.ready = this.getImage();
  }

  /** The avatar address of the player, once each time the tab is built, when the status is known. */
  getImage(): Promise<void> {
    // With no player data yet there is nothing to refresh, and ready resolves at once; this class
    // does not try again later.
    return this.profile.status?.playerData ? this.picture.changePrifileImage(true) : Promise.resolve();
  }

  changeProfile(): void {
    // Closing the popup changes nothing; only the confirm button has an onTap, and that starts the
    // photo choice.
    void this.popup.show({
      title: 'change_image_title',
      template: 'change_image_template',
      buttons: [{ text: 'btn_close', role: 'cancel' }, { text: 'change_image_confirm', onTap: () => void this.choosePhoto() }],
    });
  }

  choosePhoto(): Promise<void> {
    // The upload starts in the callback and its promise is dropped there, so the returned promise
    // is no sign that the upload has finished.
    return this.frame.chooseAndUploadPhoto((file) => void this.frame.uploadFileImage(file));
  }
}
