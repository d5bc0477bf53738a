import { Token } from '../core/utils/service_token.ts';

/** How the picked picture is stored: scaled into a box of at most `maxWidth` × `maxHeight`. */
export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality: number;
}

/** Lets the user pick one picture from the photo gallery and keeps a copy in the app's files. */
export interface ImagePickerPort {
  /** The stored copy's path, or null when the user picked nothing. */
  pickImage(options: ImagePickOptions): Promise<string | null>;
}

export const ImagePicker = new Token<ImagePickerPort>('ImagePicker');
