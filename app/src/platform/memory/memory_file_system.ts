import type { FileLock, FileSystemPort, RandomAccessFile } from '../file_system.ts';

export type FaultOperation = 'write' | 'flush' | 'rename' | 'truncate' | 'delete' | 'open' | 'read';

/** One injected failure: the `nth` matching operation (counted from now) fails. */
export interface Fault {
  op: FaultOperation | 'any';
  /** 1 for the next matching operation. */
  nth?: number;
  /** Only operations on paths ending with this text count. */
  path?: string;
  /** For a write: the bytes that reach the file before it fails (a torn write). */
  tearAfter?: number;
  /** The error's name, as a browser names its failures (e.g. "QuotaExceededError"). */
  name?: string;
}

interface Node {
  data: Uint8Array;
  length: number;
  /** What survives a crash: the content at the last flush. */
  durable: Uint8Array;
}

interface PendingFault extends Fault {
  remaining: number;
}

/**
 * Files in memory, for tests. Writes reach the content at once but survive `crash()` only once
 * flushed; folder operations (create, rename, delete) are durable at once. Faults fail chosen
 * operations with an Error whose message starts with "Injected".
 */
export class MemoryFileSystem implements FileSystemPort {
  private readonly _files = new Map<string, Node>();
  private readonly _dirs = new Set<string>(['']);
  private readonly _locks = new Set<string>();
  private readonly _faults: PendingFault[] = [];
  private _generation = 0;

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  async applicationSupportDirectory(): Promise<string> {
    return 'support';
  }

  /** Fails an operation later on; several faults may wait at once. */
  injectFault(fault: Fault): void {
    this._faults.push({ ...fault, remaining: fault.nth ?? 1 });
  }

  clearFaults(): void {
    this._faults.length = 0;
  }

  /**
   * A power cut: every file falls back to its last flushed content, open files and locks are
   * lost, and pending faults are dropped.
   */
  crash(): void {
    for (const node of this._files.values()) {
      node.data = node.durable.slice();
      node.length = node.durable.length;
    }
    this._locks.clear();
    this._faults.length = 0;
    this._generation++;
  }

  /** The current content of a file, or undefined when it does not exist. */
  readFile(path: string): Uint8Array | undefined {
    const node = this._files.get(MemoryFileSystem._norm(path));
    return node?.data.slice(0, node.length);
  }

  /** Creates or replaces a file, durable at once. */
  writeFile(path: string, bytes: Uint8Array): void {
    const data = bytes.slice();
    this._files.set(MemoryFileSystem._norm(path), { data, length: data.length, durable: data });
  }

  /** Cuts the last `count` bytes of a file, durable at once, as a write lost in a crash would. */
  dropTail(path: string, count: number): void {
    const bytes = this.readFile(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    this.writeFile(path, bytes.subarray(0, Math.max(0, bytes.length - count)));
  }

  /** Every file path, sorted. */
  paths(): string[] {
    return [...this._files.keys()].sort();
  }

  async exists(path: string): Promise<boolean> {
    const p = MemoryFileSystem._norm(path);
    return this._files.has(p) || this._dirs.has(p);
  }

  async createDirectory(path: string): Promise<void> {
    const parts = MemoryFileSystem._norm(path).split('/');
    for (let i = 1; i <= parts.length; i++) this._dirs.add(parts.slice(0, i).join('/'));
  }

  async open(
    path: string,
    options: { create?: boolean; readOnly?: boolean } = {},
  ): Promise<RandomAccessFile> {
    const p = MemoryFileSystem._norm(path);
    this._fault('open', p);
    let node = this._files.get(p);
    if (node === undefined) {
      if (!options.create || options.readOnly) throw new Error(`No such file: ${p}`);
      this._checkParent(p);
      node = { data: new Uint8Array(0), length: 0, durable: new Uint8Array(0) };
      this._files.set(p, node);
    }
    return new MemoryFile(this, p, node, this._generation, options.readOnly ?? false);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = MemoryFileSystem._norm(from);
    const t = MemoryFileSystem._norm(to);
    this._fault('rename', f);
    const node = this._files.get(f);
    if (node === undefined) throw new Error(`No such file: ${f}`);
    this._checkParent(t);
    this._files.delete(f);
    this._files.set(t, node);
  }

  async delete(path: string): Promise<void> {
    const p = MemoryFileSystem._norm(path);
    this._fault('delete', p);
    this._files.delete(p);
  }

  async lock(path: string): Promise<FileLock> {
    const p = MemoryFileSystem._norm(path);
    if (this._locks.has(p)) throw new Error(`Already locked: ${p}`);
    if (!this._files.has(p)) {
      this._checkParent(p);
      this._files.set(p, { data: new Uint8Array(0), length: 0, durable: new Uint8Array(0) });
    }
    this._locks.add(p);
    const generation = this._generation;
    return {
      release: async () => {
        if (generation === this._generation) this._locks.delete(p);
      },
    };
  }

  /** @internal Throws when a waiting fault matches; returns the bytes a torn write keeps. */
  _fault(op: FaultOperation, path: string): number | undefined {
    for (let i = 0; i < this._faults.length; i++) {
      const fault = this._faults[i];
      if (fault.op !== op && fault.op !== 'any') continue;
      if (fault.path !== undefined && !path.endsWith(fault.path)) continue;
      if (--fault.remaining > 0) continue;
      this._faults.splice(i, 1);
      if (op === 'write' && fault.tearAfter !== undefined) return fault.tearAfter;
      const error = new Error(`Injected ${op} failure: ${path}`);
      if (fault.name !== undefined) error.name = fault.name;
      throw error;
    }
    return undefined;
  }

  /** @internal */
  _isCurrent(generation: number, path: string, node: Node): boolean {
    return generation === this._generation && this._files.get(path) === node;
  }

  private _checkParent(path: string): void {
    const slash = path.lastIndexOf('/');
    const parent = slash < 0 ? '' : path.slice(0, slash);
    if (!this._dirs.has(parent)) throw new Error(`No such folder: ${parent}`);
  }

  private static _norm(path: string): string {
    return path
      .split('/')
      .filter((part) => part !== '' && part !== '.')
      .join('/');
  }
}

class MemoryFile implements RandomAccessFile {
  private _closed = false;

  constructor(
    private readonly _fs: MemoryFileSystem,
    private readonly _path: string,
    private readonly _node: Node,
    private readonly _generation: number,
    private readonly _readOnly: boolean,
  ) {}

  async length(): Promise<number> {
    return this._live().length;
  }

  async readAll(): Promise<Uint8Array> {
    const node = this._live();
    this._fs._fault('read', this._path);
    return node.data.slice(0, node.length);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const node = this._live();
    this._fs._fault('read', this._path);
    return node.data.slice(Math.min(offset, node.length), Math.min(offset + length, node.length));
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    const node = this._writable();
    const torn = this._fs._fault('write', this._path);
    const kept = torn === undefined ? bytes : bytes.subarray(0, Math.min(torn, bytes.length));
    const end = offset + kept.length;
    if (end > node.data.length) {
      const grown = new Uint8Array(Math.max(end, node.data.length * 2));
      grown.set(node.data.subarray(0, node.length));
      node.data = grown;
    }
    if (offset > node.length) node.data.fill(0, node.length, offset);
    node.data.set(kept, offset);
    node.length = Math.max(node.length, end);
    if (torn !== undefined) throw new Error(`Injected torn write after ${kept.length} bytes`);
  }

  async truncate(length: number): Promise<void> {
    const node = this._writable();
    this._fs._fault('truncate', this._path);
    if (length > node.data.length) {
      const grown = new Uint8Array(length);
      grown.set(node.data.subarray(0, node.length));
      node.data = grown;
    }
    if (length > node.length) node.data.fill(0, node.length, length);
    node.length = length;
  }

  async flush(): Promise<void> {
    const node = this._writable();
    this._fs._fault('flush', this._path);
    node.durable = node.data.slice(0, node.length);
  }

  async close(): Promise<void> {
    this._closed = true;
  }

  private _live(): Node {
    if (this._closed) throw new Error(`File is closed: ${this._path}`);
    if (!this._fs._isCurrent(this._generation, this._path, this._node)) {
      throw new Error(`File is gone: ${this._path}`);
    }
    return this._node;
  }

  private _writable(): Node {
    const node = this._live();
    if (this._readOnly) throw new Error(`File is read-only: ${this._path}`);
    return node;
  }
}
