// Runs on a thread of its own (see wal_checkpointer.ts): copies the committed write-ahead log into
// the database file now and then, beside the connection that writes.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const database = new SQLite(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    // PASSIVE never waits for, nor holds up, the writer or a reader.
    database.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy with another instance's checkpoint, or the disk is full: tried again next time.
  }
}, workerData.intervalMs);

parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  database.close();
  parentPort.close();
});
