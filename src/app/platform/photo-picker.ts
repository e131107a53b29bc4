import { InjectionToken } from '@angular/core';

export interface PickOptions {
  quality: number;
  allowEditing: boolean;
  width: number;
  height: number;
}

export interface CropOptions {
  quality: number;
  widthRatio: number;
  heightRatio: number;
  width: number;
  height: number;
}

/** The photo library with a crop step. */
export interface PhotoPickerPort {
  /** Lets the user pick one picture; its address, or null when the user cancelled. */
  pick(options: PickOptions): Promise<string | null>;
  /** Crops the picture at that address; the address of the cropped copy. */
  crop(address: string, options: CropOptions): Promise<string>;
  /** The image data of a picture file. */
  read(address: string): Promise<Blob>;
}

export const PHOTO_PICKER = new InjectionToken<PhotoPickerPort>('PhotoPickerPort');
