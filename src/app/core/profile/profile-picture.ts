import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PHOTO_PICKER } from '../../platform/photo-picker';
import { Config } from '../config/config';
import { AppFields } from '../frame/app-fields';
import { ProfileService } from './profile-service';

export const GENERIC_USER_IMG = 'img/game/generic_user.png';

/** The picture file handed to callers: always named "test.jpg", dated when it was read. */
export type PictureFile = File;

/** Picking, uploading and showing the signed-in player's avatar (the frame's picture operations). */
@Injectable({ providedIn: 'root' })
export class ProfilePicture {
  private readonly picker = inject(PHOTO_PICKER);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(Config);
  private readonly profile = inject(ProfileService);

  /** Address of the signed-in player's avatar with the upload time stamp (the app-wide field); unset until a refresh. */
  readonly profileImg = inject(AppFields).profileImg;

  private stampKey(): string {
    return this.config.getAppId() + '_timestampImg';
  }

  /** The stored time stamp of the last upload, as the query of avatar addresses. */
  timestamp(): string {
    return this.store.getItem(this.stampKey()) ?? '';
  }

  /** Lets the user pick a picture, crops it square and hands it on as "test.jpg"; nothing when cancelled or failed. */
  async chooseAndUploadPhoto(callback: (file: File) => void): Promise<void> {
    this.config.loading();
    let file: File | undefined;
    try {
      const picked = await this.picker.pick({ quality: 90, allowEditing: true, width: 600, height: 600 });
      if (picked) {
        const cropped = await this.picker.crop(picked, { quality: 75, widthRatio: 1, heightRatio: 1, width: 600, height: 600 });
        const data = await this.picker.read(cropped);
        file = new File([data], 'test.jpg', { type: data.type || 'image/jpeg', lastModified: Date.now() });
      }
    } catch (err) {
      console.log('picture not taken:', (err as { message?: string })?.message ?? String(err));
    }
    this.config.loaded();
    if (file) callback(file);
  }

  /** Uploads the picture and refreshes the avatar address; failures are only logged. */
  async uploadFileImage(file: File): Promise<void> {
    this.config.loading();
    try {
      await this.profile.setProfileImage(file);
      this.store.setItem(this.stampKey(), String(Date.now()));
      await this.changePrifileImage();
    } catch (status) {
      console.log(status === 413 ? 'Payload too large' : status === 415 ? 'Unsupported media type' : 'network error');
    } finally {
      this.config.loaded();
    }
  }

  /** The avatar address of the player of the held status: the server's picture (large by default), else the generic one. */
  async changePrifileImage(big = true): Promise<void> {
    const status = this.profile.status;
    if (!status) return;
    const playerId = String(status.playerData?.playerId ?? '');
    try {
      await this.profile.getProfileImage(playerId);
      this.profileImg.set(this.profile.getAvatarUrl() + encodeURIComponent(playerId) + (big ? '/big?' : '?') + this.timestamp());
    } catch {
      this.profileImg.set(GENERIC_USER_IMG + '?' + this.timestamp());
    }
  }
}
