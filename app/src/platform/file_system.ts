import { Token } from '../core/utils/service_token.ts';

/**
 * The device's private file storage. Paths are '/'-separated and relative to the adapter's root;
 * `documentsDirectory` and `applicationSupportDirectory` name the two folders the app uses.
 * Every operation is asynchronous; failures reject with an Error whose message says what failed.
 */
export interface FileSystemPort {
  documentsDirectory(): Promise<string>;
  applicationSupportDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; no effect when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Opens a file for random access, creating an empty one when `create` is set and it is missing. */
  open(path: string, options?: { create?: boolean; readOnly?: boolean }): Promise<RandomAccessFile>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** No effect when the file is missing. */
  delete(path: string): Promise<void>;
  /** Takes an exclusive lock named by `path` (creating that file); rejects when another holder has it. */
  lock(path: string): Promise<FileLock>;
}

export interface RandomAccessFile {
  length(): Promise<number>;
  /** The whole content. */
  readAll(): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `offset`, growing the file as needed. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Makes every completed write durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export const FileSystem = new Token<FileSystemPort>('FileSystem');
