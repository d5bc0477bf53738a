/*
 * Runs `PreferencesManager` over an in-memory store to fix how the agreement flag reads when
 * absent, stored, mid-write and after a failed write. The manager keeps its store in a static
 * field, so each case calls `init` first to replace the one left by the case before.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/memory/memory_preferences.ts';
import { PreferencesManager } from './preferences_manager.ts';

describe('PreferencesManager', () => {
  it('reads "agreement_accepted" as false while absent', async () => {
    await PreferencesManager.init(new MemoryPreferences());
    expect(PreferencesManager.isAgreementAccepted()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads a stored %s as %s', async (stored, expected) => {
    await PreferencesManager.init(new MemoryPreferences({ agreement_accepted: stored }));
    expect(PreferencesManager.isAgreementAccepted()).toBe(expected);
  });

  it('stores true under "agreement_accepted" once the write lands', async () => {
    const store = new MemoryPreferences();
    // `init` awaits a promised store as well, so the store is in place once this line finishes.
    await PreferencesManager.init(Promise.resolve(store));

    const writing = PreferencesManager.setAgreementAccepted();
    // The write has started but is not awaited; the flag is read from the store itself, so it is
    // still false here.
    expect(PreferencesManager.isAgreementAccepted()).toBe(false);
    await writing;

    expect(store.getBool('agreement_accepted')).toBe(true);
    expect(PreferencesManager.isAgreementAccepted()).toBe(true);
  });

  it('passes a failed write on and stays not accepted', async () => {
    const store = new MemoryPreferences();
    store.failWrites(new Error('disk full'));
    await PreferencesManager.init(store);

    // The store's promise is handed back as it is, so its rejection reaches the caller.
    await expect(PreferencesManager.setAgreementAccepted()).rejects.toThrow('disk full');
    expect(PreferencesManager.isAgreementAccepted()).toBe(false);
  });
});
