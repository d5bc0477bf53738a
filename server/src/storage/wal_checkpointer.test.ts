/*
 * Runs the checkpointer against a real SQLite file in a temp folder and judges it mostly by the
 * sizes of that file and its log. Each test picks an interval and a page bound that decide whether
 * the thread or the writer copies. The thread's work is polled for; the writer's copy is done when
 * its commit returns.
 */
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

  // '账' takes 3 bytes in UTF-8, so a row holds 1365 × 3 = 4095 bytes and 256 rows about a
  // megabyte. One transaction means one commit, so the writer's page bound is tested once per
  // call.
  const writeMegabytes = (n: number) => {
    const insert = database.prepare('insert into rows (body) values (?)');
    database.transaction(() => {
      for (let i = 0; i < n * 256; i++) insert.run('账'.repeat(1365));
    })();
  };

  // A checkpoint does not shorten the log file, later commits overwrite it from the start; the
  // size is thus the longest the log has been.
  const wal = () => statSync(`${file}-wal`).size;

  it('copies what the writer commits into the database file, the writer not checkpointing', async () => {
    // The writer would copy only past 40 MB of log: all copying here is the thread's.
    const checkpointer = WalCheckpointer.start(database, {
      intervalMs: 20,
      writerCheckpointPages: 10_000,
    });
    writeMegabytes(4);
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(4_000_000), patiently);
    writeMegabytes(4);
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(8_000_000), patiently);
    const reader = new SQLite(file, { readonly: true });
    expect(reader.prepare('select count(*) from rows').pluck().get()).toBe(8 * 256);
    reader.close();
    checkpointer.stop();
  });

  it('lets the writer copy once the log grows past its bound while the thread lags', () => {
    // With an hour between ticks the thread stays out of this test. 256 pages of 4 KiB are 1 MiB,
    // which each commit below exceeds.
    const checkpointer = WalCheckpointer.start(database, {
      intervalMs: 3_600_000,
      writerCheckpointPages: 256,
    });
    for (let i = 0; i < 8; i++) writeMegabytes(1);
    // Each commit past 1 MB of log copies it, so the next one starts the log afresh.
    expect(wal()).toBeLessThan(2_500_000);
    expect(statSync(file).size).toBeGreaterThan(7_000_000);
    checkpointer.stop();
  });

  it('hands checkpoints back to the writer when its thread ends with the connection open', async () => {
    const checkpointer = WalCheckpointer.start(database, {
      intervalMs: 20,
      writerCheckpointPages: 10_000,
    });
    checkpointer.stop();
    await vi.waitFor(
      () => expect(database.pragma('wal_autocheckpoint', { simple: true })).toBe(1000),
      patiently,
    );
    // These 2048 rows fill more than 1000 pages, so the one commit copies the log itself and
    // nothing needs polling.
    writeMegabytes(8);
    expect(statSync(file).size).toBeGreaterThan(4_000_000);
  });
});
