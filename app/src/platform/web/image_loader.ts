import type { FileSystemPort } from '../file_system.ts';
import type { ImageLoaderPort, LoadedImage } from '../image_loader.ts';
import { readWholeFile } from '../whole_file.ts';

/** Reads a stored picture through the file port into a blob URL. */
export class FileImageLoader implements ImageLoaderPort {
  constructor(private readonly _files: FileSystemPort) {}

  async load(path: string): Promise<LoadedImage | null> {
    let bytes: Uint8Array | null;
    try {
      bytes = await readWholeFile(this._files, path);
    } catch {
      return null;
    }
    if (bytes === null || bytes.length === 0) return null;
    // The image element finds the format in the bytes themselves.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
