import { Token } from '../core/utils/service_token.ts';

/** A stored picture made displayable; `release` frees it once nothing shows it any more. */
export interface LoadedImage {
  readonly url: string;
  release(): void;
}

/** Turns the path of a stored picture into something an image element can show. */
export interface ImageLoaderPort {
  /** Null when the file is missing or cannot be read. */
  load(path: string): Promise<LoadedImage | null>;
}

export const ImageLoader = new Token<ImageLoaderPort>('ImageLoader');
