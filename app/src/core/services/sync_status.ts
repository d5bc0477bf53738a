import type { DateTime } from '../utils/date_time.ts';

/** What the profile card says about sync. */
export type SyncStatus =
  | { readonly state: 'idle' }
  | { readonly state: 'syncing'; readonly restored?: { done: number; total: number } }
  | { readonly state: 'synced'; readonly at: DateTime; readonly records: number }
  | { readonly state: 'failed'; readonly reason: string }
  /** The stored sign-in no longer opens; the device now counts as signed out. */
  | { readonly state: 'signedOut'; readonly notice: string };
