/*
 * Asks the browser's storage manager about keeping data, and answers false where it cannot be
 * asked.
 */
import type { PersistentStoragePort } from '../persistent_storage.ts';

/** `navigator.storage`; a browser without it keeps nothing for sure. */
export class NavigatorPersistentStorage implements PersistentStoragePort {
  constructor(private readonly _storage: StorageManager | undefined = navigator.storage) {}

  async persisted(): Promise<boolean> {
    // Either the manager or the method may be missing; both give undefined, which becomes false.
    return (await this._storage?.persisted?.()) ?? false;
  }

  async persist(): Promise<boolean> {
    return (await this._storage?.persist?.()) ?? false;
  }
}
