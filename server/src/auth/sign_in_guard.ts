import { sql } from 'kysely';
import type { QuilletDb } from '../storage/schema.ts';

export interface GuardPolicy {
  /** Attempts answered at once after the last success. */
  readonly freeAttempts: number;
  /** After this many, the account is closed to sign-in for `lockMs` after the last attempt. */
  readonly lockAfter: number;
  readonly lockMs: number;
  /** A count with no attempt for this long starts again from nothing. */
  readonly forgetAfterMs: number;
}

export const defaultGuardPolicy: GuardPolicy = {
  freeAttempts: 5,
  lockAfter: 10,
  lockMs: 15 * 60_000,
  forgetAfterMs: 15 * 60_000,
};

/**
 * Slows down and then stops guessing at one account, from however many addresses. Every attempt
 * is counted before its password is checked, in one statement, so a burst of parallel guesses
 * is counted whole; a successful sign-in clears the count, so only failures add up.
 */
export class SignInGuard {
  constructor(
    private readonly _db: QuilletDb,
    private readonly _policy: GuardPolicy = defaultGuardPolicy,
  ) {}

  /** How long a sign-in after `attempts` attempts must wait after the last one. */
  waitAfter(attempts: number): number {
    const { freeAttempts, lockAfter, lockMs } = this._policy;
    if (attempts < freeAttempts) return 0;
    if (attempts >= lockAfter) return lockMs;
    return Math.min(lockMs, 1000 * 2 ** (attempts - freeAttempts));
  }

  /** Counts an attempt and answers 0, or answers the milliseconds to wait and counts nothing. */
  async attempt(account: string): Promise<number> {
    const now = Date.now();
    const forgotten = now - this._policy.forgetAfterMs;
    const row = await this._db
      .insertInto('sign_in_failures')
      .values({ account, failures: 1, last_attempt_at: now })
      .onConflict((oc) =>
        oc
          .column('account')
          .doUpdateSet({
            failures: sql`case when sign_in_failures.last_attempt_at <= ${forgotten} then 1 else sign_in_failures.failures + 1 end`,
            last_attempt_at: now,
          })
          .where(
            sql<boolean>`sign_in_failures.last_attempt_at <= ${forgotten} or sign_in_failures.last_attempt_at + ${this._waitSql()} <= ${now}`,
          ),
      )
      .returning('failures')
      .executeTakeFirst();
    if (row) return 0;
    const held = await this._db
      .selectFrom('sign_in_failures')
      .select(['failures', 'last_attempt_at'])
      .where('account', '=', account)
      .executeTakeFirst();
    if (!held) return 0;
    const waitMs = Number(held.last_attempt_at) + this.waitAfter(held.failures) - now;
    return Math.max(1000, waitMs);
  }

  /** The right password: the count starts again. */
  async succeeded(account: string): Promise<void> {
    await this._db.deleteFrom('sign_in_failures').where('account', '=', account).execute();
  }

  /** Counts that no attempt can meet again. */
  async prune(): Promise<void> {
    const { forgetAfterMs, lockMs } = this._policy;
    const before = Date.now() - Math.max(forgetAfterMs, lockMs);
    await this._db.deleteFrom('sign_in_failures').where('last_attempt_at', '<', before).execute();
  }

  // The wait for the stored count, as a SQL expression; a forgotten count waits for nothing.
  private _waitSql() {
    const { freeAttempts, lockAfter } = this._policy;
    const steps = [];
    for (let n = freeAttempts; n < lockAfter; n++) {
      steps.push(sql`when ${sql.lit(n)} then ${sql.lit(this.waitAfter(n))}`);
    }
    const free = sql.lit(freeAttempts);
    const lock = sql.lit(lockAfter);
    const lockMs = sql.lit(this._policy.lockMs);
    return sql`(case when sign_in_failures.failures < ${free} then 0 when sign_in_failures.failures >= ${lock} then ${lockMs} else (case sign_in_failures.failures ${sql.join(steps, sql` `)} end) end)`;
  }
}
