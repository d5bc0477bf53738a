import type { PersistentStoragePort } from '../persistent_storage.ts';

/** For tests: grants or refuses as told, and counts the requests. */
export class MemoryPersistentStorage implements PersistentStoragePort {
  requests = 0;

  constructor(public grants = true) {}

  private _persisted = false;

  async persisted(): Promise<boolean> {
    return this._persisted;
  }

  async persist(): Promise<boolean> {
    this.requests++;
    this._persisted = this.grants;
    return this._persisted;
  }
}
