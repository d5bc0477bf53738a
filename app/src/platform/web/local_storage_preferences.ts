import type { PreferencesPort, PreferenceValue } from '../preferences.ts';

const PREFIX = 'quillet.';

/**
 * Preferences in `localStorage`, each under "quillet." + key as JSON, so a bool and a text stay
 * apart. Everything is read once into memory; reads answer from there.
 */
export class LocalStoragePreferences implements PreferencesPort {
  private readonly _cache = new Map<string, PreferenceValue>();

  private constructor(private readonly _storage: Storage) {
    for (let i = 0; i < _storage.length; i++) {
      const storageKey = _storage.key(i);
      if (storageKey === null || !storageKey.startsWith(PREFIX)) continue;
      const value = decode(_storage.getItem(storageKey));
      if (value !== undefined) this._cache.set(storageKey.slice(PREFIX.length), value);
    }
  }

  static async create(storage: Storage = window.localStorage): Promise<LocalStoragePreferences> {
    return new LocalStoragePreferences(storage);
  }

  getBool(key: string): boolean | undefined {
    const value = this._cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this._cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this._cache.has(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this._set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(PREFIX + key);
    this._cache.delete(key);
  }

  private _set(key: string, value: PreferenceValue): void {
    // Storage first: when it refuses (quota, private mode) the cache keeps the old value.
    this._storage.setItem(PREFIX + key, JSON.stringify(value));
    this._cache.set(key, value);
  }
}

/** A stored entry that is not a JSON bool or text (written by hand, cut short) reads as absent. */
function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
