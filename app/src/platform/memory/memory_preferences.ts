import type { PreferencesPort, PreferenceValue } from '../preferences.ts';

/** Preferences kept in a map, for tests; `failWrites` makes every later write reject. */
export class MemoryPreferences implements PreferencesPort {
  private readonly _values: Map<string, PreferenceValue>;
  private _writeError: Error | undefined;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this._values = new Map(Object.entries(initial));
  }

  /** Makes later writes reject with `error`; `undefined` lets them succeed again. */
  failWrites(error: Error | undefined): void {
    this._writeError = error;
  }

  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(() => this._values.set(key, value));
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(() => this._values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this._write(() => this._values.delete(key));
  }

  private async _write(apply: () => void): Promise<void> {
    // Yield first, as a real store does, so callers cannot rely on writes landing synchronously.
    await Promise.resolve();
    if (this._writeError) throw this._writeError;
    apply();
  }
}
