/*
 * Lets the user choose a picture, crops it on a canvas and reads it back as a Blob. Pictures
 * travel between these steps as addresses: pick and crop each answer an object URL, and read
 * fetches whatever address it is given.
 */
import { CropOptions, PhotoPickerPort, PickOptions } from '../photo-picker';

/** Crops the middle square of a picture and scales it to the target size, as a JPEG. */
export async function cropSquare(address: string, options: CropOptions): Promise<string> {
  const img = new Image();
  img.src = address;
  await img.decode();
  // The largest centred cut of the asked ratio. A 4000 by 3000 picture at 16:9 gives min(4000,
  // 5333) = 4000 wide and 2250 high; at 1:1 it gives 3000 by 3000.
  const side = Math.min(img.naturalWidth, img.naturalHeight * (options.widthRatio / options.heightRatio));
  const sh = side * (options.heightRatio / options.widthRatio);
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // JPEG has no transparency: transparent parts show white, not black
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, options.width, options.height);
  ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - sh) / 2, side, sh, 0, 0, options.width, options.height);
  // The quality option is a percentage, while toBlob takes 0 to 1: 80 becomes 0.8.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', options.quality / 100));
  if (!blob) throw new Error('crop failed');
  return URL.createObjectURL(blob);
}

export async function readAddress(address: string): Promise<Blob> {
  const res = await fetch(address);
  if (!res.ok) throw new Error('picture not readable');
  return res.blob();
}

/** A file chooser limited to pictures. */
export class WebPhotoPicker implements PhotoPickerPort {
  pick(_options: PickOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? URL.createObjectURL(file) : null);
      });
      // Without this, dismissing the chooser would leave the promise pending.
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }

  crop = cropSquare;
  read = readAddress;
}
