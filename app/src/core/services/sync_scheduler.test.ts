/*
 * Drives the scheduler with fake timers and hand-made collaborators, so no network or storage is
 * involved. The stubs capture the listeners that `start()` registers, and the tests call them to
 * play a local edit, a returning network or a reopened app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncRepository } from '../../domain/repositories/sync_repository.ts';
import type { AuthService } from './auth_service.ts';
import { LOCAL_CHANGE_DELAY_MS, SyncScheduler } from './sync_scheduler.ts';
import type { SyncService } from './sync_service.ts';

describe('SyncScheduler', () => {
  let localChange: () => void;
  let online: () => void;
  let shown: () => void;
  let signedIn: boolean;
  // Shared by all the tests, so its call count is cleared before each one.
  const sync = { sync: vi.fn(async () => {}) };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sync.sync.mockClear();
    signedIn = true;
    new SyncScheduler(
      sync as unknown as SyncService,
      { isLoggedIn: () => signedIn } as AuthService,
      {
        onLocalChange: (listener: () => void) => {
          localChange = listener;
          return { cancel() {} };
        },
      } as unknown as SyncRepository,
      { onOnline: (l) => (online = l), onShown: (l) => (shown = l) },
    ).start();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('syncs once, 5 s after the last of a burst of changes', async () => {
    localChange();
    await vi.advanceTimersByTimeAsync(LOCAL_CHANGE_DELAY_MS - 1000);
    localChange();
    // The second change restarts the wait: 4000 ms, then 4999 ms pass without a sync, and the next
    // millisecond completes the 5000.
    await vi.advanceTimersByTimeAsync(LOCAL_CHANGE_DELAY_MS - 1);
    expect(sync.sync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sync.sync).toHaveBeenCalledTimes(1);
  });

  // The signals are wrapped in functions because the listeners are not assigned until `beforeEach`
  // runs, after this table is built.
  it.each([
    ['the network returns', () => online()],
    ['the app is shown again', () => shown()],
  ])('syncs when %s, and never while signed out', async (_when, signal) => {
    signal();
    await vi.advanceTimersByTimeAsync(LOCAL_CHANGE_DELAY_MS);
    expect(sync.sync).toHaveBeenCalledTimes(1);
    signedIn = false;
    signal();
    // The timer still fires when signed out; the sign-in check in `_run` is what stops the sync.
    await vi.advanceTimersByTimeAsync(LOCAL_CHANGE_DELAY_MS);
    expect(sync.sync).toHaveBeenCalledTimes(1);
  });
});
