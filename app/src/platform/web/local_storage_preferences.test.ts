/*
 * Runs one set of tests against both the `localStorage` and the in-memory preferences, then tests
 * what only the stored one can show: values found again by a second instance, damaged entries,
 * refused writes and reads served from memory. A restart is played by calling `create` again on
 * the same storage, since the constructor is where the entries are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from '../preferences.ts';
import { MemoryPreferences } from '../memory/memory_preferences.ts';
import { LocalStoragePreferences } from './local_storage_preferences.ts';

// `localStorage` is shared by the tests, and entries left by one would be loaded by the next
// `create`.
beforeEach(() => localStorage.clear());

// Both adapters must behave alike, or tests written against the memory one prove nothing.
describe.each<[string, () => Promise<PreferencesPort>]>([
  ['LocalStoragePreferences', () => LocalStoragePreferences.create(localStorage)],
  ['MemoryPreferences', async () => new MemoryPreferences()],
])('%s', (_name, open) => {
  it('keeps bools and texts apart under their keys', async () => {
    const prefs = await open();
    await prefs.setBool('flag', false);
    // The text `true` is stored as `"true"` with its quotes and the bool without them, which is
    // how the two stay apart.
    await prefs.setString('text', 'true');

    // A stored false must not be mistaken for an absent key, which reads as undefined.
    expect(prefs.getBool('flag')).toBe(false);
    expect(prefs.getString('flag')).toBeUndefined();
    expect(prefs.getString('text')).toBe('true');
    expect(prefs.getBool('text')).toBeUndefined();
    expect(prefs.containsKey('flag')).toBe(true);
    expect(prefs.getBool('missing')).toBeUndefined();
  });

  it('overwrites and removes', async () => {
    const prefs = await open();
    await prefs.setString('token', 'a');
    await prefs.setString('token', 'b');
    expect(prefs.getString('token')).toBe('b');

    await prefs.remove('token');
    await prefs.remove('never-set');
    expect(prefs.containsKey('token')).toBe(false);
    expect(prefs.getString('token')).toBeUndefined();
  });
});

describe('LocalStoragePreferences', () => {
  it('finds earlier values after a restart, and only its own', async () => {
    const first = await LocalStoragePreferences.create(localStorage);
    await first.setBool('agreement_accepted', true);
    await first.setString('user_data', '{"uuid":"1","nick":"小明"}');
    // The value is a valid JSON text, so only the missing `quillet.` prefix keeps it out.
    localStorage.setItem('other-app', '"x"');

    const second = await LocalStoragePreferences.create(localStorage);
    expect(second.getBool('agreement_accepted')).toBe(true);
    expect(second.getString('user_data')).toBe('{"uuid":"1","nick":"小明"}');
    expect(second.containsKey('other-app')).toBe(false);
  });

  // The number and the object parse but have the wrong type; the other two make `JSON.parse`
  // throw. Both ways end as absent.
  it.each([
    ['cut-short JSON', '{"a'],
    ['a number', '42'],
    ['an object', '{"a":1}'],
    ['a bare text', 'yes'],
  ])('reads an entry holding %s as absent', async (_what, raw) => {
    // Written before `create`, because later changes to the storage are not seen by an instance.
    localStorage.setItem('quillet.flag', raw);
    const prefs = await LocalStoragePreferences.create(localStorage);
    expect(prefs.containsKey('flag')).toBe(false);
    expect(prefs.getBool('flag')).toBeUndefined();
  });

  it('keeps the old value when storage refuses a write', async () => {
    const prefs = await LocalStoragePreferences.create(localStorage);
    await prefs.setString('token', 'old');
    // The spy goes on the prototype because assigning `setItem` on a `Storage` object may store an
    // entry instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

    await expect(prefs.setString('token', 'new')).rejects.toThrow('full');
    // Holds because the cache is updated only after `setItem` has returned.
    expect(prefs.getString('token')).toBe('old');
  });

  it('answers reads from memory, not from storage', async () => {
    const prefs = await LocalStoragePreferences.create(localStorage);
    await prefs.setBool('flag', true);
    // Spied on after `create`, which does read the storage.
    const getItem = vi.spyOn(Storage.prototype, 'getItem');

    expect(prefs.getBool('flag')).toBe(true);
    expect(getItem).not.toHaveBeenCalled();
  });
});
