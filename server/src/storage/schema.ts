import type { Generated, Kysely } from 'kysely';

export interface UsersTable {
  id: string;
  /** The sign-in name the app sends as "uuid". */
  account: string;
  name: string;
  email: string;
  sex: number;
  /** scrypt of the client's password digest, with its salt and cost; never the digest itself. */
  password_hash: string;
  created_at: string;
  last_login_at: string;
  last_login_ip: string;
}

export interface SessionsTable {
  /** SHA-256 of the token, so a copy of the database signs nobody in. */
  token_hash: string;
  user_id: string;
  created_at: string;
  /** Epoch milliseconds of the last request with this token; idle sessions expire. */
  last_used_at: number | string;
}

export interface SignInFailuresTable {
  /** The normalised account name; the row exists while failed attempts are being counted. */
  account: string;
  /** Sign-in attempts since the last success; a success removes the row. */
  failures: number;
  last_attempt_at: number | string;
}

export type RecordKind =
  'transactions' | 'categories' | 'budgets' | 'ledgers' | 'accounts' | 'saving_plans';

export interface SyncRecordsTable {
  /** The owner's `user_key` in change_counters. */
  user_key: number | string;
  kind: RecordKind;
  record_id: string;
  /** The record as the app uploaded it, JSON text. */
  body: string;
  received_at: string;
  /** When the record last changed on its device, epoch milliseconds; the newer change wins. */
  changed_at: number | string;
  /** 1 for a deletion kept as a tombstone, so other devices learn of it. */
  is_deleted: number;
  /** The user's change number of this version: the cursor of the incremental download. */
  seq: number | string;
}

/** Per user, the last change number handed to one of the user's records. */
export interface ChangeCountersTable {
  /** The user's number, by which the records are keyed: shorter to compare than the id. */
  user_key: Generated<number | string>;
  user_id: string;
  /** bigint, so PostgreSQL hands it back as text. */
  change_seq: number | string;
}

/** Photos attached to a user's transactions, by the id the device gave the picture. */
export interface PicturesTable {
  user_id: string;
  picture_id: string;
  /** "image/jpeg" or "image/png", checked against the bytes on the way in. */
  content_type: string;
  bytes: Uint8Array;
  stored_at: string;
}

export interface RateLimitsTable {
  key: string;
  hits: number;
  /** Epoch milliseconds at which the window closes; bigint, so PostgreSQL hands it back as text. */
  window_ends_at: number | string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  sync_records: SyncRecordsTable;
  change_counters: ChangeCountersTable;
  rate_limits: RateLimitsTable;
  sign_in_failures: SignInFailuresTable;
  pictures: PicturesTable;
}

export type QuilletDb = Kysely<Database>;
