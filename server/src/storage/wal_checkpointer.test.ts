import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalCheckpointer } from './wal_checkpointer.ts';

// The thread starts and ticks on its own time; a loaded machine may take a while.
const patiently = { timeout: 30_000, interval: 50 };

describe('WalCheckpointer', () => {
  let dir: string;
  let file: string;
  let database: SQLite.Database;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-wal-'));
    file = join(dir, 'quillet.sqlite');
    database = new SQLite(file);
    database.pragma('journal_mode = WAL');
    database.exec('create table rows (body text not null)');
  });
  afterEach(() => {
    if (database.open) database.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const writeMegabytes = (n: number) => {
    const insert = database.prepare('insert into rows (body) values (?)');
    database.transaction(() => {
      for (let i = 0; i < n * 256; i++) insert.run('账'.repeat(1365));
    })();
  };

  it('copies what the writer commits into the database file, the writer never checkpointing', async () => {
    const checkpointer = WalCheckpointer.start(database, 20);
    expect(database.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    writeMegabytes(4);
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(4_000_000), patiently);
    writeMegabytes(4);
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(8_000_000), patiently);
    const reader = new SQLite(file, { readonly: true });
    expect(reader.prepare('select count(*) from rows').pluck().get()).toBe(8 * 256);
    reader.close();
    checkpointer.stop();
  });

  it('hands checkpoints back to the writer when its thread ends with the connection open', async () => {
    const checkpointer = WalCheckpointer.start(database, 20);
    checkpointer.stop();
    await vi.waitFor(
      () => expect(database.pragma('wal_autocheckpoint', { simple: true })).toBe(1000),
      patiently,
    );
    writeMegabytes(8);
    expect(statSync(file).size).toBeGreaterThan(4_000_000);
  });
});
