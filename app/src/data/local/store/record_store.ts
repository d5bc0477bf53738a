import type { FileLock, FileSystemPort } from '../../../platform/file_system.ts';
import { Box } from './box.ts';
import { BoxFiles } from './box_files.ts';
import type { BoxValueKind, RecordLayout } from './record_layout.ts';
import type { SetAsideTail } from './set_aside_tail.ts';
import { StoreError, StoreLockedError } from './store_error.ts';
import { TypeRegistry } from './type_registry.ts';

export interface BoxOptions {
  /** Overrides the store's setting for this box (a box its owner flushes in batches). */
  readonly flushWrites?: boolean;
}

export interface RecordStoreOptions {
  /** Flush every append before the write completes (the default); off only for measurements. */
  readonly flushWrites?: boolean;
}

interface Opening {
  readonly kind: BoxValueKind<unknown>;
  readonly box: Promise<Box<unknown>>;
}

function sameKind(a: BoxValueKind<unknown>, b: BoxValueKind<unknown>): boolean {
  if (a === b) return true;
  return typeof a === 'object' && typeof b === 'object' && a.typeId === b.typeId;
}

function kindName(kind: BoxValueKind<unknown>): string {
  return typeof kind === 'string' ? kind : kind.typeName;
}

/** Held while any box of the home folder is open, so that two starts never split the boxes. */
const HOME_LOCK = 'quillet.store-lock';

/**
 * Named boxes of records in one home folder, and the record layouts they are written with. The
 * first open takes the folder's lock; `close` gives it back once every box is closed.
 */
export class RecordStore {
  private _fileSystem: FileSystemPort | null = null;
  private _home = '';
  private _flushWrites = true;
  private readonly _registry = new TypeRegistry();
  private readonly _openings = new Map<string, Opening>();
  private readonly _openBoxes = new Map<string, Box<unknown>>();
  private _homeLock: Promise<FileLock> | null = null;
  private readonly _setAside: SetAsideTail[] = [];

  init(fileSystem: FileSystemPort, homePath: string, options: RecordStoreOptions = {}): void {
    this._fileSystem = fileSystem;
    this._home = homePath;
    this._flushWrites = options.flushWrites ?? true;
  }

  get registry(): TypeRegistry {
    return this._registry;
  }

  /** Registers a record layout under its type id (0–223). */
  registerAdapter(layout: RecordLayout<unknown>): void {
    this._registry.register(layout);
  }

  /**
   * Opens the box `name` (lower-cased) for values of `kind`. Opening a box that is open or being
   * opened answers that same box; asking for it with another kind is an error.
   */
  openBox<T>(name: string, kind: RecordLayout<T>, options?: BoxOptions): Promise<Box<T>>;
  openBox(name: string, kind: 'text', options?: BoxOptions): Promise<Box<string>>;
  openBox(name: string, kind: 'any', options?: BoxOptions): Promise<Box<unknown>>;
  openBox<T>(name: string, kind: BoxValueKind<T>, options?: BoxOptions): Promise<Box<T>>;
  openBox<T>(name: string, kind: BoxValueKind<T>, options: BoxOptions = {}): Promise<Box<T>> {
    const key = name.toLowerCase();
    const wanted = kind as BoxValueKind<unknown>;
    const known = this._openings.get(key);
    if (known !== undefined) {
      if (!sameKind(known.kind, wanted)) {
        return Promise.reject(
          new StoreError(
            `Box "${key}" is already open for ${kindName(known.kind)}, not ${kindName(wanted)}`,
          ),
        );
      }
      return known.box as Promise<Box<T>>;
    }
    const fileSystem = this._fileSystem;
    if (fileSystem === null)
      return Promise.reject(new StoreError('The record store is not set up'));
    if (typeof wanted === 'object' && !this._registry.isRegistered(wanted)) {
      return Promise.reject(new StoreError(`${wanted.typeName} is not registered`));
    }
    const box = this._open(fileSystem, key, wanted, options.flushWrites ?? this._flushWrites);
    this._openings.set(key, { kind: wanted, box });
    box.catch(() => {
      this._openings.delete(key);
      this._releaseHomeIfIdle();
    });
    return box as Promise<Box<T>>;
  }

  /** The open box `name`; an error when it is not open. */
  box<T>(name: string): Box<T> {
    const box = this._openBoxes.get(name.toLowerCase());
    if (box === undefined) throw new StoreError(`Box "${name}" is not open`);
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this._openBoxes.has(name.toLowerCase());
  }

  /** Damaged tails cut since this store was set up, each kept in its side file. */
  get setAsideTails(): readonly SetAsideTail[] {
    return this._setAside;
  }

  /** Names of the open boxes whose files changed since they were opened. */
  get changedBoxes(): string[] {
    return [...this._openBoxes.values()].filter((b) => b.changedSinceOpen).map((b) => b.name);
  }

  /**
   * Closes every box, also those still opening, then releases the folder's lock: after a failed
   * start this leaves nothing held, so a retry or another tab can open the store.
   */
  async close(): Promise<void> {
    await Promise.allSettled([...this._openings.values()].map((opening) => opening.box));
    await Promise.allSettled([...this._openBoxes.values()].map((box) => box.close()));
    await this._releaseHome();
  }

  private async _open(
    fileSystem: FileSystemPort,
    name: string,
    kind: BoxValueKind<unknown>,
    flushWrites: boolean,
  ): Promise<Box<unknown>> {
    await fileSystem.createDirectory(this._home);
    await this._lockHome(fileSystem);
    const box = await Box.open({
      files: new BoxFiles(fileSystem, this._home, name),
      kind,
      registry: this._registry,
      flushWrites,
      onClose: () => {
        this._openBoxes.delete(name);
        this._openings.delete(name);
        this._releaseHomeIfIdle();
      },
      onSetAside: (tail) => this._setAside.push(tail),
    });
    this._openBoxes.set(name, box);
    return box;
  }

  /** The folder's lock goes back with its last box, so that another start can take over. */
  private _releaseHomeIfIdle(): void {
    if (this._openBoxes.size > 0 || this._openings.size > 0) return;
    this._releaseHome().catch((error: unknown) => {
      console.warn(`Releasing the record store's lock failed: ${String(error)}`);
    });
  }

  private async _releaseHome(): Promise<void> {
    const homeLock = this._homeLock;
    this._homeLock = null;
    const lock = await homeLock?.catch(() => null);
    await lock?.release();
  }

  /** Every opening shares one attempt; a refused one is forgotten so that a retry asks again. */
  private _lockHome(fileSystem: FileSystemPort): Promise<FileLock> {
    if (this._homeLock === null) {
      const path = this._home === '' ? HOME_LOCK : `${this._home.replace(/\/+$/, '')}/${HOME_LOCK}`;
      const attempt = fileSystem.lock(path).catch((error: unknown) => {
        if (this._homeLock === attempt) this._homeLock = null;
        throw new StoreLockedError(error);
      });
      this._homeLock = attempt;
    }
    return this._homeLock;
  }
}
