import { randomUUID } from 'node:crypto';
import type { QuilletDb, UsersTable } from '../storage/schema.ts';
import { normalizeAccountName } from './account_name.ts';
import { PasswordHasher } from './password_hasher.ts';
import { newToken, tokenHash } from './session_tokens.ts';
import { SignInGuard } from './sign_in_guard.ts';

export type UserRow = UsersTable;

export interface SignIn {
  readonly token: string;
  readonly user: UserRow;
}

/** A sign-in refused before its password was checked: too many recent failures. */
export interface SignInHeld {
  readonly waitMs: number;
}

/** Thrown when a registration names an account that exists already. */
export class AccountTakenError extends Error {}

export interface SessionPolicy {
  /** A token unused for this long signs nobody in any more. */
  readonly idleMs: number;
  /** A token's last use is written at most this often, not on every request. */
  readonly renewAfterMs: number;
}

export const defaultSessionPolicy: SessionPolicy = {
  idleMs: 90 * 24 * 3600_000,
  renewAfterMs: 3600_000,
};

/** Accounts and their sign-in tokens; every answer is read from the database, nothing is kept here. */
export class AccountService {
  // Hashed once so an unknown account costs as much as a wrong password and cannot be told apart by time.
  private _decoyHash: Promise<string> | undefined;

  constructor(
    private readonly _db: QuilletDb,
    private readonly _hasher: PasswordHasher = new PasswordHasher(),
    private readonly _guard: SignInGuard = new SignInGuard(_db),
    private readonly _sessions: SessionPolicy = defaultSessionPolicy,
  ) {}

  /** The name is normalised first; callers refuse one that normalises to nothing. */
  async register(name: string, displayName: string, digest: string, ip: string): Promise<SignIn> {
    const account = normalizeAccountName(name);
    const existing = await this._findByAccount(account);
    if (existing) throw new AccountTakenError(account);
    const now = new Date().toISOString();
    const user: UserRow = {
      id: randomUUID(),
      account,
      name: displayName.normalize('NFC').trim(),
      email: account.includes('@') ? account : '',
      sex: 0,
      password_hash: await this._hasher.hash(digest),
      created_at: now,
      last_login_at: now,
      last_login_ip: ip,
    };
    const token = newToken();
    try {
      await this._db.transaction().execute(async (trx) => {
        await trx.insertInto('users').values(user).execute();
        await trx
          .insertInto('sessions')
          .values(this._session(token, user.id, now))
          .execute();
      });
    } catch (error) {
      // Two registrations of one account racing: the unique index lets only one in.
      if (await this._findByAccount(account)) throw new AccountTakenError(account);
      throw error;
    }
    await this._prune();
    return { token, user };
  }

  /**
   * Signs in with a fresh token; answers undefined for an unknown account or a wrong digest, and
   * how long to wait when the account has seen too many failures lately.
   */
  async login(name: string, digest: string, ip: string): Promise<SignIn | SignInHeld | undefined> {
    const account = normalizeAccountName(name);
    const waitMs = await this._guard.attempt(account);
    if (waitMs > 0) return { waitMs };
    // Accounts stored before names were normalised, whose normal form another account holds.
    const user =
      (await this._findByAccount(account)) ??
      (name !== account ? await this._findByAccount(name) : undefined);
    if (!user) {
      this._decoyHash ??= this._hasher.hash('decoy');
      await this._hasher.verify(digest, await this._decoyHash);
      return undefined;
    }
    if (!(await this._hasher.verify(digest, user.password_hash))) return undefined;
    await this._guard.succeeded(account);
    const now = new Date().toISOString();
    const token = newToken();
    await this._db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ last_login_at: now, last_login_ip: ip })
        .where('id', '=', user.id)
        .execute();
      await trx
        .insertInto('sessions')
        .values(this._session(token, user.id, now))
        .execute();
    });
    await this._prune();
    return { token, user: { ...user, last_login_at: now, last_login_ip: ip } };
  }

  /** The user a token belongs to, or undefined when it is unknown, revoked or expired. */
  async authenticate(token: string | undefined): Promise<UserRow | undefined> {
    if (!token) return undefined;
    const now = Date.now();
    const hash = tokenHash(token);
    const row = await this._db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .select('sessions.last_used_at')
      .where('sessions.token_hash', '=', hash)
      .where('sessions.last_used_at', '>', now - this._sessions.idleMs)
      .executeTakeFirst();
    if (!row) return undefined;
    const { last_used_at: lastUsed, ...user } = row;
    if (Number(lastUsed) < now - this._sessions.renewAfterMs) {
      await this._db
        .updateTable('sessions')
        .set({ last_used_at: now })
        .where('token_hash', '=', hash)
        .execute();
    }
    return user;
  }

  /** Revokes the token; true when it was a live one. */
  async logout(token: string | undefined): Promise<boolean> {
    if (!token) return false;
    const result = await this._db
      .deleteFrom('sessions')
      .where('token_hash', '=', tokenHash(token))
      .where('last_used_at', '>', Date.now() - this._sessions.idleMs)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Revokes every token of the token's user, on every device; false when the token is not live. */
  async logoutEverywhere(token: string | undefined): Promise<boolean> {
    const user = await this.authenticate(token);
    if (!user) return false;
    await this._db.deleteFrom('sessions').where('user_id', '=', user.id).execute();
    return true;
  }

  private _session(token: string, userId: string, now: string) {
    return {
      token_hash: tokenHash(token),
      user_id: userId,
      created_at: now,
      last_used_at: Date.now(),
    };
  }

  // Sign-ins are rare next to other requests: a good moment to drop what can never be used again.
  private async _prune(): Promise<void> {
    await this._db
      .deleteFrom('sessions')
      .where('last_used_at', '<=', Date.now() - this._sessions.idleMs)
      .execute();
    await this._guard.prune();
  }

  private _findByAccount(account: string): Promise<UserRow | undefined> {
    return this._db
      .selectFrom('users')
      .selectAll()
      .where('account', '=', account)
      .executeTakeFirst();
  }
}
