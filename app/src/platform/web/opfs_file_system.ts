import type { FileLock, FileSystemPort, RandomAccessFile } from '../file_system.ts';
import { OpfsChannel } from './opfs_channel.ts';

export const SECURE_CONTEXT_MESSAGE =
  '此浏览器无法使用应用的本地存储：请通过 https 或 localhost 打开。' +
  'This browser cannot give the app its private file storage: open it over https or on localhost.';

export const UNAVAILABLE_MESSAGE =
  "此浏览器无法打开应用的本地存储。This browser could not open the app's private file storage.";

/**
 * The browser's origin private file system. Every operation runs in one dedicated worker,
 * where synchronous access handles write in place; the page only posts requests.
 */
export class OpfsFileSystem implements FileSystemPort {
  private constructor(private readonly _channel: OpfsChannel) {}

  /** Starts the file worker; rejects when the page has no private file system (no secure context). */
  static async create(): Promise<OpfsFileSystem> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
      throw new Error(SECURE_CONTEXT_MESSAGE);
    }
    const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), {
      type: 'module',
      name: 'quillet-files',
    });
    const channel = new OpfsChannel(worker);
    try {
      await channel.call({ op: 'ready' });
    } catch (error) {
      channel.terminate();
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`${UNAVAILABLE_MESSAGE} (${reason})`, { cause: error });
    }
    return new OpfsFileSystem(channel);
  }

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  async applicationSupportDirectory(): Promise<string> {
    return 'support';
  }

  exists(path: string): Promise<boolean> {
    return this._channel.call({ op: 'exists', path });
  }

  async createDirectory(path: string): Promise<void> {
    await this._channel.call({ op: 'createDirectory', path });
  }

  async open(
    path: string,
    options: { create?: boolean; readOnly?: boolean } = {},
  ): Promise<RandomAccessFile> {
    const fileId = await this._channel.call({
      op: 'open',
      path,
      create: options.create ?? false,
      readOnly: options.readOnly ?? false,
    });
    return new OpfsRandomAccessFile(this._channel, fileId);
  }

  async rename(from: string, to: string): Promise<void> {
    await this._channel.call({ op: 'rename', from, to });
  }

  async delete(path: string): Promise<void> {
    await this._channel.call({ op: 'delete', path });
  }

  async lock(path: string): Promise<FileLock> {
    const lockId = await this._channel.call({ op: 'lock', path });
    return { release: async () => void (await this._channel.call({ op: 'release', lockId })) };
  }

  /** Stops the worker, closing its files and dropping its locks, as closing the tab would. */
  terminate(): void {
    this._channel.terminate();
  }
}

/**
 * A file whose every write and truncation is flushed in the worker before it answers: the store
 * flushes each append anyway, and a separate flush request would cost a second round trip.
 */
class OpfsRandomAccessFile implements RandomAccessFile {
  // The latest write or truncation, settled either way; flush() waits for it.
  private _changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _channel: OpfsChannel,
    private readonly _fileId: number,
  ) {}

  length(): Promise<number> {
    return this._channel.call({ op: 'length', fileId: this._fileId });
  }

  readAll(): Promise<Uint8Array> {
    return this._channel.call({ op: 'readAll', fileId: this._fileId });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this._channel.call({ op: 'read', fileId: this._fileId, offset, length });
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    // The caller keeps its buffer (the store reuses one); the copy holds just these bytes
    // and moves to the worker without a second copy.
    const copy = bytes.slice();
    await this._change(
      this._channel.call({ op: 'write', fileId: this._fileId, offset, bytes: copy }, [copy.buffer]),
    );
  }

  async truncate(length: number): Promise<void> {
    await this._change(this._channel.call({ op: 'truncate', fileId: this._fileId, length }));
  }

  /** Completed changes are durable already; this waits for those still in flight. */
  async flush(): Promise<void> {
    await this._changes;
  }

  private _change(request: Promise<null>): Promise<null> {
    this._changes = request.catch(() => undefined);
    return request;
  }

  async close(): Promise<void> {
    await this._channel.call({ op: 'close', fileId: this._fileId });
  }
}
