/*
 * Lets the user choose one photo from the phone's library and returns an address the web view can
 * load, or null when there is none.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PhotoPickerPort, PickOptions } from '../photo-picker';
import { cropSquare, readAddress } from '../web/photo-picker';

/** The phone's photo library; the crop runs in the web view. */
export class NativePhotoPicker implements PhotoPickerPort {
  async pick(options: PickOptions): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        allowEditing: options.allowEditing,
        width: options.width,
        height: options.height,
      });
      return photo.webPath ?? null;
    } catch (err) {
      // The plugin reports a cancelled choice as an error. The word "cancel" in its message turns
      // it into null, while other errors go on to the caller.
      if (/cancel/i.test(String((err as { message?: string })?.message))) return null;
      throw err;
    }
  }

  crop = cropSquare;
  read = readAddress;
}
