import { randomUUID } from 'node:crypto';
import type { QuilletDb, UsersTable } from '../storage/schema.ts';
import { PasswordHasher } from './password_hasher.ts';
import { newToken, tokenHash } from './session_tokens.ts';

export type UserRow = UsersTable;

export interface SignIn {
  readonly token: string;
  readonly user: UserRow;
}

/** Thrown when a registration names an account that exists already. */
export class AccountTakenError extends Error {}

/** Accounts and their sign-in tokens; every answer is read from the database, nothing is kept here. */
export class AccountService {
  // Hashed once so an unknown account costs as much as a wrong password and cannot be told apart by time.
  private _decoyHash: Promise<string> | undefined;

  constructor(
    private readonly _db: QuilletDb,
    private readonly _hasher: PasswordHasher = new PasswordHasher(),
  ) {}

  async register(account: string, name: string, digest: string, ip: string): Promise<SignIn> {
    const existing = await this._findByAccount(account);
    if (existing) throw new AccountTakenError(account);
    const now = new Date().toISOString();
    const user: UserRow = {
      id: randomUUID(),
      account,
      name,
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
          .values({ token_hash: tokenHash(token), user_id: user.id, created_at: now })
          .execute();
      });
    } catch (error) {
      // Two registrations of one account racing: the unique index lets only one in.
      if (await this._findByAccount(account)) throw new AccountTakenError(account);
      throw error;
    }
    return { token, user };
  }

  /** Signs in with a fresh token, or answers undefined for an unknown account or a wrong digest. */
  async login(account: string, digest: string, ip: string): Promise<SignIn | undefined> {
    const user = await this._findByAccount(account);
    if (!user) {
      this._decoyHash ??= this._hasher.hash('decoy');
      await this._hasher.verify(digest, await this._decoyHash);
      return undefined;
    }
    if (!(await this._hasher.verify(digest, user.password_hash))) return undefined;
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
        .values({ token_hash: tokenHash(token), user_id: user.id, created_at: now })
        .execute();
    });
    return { token, user: { ...user, last_login_at: now, last_login_ip: ip } };
  }

  /** The user a token belongs to, or undefined when it is unknown or was revoked. */
  async authenticate(token: string | undefined): Promise<UserRow | undefined> {
    if (!token) return undefined;
    return this._db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .where('sessions.token_hash', '=', tokenHash(token))
      .executeTakeFirst();
  }

  /** Revokes the token; true when it was a live one. */
  async logout(token: string | undefined): Promise<boolean> {
    if (!token) return false;
    const result = await this._db
      .deleteFrom('sessions')
      .where('token_hash', '=', tokenHash(token))
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  private _findByAccount(account: string): Promise<UserRow | undefined> {
    return this._db
      .selectFrom('users')
      .selectAll()
      .where('account', '=', account)
      .executeTakeFirst();
  }
}
