// The file worker behind OpfsFileSystem. Synchronous access handles exist only in dedicated
// workers, and they let a write land in place: an append costs one small write, not a file copy.
import type { OpfsAnswer, OpfsMessage, OpfsOp, OpfsRequest, OpfsResults } from './opfs_protocol.ts';

// The app compiles against the DOM library; these are the few worker-only members used here.
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  /**
   * Returns the number of bytes written, which can be less than the buffer holds; the caller has
   * to compare.
   */
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  postMessage(message: OpfsAnswer, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsMessage>) => void): void;
}

/** One sync access handle per path, shared by every open of that path in this tab. */
interface SharedHandle {
  handle: SyncAccessHandle;
  /**
   * How many open fileIds use the handle; it is closed when this reaches zero.
   */
  users: number;
}

interface OpenFile {
  path: string;
  shared: SharedHandle;
  readOnly: boolean;
}

interface Outcome {
  value: OpfsResults[OpfsOp];
  /**
   * Buffers that move to the page instead of being copied; the worker cannot use them afterwards.
   */
  transfer: Transferable[];
}

/**
 * Shared by all answers without a value, so it must not be changed.
 */
const done: Outcome = { value: null, transfer: [] };

/**
 * Different spellings of one path give the same segments: '/documents/./a.box' and
 * 'documents//a.box' both become ['documents', 'a.box'].
 */
function segmentsOf(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

/**
 * TypeMismatchError means that a file stands where a folder was asked for, or the reverse, so
 * nothing of the wanted kind is there.
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * Takes each message through the queue to _answer, which runs it and posts exactly one result or
 * error under the same id. Open files and held locks live in the maps between messages, and the
 * page knows them only by number.
 */
class OpfsWorkerHost {
  /**
   * Set by 'ready'; operations that look up a path throw until then.
   */
  private _root: FileSystemDirectoryHandle | undefined;
  /**
   * Keyed by the normalised path from _entry, so two spellings of a path share one handle.
   */
  private readonly _handles = new Map<string, SharedHandle>();
  private readonly _files = new Map<number, OpenFile>();
  /**
   * Calling the stored function lets the lock go.
   */
  private readonly _locks = new Map<number, () => void>();
  /**
   * Files and locks draw from the same counter, so a fileId never equals a lockId.
   */
  private _nextId = 1;
  // Requests run one after another, in the order the page sent them.
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _scope: WorkerScope) {
    _scope.addEventListener('message', (event) => {
      const message = event.data;
      // _answer turns a failed operation into an answer, so the chain goes on after it. A slow
      // request holds up all later ones: a lock that waits its full time delays everything sent
      // after it.
      this._queue = this._queue.then(() => this._answer(message));
    });
  }

  private async _answer(message: OpfsMessage): Promise<void> {
    try {
      const { value, transfer } = await this._run(message);
      this._scope.postMessage({ id: message.id, ok: true, value }, transfer);
    } catch (error) {
      // A DOMException is an Error too, so names such as NotFoundError reach the page unchanged.
      const name = error instanceof Error ? error.name : 'Error';
      const text = error instanceof Error ? error.message : String(error);
      this._scope.postMessage(
        { id: message.id, ok: false, name, message: `${this._describe(message)}: ${text}` },
        [],
      );
    }
  }

  private async _run(request: OpfsRequest): Promise<Outcome> {
    switch (request.op) {
      case 'ready':
        this._root = await navigator.storage.getDirectory();
        return done;
      case 'exists':
        return { value: await this._exists(request.path), transfer: [] };
      case 'createDirectory':
        await this._directory(segmentsOf(request.path), true);
        return done;
      case 'open':
        return {
          value: await this._open(request.path, request.create, request.readOnly),
          transfer: [],
        };
      case 'rename':
        await this._rename(request.from, request.to);
        return done;
      case 'delete':
        await this._delete(request.path);
        return done;
      case 'lock':
        return { value: await this._lock(request.path), transfer: [] };
      case 'release':
        // An unknown or already released id does nothing and still answers as done.
        this._locks.get(request.lockId)?.();
        this._locks.delete(request.lockId);
        return done;
      case 'close':
        this._close(request.fileId);
        return done;
      default:
        // All the operations left carry a fileId and run synchronously on an open handle.
        return this._fileOp(request);
    }
  }

  private _fileOp(request: Extract<OpfsRequest, { fileId: number }>): Outcome {
    const file = this._files.get(request.fileId);
    if (!file) throw new Error('the file is closed');
    const handle = file.shared.handle;
    switch (request.op) {
      case 'length':
        return { value: handle.getSize(), transfer: [] };
      case 'readAll':
        return this._read(handle, 0, handle.getSize());
      case 'read':
        return this._read(handle, request.offset, request.length);
      case 'write': {
        // Checked before the handle is touched, because the handle may be shared with an open that
        // is allowed to write.
        this._writable(file);
        const written = handle.write(request.bytes, { at: request.offset });
        // A partial write, such as 3 of 5 bytes, is reported as an error; the bytes already
        // written are not rolled back.
        if (written !== request.bytes.length) {
          throw new Error(`short write: ${written} of ${request.bytes.length} bytes`);
        }
        // Durable before it answers, so the page's flush() costs no round trip of its own.
        handle.flush();
        return done;
      }
      case 'truncate':
        this._writable(file);
        handle.truncate(request.length);
        handle.flush();
        return done;
      default:
        // By type only 'close' is left here, and _run handles that before it gets this far.
        throw new Error(`unknown request ${request.op}`);
    }
  }

  /** Names the operation and its file, so the caller's error says what failed. */
  private _describe(request: OpfsRequest): string {
    switch (request.op) {
      case 'rename':
        return `rename ${request.from} to ${request.to}`;
      case 'ready':
      case 'release':
        return request.op;
      default:
        if ('path' in request) return `${request.op} ${request.path}`;
        // A failed write gives 'write documents/a.box'; once the id is closed its path is gone and
        // the fallback text is used.
        return `${request.op} ${this._files.get(request.fileId)?.path ?? 'a closed file'}`;
    }
  }

  private _read(handle: SyncAccessHandle, offset: number, length: number): Outcome {
    // Cuts the read at the end of the file. With 10 bytes, offset 8 and length 5 give 2; offset 12
    // gives -2, raised to 0 so that the array length stays valid.
    const count = Math.max(0, Math.min(length, handle.getSize() - offset));
    const bytes = new Uint8Array(count);
    const read = count === 0 ? 0 : handle.read(bytes, { at: offset });
    // If fewer bytes arrive than asked for, the copy drops the unused zeros at the end.
    const result = read === count ? bytes : bytes.slice(0, read);
    // The buffer was made for this answer alone, so giving it away takes nothing from the worker.
    return { value: result, transfer: [result.buffer] };
  }

  private _writable(file: OpenFile): void {
    if (file.readOnly) throw new Error('the file is open read-only');
  }

  private get _rootDirectory(): FileSystemDirectoryHandle {
    if (!this._root) throw new Error('the file worker is not ready');
    return this._root;
  }

  private async _directory(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let directory = this._rootDirectory;
    // Each folder is looked up inside the one before it, so the steps cannot run in parallel. No
    // segments gives the root itself.
    for (const name of segments) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }

  /** The parent folder of `path` (which must exist) and the entry's name in it. */
  private async _entry(path: string): Promise<[FileSystemDirectoryHandle, string, string]> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('the path names no file');
    // pop() has taken the name off, so the segments are now the parent folders. The third item is
    // the normalised path, used as the key for handles and locks.
    return [await this._directory(segments, false), name, [...segments, name].join('/')];
  }

  private async _exists(path: string): Promise<boolean> {
    // The root has no name to look up, and _entry would throw for it.
    if (segmentsOf(path).length === 0) return true;
    try {
      const [parent, name] = await this._entry(path);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      // A folder of that name answers TypeMismatchError to getFileHandle.
      if (error instanceof DOMException && error.name === 'TypeMismatchError') {
        // The mismatch may also come from a parent that is a file, as in 'a.box/x'. The folder
        // walk then hits the same mismatch and answers false.
        return this._directoryExists(path);
      }
      if (isMissing(error)) return false;
      throw error;
    }
  }

  private async _directoryExists(path: string): Promise<boolean> {
    try {
      await this._directory(segmentsOf(path), false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  private async _open(path: string, create: boolean, readOnly: boolean): Promise<number> {
    const [parent, name, key] = await this._entry(path);
    // A second sync access handle on the same file would be refused while the first is open, so
    // later opens join the existing one. The queue keeps another open from slipping in between
    // this lookup and the set below.
    let shared = this._handles.get(key);
    if (!shared) {
      const fileHandle = (await parent.getFileHandle(name, { create })) as WorkerFileHandle;
      // Stored only once the handle exists, so a failed open leaves no entry behind.
      shared = { handle: await fileHandle.createSyncAccessHandle(), users: 0 };
      this._handles.set(key, shared);
    }
    shared.users++;
    const fileId = this._nextId++;
    this._files.set(fileId, { path: key, shared, readOnly });
    return fileId;
  }

  private _close(fileId: number): void {
    const file = this._files.get(fileId);
    // Closing twice is harmless: the count drops only once per id.
    if (!file) return;
    this._files.delete(fileId);
    // With two opens, the first close leaves 1 user and the handle stays; the second reaches 0 and
    // closes it.
    if (--file.shared.users > 0) return;
    this._handles.delete(file.path);
    file.shared.handle.close();
  }

  private async _rename(from: string, to: string): Promise<void> {
    const [sourceParent, sourceName] = await this._entry(from);
    // Both parent folders are resolved before the move, so a missing target folder fails with the
    // source still in place.
    const [targetParent, targetName] = await this._entry(to);
    const source = (await sourceParent.getFileHandle(sourceName)) as WorkerFileHandle;
    await source.move(targetParent, targetName);
  }

  private async _delete(path: string): Promise<void> {
    try {
      const [parent, name] = await this._entry(path);
      // Not recursive: a folder that still has entries is refused, and that error is passed on.
      await parent.removeEntry(name);
    } catch (error) {
      // A path that is already gone counts as deleted.
      if (!isMissing(error)) throw error;
    }
  }

  private async _lock(path: string): Promise<number> {
    const [parent, name, key] = await this._entry(path);
    const lockId = this._nextId++;
    // Settles when the lock is granted or refused, while the inner promise stays open for as long
    // as the lock is held.
    await new Promise<void>((granted, refused) => {
      navigator.locks
        .request(
          `quillet-file:${key}`,
          { signal: AbortSignal.timeout(LOCK_WAIT_MS) },
          () =>
            // The lock is held until this promise settles, on release().
            new Promise<void>((release) => {
              // Stored before granted() runs, so the release function is in place when the page
              // learns the id.
              this._locks.set(lockId, release);
              granted();
            }),
        )
        .catch(() => refused(new Error(LOCKED_MESSAGE)));
    });
    try {
      // Done only under the lock. If it fails, the page never receives the lockId and could not
      // release the lock, so it is let go here.
      await parent.getFileHandle(name, { create: true });
    } catch (error) {
      this._locks.get(lockId)?.();
      this._locks.delete(lockId);
      throw error;
    }
    return lockId;
  }
}

// A tab closing as the app opens again lets its locks go a moment later: wait that long for them
// before calling the files taken by another tab.
const LOCK_WAIT_MS = 3000;

const LOCKED_MESSAGE =
  '文件正被占用：应用可能已在另一个标签页中打开。The file is locked: the app may already be open in another tab.';

// The listener added in the constructor keeps the host alive; the cast is needed because the DOM
// library types `self` as a window.
new OpfsWorkerHost(self as unknown as WorkerScope);
