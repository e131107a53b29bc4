import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PHOTO_PICKER } from '../../platform/photo-picker';
import { Config } from '../config/config';
import { ProfileService } from '../profile/profile-service';
import { AppFields } from './app-fields';

export const GENERIC_USER_IMG = 'img/game/generic_user.png';

/** The picture file handed to callers: always named "test.jpg", dated when it was read. */
export type PictureFile = File;

/** The frame's picture operations: pick and crop a picture, upload it, refresh the avatar address. */
@Injectable({ providedIn: 'root' })
export class ProfilePicture {
  private readonly picker = inject(PHOTO_PICKER);
  private readonly config = inject(Config);
  private readonly profile = inject(ProfileService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly fields = inject(AppFields);

  /** Lets the user pick a picture cropped to a square; the callback gets it, unless the user cancels or a step fails. */
  async chooseAndUploadPhoto(callback: (file: PictureFile) => void): Promise<void> {
    this.config.loading();
    let file: PictureFile;
    try {
      const picked = await this.picker.pick({ quality: 90, allowEditing: true, width: 600, height: 600 });
      if (!picked) {
        this.config.loaded();
        return;
      }
      const cropped = await this.picker.crop(picked, { quality: 75, widthRatio: 1, heightRatio: 1, width: 600, height: 600 });
      this.config.loaded();
      const data = await this.picker.read(cropped);
      file = new File([data], 'test.jpg', { type: data.type || 'image/jpeg', lastModified: Date.now() });
    } catch (err) {
      this.config.loaded();
      console.log('picture not chosen: ' + String(err));
      return;
    }
    callback(file);
  }

  /** Uploads the picture as the player's avatar and refreshes the avatar address; failures are only logged. */
  async uploadFileImage(file: PictureFile): Promise<void> {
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

  /** profileImg from the held status: the player's picture when the server has one, else the generic one. */
  async changePrifileImage(): Promise<void> {
    const playerId = this.profile.getProfileStatus()?.playerData?.playerId;
    if (playerId === undefined || playerId === null) return;
    const stamp = this.store.getItem(this.stampKey()) ?? '';
    try {
      await this.profile.getProfileImage(String(playerId));
      this.fields.profileImg.set(this.profile.getAvatarUrl() + playerId + '/big?' + stamp);
    } catch {
      this.fields.profileImg.set(GENERIC_USER_IMG + '?' + stamp);
    }
  }

  private stampKey(): string {
    return this.config.getAppId() + '_timestampImg';
  }
}
