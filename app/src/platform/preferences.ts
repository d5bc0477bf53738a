/**
 * A small key-value store for flags and short texts that survive restarts. Reads answer at once
 * from memory; writes are asynchronous and reject when the value could not be stored, in which
 * case the value read afterwards is the one from before the write.
 */
export interface PreferencesPort {
  /** The stored bool, or undefined when the key is absent or holds a text. */
  getBool(key: string): boolean | undefined;
  /** The stored text, or undefined when the key is absent or holds a bool. */
  getString(key: string): string | undefined;
  containsKey(key: string): boolean;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** No effect when the key is absent. */
  remove(key: string): Promise<void>;
}

export type PreferenceValue = boolean | string;
