import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

const cachedStatements = 200;

/**
 * better-sqlite3 behind Kysely, with its prepared statements kept: Kysely prepares every query
 * anew, and a batch upsert of hundreds of rows costs more to prepare than to run. Statements are
 * kept by their text, the least recently used dropped first.
 */
export function preparedSqlite(database: SQLite.Database, onClose: () => void): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => {
      onClose();
      database.close();
    },
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (statements.size >= cachedStatements) {
          statements.delete(statements.keys().next().value!);
        }
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
