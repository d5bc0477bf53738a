import { newUuid } from '../../core/utils/uuid.ts';
import type { FileSystemPort } from '../file_system.ts';
import type { ImagePickOptions, ImagePickerPort } from '../image_picker.ts';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is stored at: shrunk, keeping its proportions, until it fits the box;
 * never enlarged. Sides are whole pixels and at least one.
 */
export function fitWithin(size: ImageSize, maxWidth: number, maxHeight: number): ImageSize {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  if (scale === 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * The gallery of a browser is a file input for images. The chosen picture is scaled on a canvas,
 * re-encoded as JPEG and kept under images/ in the documents folder, so it stays readable after
 * the browser has forgotten the chosen file.
 */
export class WebImagePicker implements ImagePickerPort {
  constructor(private readonly _files: FileSystemPort) {}

  async pickImage(options: ImagePickOptions): Promise<string | null> {
    const file = await this._choose();
    if (!file) return null;
    const bytes = await this._encode(file, options);
    const folder = `${await this._files.documentsDirectory()}/images`;
    await this._files.createDirectory(folder);
    const path = `${folder}/${newUuid()}.jpg`;
    const handle = await this._files.open(path, { create: true });
    try {
      await handle.write(0, bytes);
      await handle.flush();
    } finally {
      await handle.close();
    }
    return path;
  }

  private _choose(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }

  private async _encode(file: File, options: ImagePickOptions): Promise<Uint8Array> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new Error(`不是可读取的图片: ${file.name}`);
    }
    try {
      const size = fitWithin(bitmap, options.maxWidth, options.maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Canvas 2D is not available');
      // JPEG has no transparency: transparent parts turn white, not black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.imageQuality / 100),
      );
      if (!blob) throw new Error('The picture could not be encoded as JPEG');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
