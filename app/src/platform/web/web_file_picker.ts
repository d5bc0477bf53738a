/*
 * Asks for one file through a temporary input and gives back its name, size and a reader, or null
 * when nothing was chosen. pickFile waits for _choose, whose promise settles on a change or cancel
 * event; the bytes are loaded when the caller runs read().
 */
import type { FilePickerPort, PickedFile } from '../file_picker.ts';

/** The browser's file chooser: a hidden file input, read into memory once a file is chosen. */
export class WebFilePicker implements FilePickerPort {
  constructor(private readonly _document: Document = document) {}

  async pickFile(accept: readonly string[]): Promise<PickedFile | null> {
    const file = await this._choose(accept);
    if (!file) return null;
    return {
      name: file.name,
      size: file.size,
      read: async () => new Uint8Array(await file.arrayBuffer()),
    };
  }

  private _choose(accept: readonly string[]): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this._document.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this._document.body.append(input);
      // The click comes last: both listeners must be in place for an answer that arrives during
      // click() itself.
      input.click();
    });
  }
}
