/*
 * Feeds databaseFault one error per case and checks whether it is taken for an unreachable
 * database, a full one, or neither.
 */
import { describe, expect, it } from 'vitest';
import { databaseFault } from './database_faults.ts';

/**
 * The default message matches none of the known phrases, so in these cases the code alone decides.
 */
const withCode = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('databaseFault', () => {
  // The cases without a code rest on the message instead. A unique violation has a code but must
  // stay undefined, as the database is working and merely refused the row.
  it.each([
    ['a refused connection', withCode('ECONNREFUSED'), 'unavailable'],
    ['a terminated backend', withCode('57P01'), 'unavailable'],
    ['a connection exception', withCode('08006'), 'unavailable'],
    ['a dropped socket', new Error('Connection terminated unexpectedly'), 'unavailable'],
    [
      'a pool that waited too long',
      new Error('timeout exceeded when trying to connect'),
      'unavailable',
    ],
    ['a busy SQLite file', withCode('SQLITE_BUSY'), 'unavailable'],
    ['a failing disk', withCode('SQLITE_IOERR_WRITE'), 'unavailable'],
    ['a full disk under SQLite', withCode('SQLITE_FULL'), 'full'],
    ['a full disk under PostgreSQL', withCode('53100'), 'full'],
    ['a unique violation', withCode('23505'), undefined],
    ['a fault of ours', new TypeError('x is undefined'), undefined],
    ['no error at all', 'text', undefined],
  ])('takes %s for %s', (_case, error, fault) => {
    expect(databaseFault(error)).toBe(fault);
  });
});
