import type { FileSystemPort } from '../file_system.ts';
import type { ShareSheetPort, TextShareOutcome } from '../share_sheet.ts';
import { readAppFile } from './web_file_opener.ts';

const URL_LIFETIME_MS = 60_000;

/** Closing the sheet without choosing a target is the user's answer, not a failure. */
const isClosedSheet = (error: unknown) =>
  error instanceof DOMException && error.name === 'AbortError';

/**
 * The Web Share API with one file; where the browser cannot share files (most desktops), the
 * file is offered as a download instead.
 */
export class WebShareSheet implements ShareSheetPort {
  constructor(
    private readonly _files: FileSystemPort,
    private readonly _window: Window = window,
  ) {}

  async shareFile(path: string): Promise<void> {
    const bytes = (await readAppFile(this._files, path)) as Uint8Array<ArrayBuffer>;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const type = name.toLowerCase().endsWith('.csv') ? 'text/csv' : 'application/octet-stream';
    const file = new File([bytes], name, { type });
    const navigator = this._window.navigator;
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await this._share({ files: [file] });
      return;
    }
    this._download(file);
  }

  /** A sheet that refuses (some desktops offer `share` without a target) falls back to copying. */
  async shareText(text: string): Promise<TextShareOutcome> {
    const navigator = this._window.navigator;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isClosedSheet(error)) return 'shared';
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }

  private async _share(data: ShareData): Promise<void> {
    try {
      await this._window.navigator.share(data);
    } catch (error) {
      if (!isClosedSheet(error)) throw error;
    }
  }

  private _download(file: File): void {
    const document = this._window.document;
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    this._window.setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
}
