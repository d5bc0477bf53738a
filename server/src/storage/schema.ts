import type { Kysely } from 'kysely';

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
}

export type RecordKind = 'transactions' | 'categories' | 'budgets';

export interface SyncRecordsTable {
  user_id: string;
  kind: RecordKind;
  record_id: string;
  /** The record as the app uploaded it, JSON text. */
  body: string;
  received_at: string;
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
  rate_limits: RateLimitsTable;
}

export type QuilletDb = Kysely<Database>;
