// What a failed query says about the database, so that a client learns "try again later" when
// the database is gone or full, and "internal error" only for a fault of ours.

export type DatabaseFault = 'unavailable' | 'full';

const lostConnectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  // PostgreSQL: shut down, crashed, starting up, too many connections, login not allowed.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '28000',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY',
]);
const fullCodes = new Set(['53100', 'ENOSPC', 'SQLITE_FULL']);
// pg reports a dropped or unreachable server in plain errors without a code.
const lostConnectionMessages =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|connection is closed|Cannot use a pool after calling end/i;

export function databaseFault(error: unknown): DatabaseFault | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (fullCodes.has(code)) return 'full';
    // Class 08 is PostgreSQL's connection exceptions; SQLITE_IOERR comes with sub-codes.
    if (lostConnectionCodes.has(code) || code.startsWith('08') || code.startsWith('SQLITE_IOERR'))
      return 'unavailable';
  }
  return lostConnectionMessages.test(error.message) ? 'unavailable' : undefined;
}
