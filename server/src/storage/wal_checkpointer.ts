import { Worker } from 'node:worker_threads';
import type SQLite from 'better-sqlite3';

// SQLite's own threshold, for when the connection takes the work back.
const autoCheckpointPages = 1000;

export interface CheckpointPolicy {
  /** How often the thread copies what was committed. */
  readonly intervalMs: number;
  /**
   * Pages the log may hold before the writer copies them itself: uploads without a pause between
   * them leave the thread no moment to start the log afresh, and the log would grow without end.
   */
  readonly writerCheckpointPages: number;
}

// About 40 MB of log at 4 KiB pages, some uploads of tens of thousands of records.
const defaultPolicy: CheckpointPolicy = { intervalMs: 200, writerCheckpointPages: 10_000 };

/**
 * Copies SQLite's write-ahead log into the database file on a thread of its own, so that a large
 * upload's commit neither waits for that copy nor for the flush of the database file after it:
 * left to SQLite, the commit that fills the log does both. The log itself is still flushed at
 * every commit. Should the thread fail or fall far behind, the connection takes the work back.
 */
export class WalCheckpointer {
  private constructor(private readonly _worker: Worker) {}

  static start(database: SQLite.Database, policy = defaultPolicy): WalCheckpointer {
    database.pragma(`wal_autocheckpoint = ${policy.writerCheckpointPages}`);
    const worker = new Worker(new URL('./wal_checkpoint_worker.mjs', import.meta.url), {
      workerData: { file: database.name, intervalMs: policy.intervalMs },
    });
    // A server that forgot to close its database still ends.
    worker.unref();
    const takeBack = (error?: Error) => {
      if (!database.open) return;
      if (error) console.warn(`SQLite checkpoints return to the writer: ${error.message}`);
      database.pragma(`wal_autocheckpoint = ${autoCheckpointPages}`);
    };
    worker.on('error', takeBack);
    worker.on('exit', () => takeBack());
    return new WalCheckpointer(worker);
  }

  stop(): void {
    this._worker.postMessage('stop');
  }
}
