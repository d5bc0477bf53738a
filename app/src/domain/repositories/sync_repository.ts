import type { Subscription } from '../../core/utils/emitter.ts';
import { Token } from '../../core/utils/service_token.ts';

/** The kinds of record that travel to the sync server, in the order uploads list them. */
export const syncKinds = [
  'transactions',
  'categories',
  'budgets',
  'ledgers',
  'accounts',
  'saving_plans',
] as const;

export type SyncKind = (typeof syncKinds)[number];

/** A local change in its upload form: the record, or a tombstone for a deletion. */
export interface OutgoingChange {
  readonly kind: SyncKind;
  readonly id: string;
  readonly changedAt: number;
  readonly json: Record<string, unknown>;
}

/** A change the server hands out; `record` is none for a deletion. */
export interface RemoteChange {
  readonly kind: SyncKind;
  readonly id: string;
  /** Epoch milliseconds of the change on the device that made it. */
  readonly changedAt: number;
  readonly deleted: boolean;
  readonly record: unknown;
}

export interface MergeResult {
  /** Kinds whose stored records the merge changed. */
  readonly changedKinds: ReadonlySet<SyncKind>;
  /** The ledger the merge made current, when it restored one. */
  readonly currentLedgerId: string | null;
}

/** This device's side of sync: what changed here, and how the server's changes are stored. */
export interface SyncRepository {
  /**
   * Resolves once this device's record of changes is open (start-up opens it after the first
   * screen); every method but `recordCount` and `onLocalChange` needs it.
   */
  ready(): Promise<void>;
  /** Every local change the server does not have yet, oldest first. */
  pendingChanges(): OutgoingChange[];
  hasPending(): boolean;
  /** The server acknowledged these; a record changed again since stays pending. */
  markSent(changes: readonly OutgoingChange[]): Promise<void>;
  /** Stores the server's changes where they are newer than this device's; uploads none of them. */
  applyRemote(changes: readonly RemoteChange[], restoring: boolean): Promise<MergeResult>;
  /** Records on this device, of every synced kind. */
  recordCount(): number;
  /** Called after each local change (not after a merge). */
  onLocalChange(listener: () => void): Subscription;
}
export const SyncRepository = new Token<SyncRepository>('SyncRepository');
