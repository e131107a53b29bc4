import { CropOptions, PhotoPickerPort, PickOptions } from '../photo-picker';
import { samplePicture } from './sample-picture';

/** Hands out a scripted picture (a real small JPEG unless set); the test may make the user cancel or the crop fail. */
export class FakePhotoPicker implements PhotoPickerPort {
  picture: Blob = samplePicture();
  cancel = false;
  cropFails = false;
  readonly calls: (PickOptions | CropOptions)[] = [];

  pick(options: PickOptions): Promise<string | null> {
    this.calls.push(options);
    return Promise.resolve(this.cancel ? null : 'fake://picked.png');
  }

  crop(_address: string, options: CropOptions): Promise<string> {
    this.calls.push(options);
    return this.cropFails ? Promise.reject(new Error('crop failed')) : Promise.resolve('fake://cropped.jpg');
  }

  read(_address: string): Promise<Blob> {
    return Promise.resolve(this.picture);
  }
}
