import { constants, writeSync } from 'node:fs';
import {
  access,
  link,
  mkdir,
  open,
  readFile,
  rename,
  rm,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { isAbsolute, join, relative, resolve } from 'node:path';
import type { FileLock, FileSystemPort, RandomAccessFile } from '../file_system.ts';

/** Lock files held by this process, whichever adapter took them. */
const heldLocks = new Set<string>();

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * Files under one root folder through `fs/promises`, for tools and tests.
 *
 * Locks are lock files holding the owner's process id, created atomically (a hard link of a
 * finished temporary file, which fails when the lock exists). Node has no advisory file locks,
 * and a plain exclusive-create file would outlive a crash and block the box for good; a lock
 * whose process is gone is taken over instead.
 */
export class NodeFileSystem implements FileSystemPort {
  private readonly _root: string;

  constructor(root: string) {
    this._root = resolve(root);
  }

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  async applicationSupportDirectory(): Promise<string> {
    return 'support';
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(this._resolve(path));
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this._resolve(path), { recursive: true });
  }

  async open(
    path: string,
    options: { create?: boolean; readOnly?: boolean } = {},
  ): Promise<RandomAccessFile> {
    const full = this._resolve(path);
    const flags = options.readOnly
      ? constants.O_RDONLY
      : constants.O_RDWR | (options.create ? constants.O_CREAT : 0);
    return new NodeFile(await open(full, flags), options.readOnly ?? false, full);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this._resolve(from), this._resolve(to));
  }

  async delete(path: string): Promise<void> {
    await rm(this._resolve(path), { force: true });
  }

  async lock(path: string): Promise<FileLock> {
    const full = this._resolve(path);
    for (let attempt = 0; attempt < 2; attempt++) {
      const temporary = `${full}.${randomUUID()}`;
      await writeFile(temporary, String(process.pid));
      try {
        await link(temporary, full);
        heldLocks.add(full);
        return {
          release: async () => {
            if (!heldLocks.delete(full)) return;
            await rm(full, { force: true });
          },
        };
      } catch (error) {
        if (code(error) !== 'EEXIST') throw error;
      } finally {
        await rm(temporary, { force: true });
      }
      const owner = Number(await readFile(full, 'utf8').catch(() => ''));
      if (heldLocks.has(full) || (owner > 0 && owner !== process.pid && isAlive(owner))) {
        throw new Error(`Already locked: ${full} (held by process ${owner || 'unknown'})`);
      }
      // The holder is gone without releasing it.
      await rm(full, { force: true });
    }
    throw new Error(`Could not take the lock ${full}`);
  }

  /** Paths stay inside the root folder. */
  private _resolve(path: string): string {
    const full = resolve(this._root, path);
    const inside = relative(this._root, full);
    if (inside.startsWith('..') || isAbsolute(inside)) {
      throw new Error(`Path outside the file system root: ${path}`);
    }
    return full === this._root ? full : join(this._root, inside);
  }
}

class NodeFile implements RandomAccessFile {
  constructor(
    private readonly _handle: FileHandle,
    private readonly _readOnly: boolean,
    private readonly _path: string,
  ) {}

  async length(): Promise<number> {
    return (await this._handle.stat()).size;
  }

  async readAll(): Promise<Uint8Array> {
    return this.read(0, await this.length());
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this._handle.read(
        bytes,
        filled,
        length - filled,
        offset + filled,
      );
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this._checkWritable();
    // A positioned write of a frame takes a few microseconds; a trip through the thread pool of
    // `fs/promises` costs tens of them, which made every put wait on the hop, not the disk.
    let done = 0;
    while (done < bytes.length) {
      done += writeSync(this._handle.fd, bytes, done, bytes.length - done, offset + done);
    }
  }

  async truncate(length: number): Promise<void> {
    this._checkWritable();
    await this._handle.truncate(length);
  }

  async flush(): Promise<void> {
    this._checkWritable();
    await this._handle.datasync();
  }

  async close(): Promise<void> {
    await this._handle.close();
  }

  private _checkWritable(): void {
    if (this._readOnly) throw new Error(`File is read-only: ${this._path}`);
  }
}
