import type { FileSystemPort } from '../file_system.ts';
import {
  FILE_SERVICE_CHANNEL,
  MissingPluginException,
  PlatformException,
  type MethodChannelPort,
} from '../file_opener.ts';
import { readWholeFile } from '../whole_file.ts';

/** How long a tab has to load the file before its address is given up. */
const URL_LIFETIME_MS = 60_000;

/** The whole content of one of the app's files, or a `PlatformException` when it is missing. */
export async function readAppFile(files: FileSystemPort, path: string): Promise<Uint8Array> {
  const bytes = await readWholeFile(files, path);
  if (bytes === null) throw new PlatformException('FILE_NOT_FOUND', `文件不存在: ${path}`);
  return bytes;
}

/**
 * The browser's side of "com.quillet/file_service": "openFile" shows the file from the private
 * file system in a new tab. A CSV file is announced as plain text so the tab shows it instead of
 * downloading it again.
 */
export class WebFileOpener implements MethodChannelPort {
  readonly name = FILE_SERVICE_CHANNEL;

  constructor(
    private readonly _files: FileSystemPort,
    private readonly _window: Window = window,
  ) {}

  async invokeMethod(method: string, argument: Readonly<Record<string, string>>): Promise<unknown> {
    if (method !== 'openFile') {
      throw new MissingPluginException(
        `No implementation found for method ${method} on ${this.name}`,
      );
    }
    const path = argument.filePath;
    if (!path) throw new PlatformException('INVALID_ARGUMENT', 'filePath is required');
    const bytes = await readAppFile(this._files, path);
    const type = path.toLowerCase().endsWith('.csv')
      ? 'text/plain;charset=utf-8'
      : 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const tab = this._window.open(url, '_blank');
    if (!tab) {
      URL.revokeObjectURL(url);
      return false;
    }
    this._window.setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    return true;
  }
}
