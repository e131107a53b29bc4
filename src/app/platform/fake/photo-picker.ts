import { CropOptions, PhotoPickerPort, PickOptions } from '../photo-picker';

/** Hands out a scripted picture; the test may make the user cancel or the crop fail. */
export class FakePhotoPicker implements PhotoPickerPort {
  picture: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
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
