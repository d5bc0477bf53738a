// Benchmark page: per-put cost of the OPFS adapter against IndexedDB, in one page.
import { OpfsFileSystem } from '../../src/platform/web/opfs_file_system.ts';

export interface OpfsBenchLab {
  /** Milliseconds for `count` flushed appends of the records' bytes through the adapter. */
  appendRaw(count: number, start: number): Promise<number>;
  /** Milliseconds for the same appends made inside a worker, without any messaging. */
  appendFloor(count: number, start: number): Promise<number>;
  /** Milliseconds for `count` round trips to the adapter's worker. */
  roundTrips(count: number): Promise<number>;
  /** Milliseconds for `count` IndexedDB puts of the same records, one transaction each. */
  indexedDbPuts(
    count: number,
    start: number,
    durability: IDBTransactionDurability,
  ): Promise<number>;
  /** The average encoded size of a record, in bytes. */
  recordSize(): number;
}

declare global {
  interface Window {
    opfsBenchLab: OpfsBenchLab;
  }
}

const fs = await OpfsFileSystem.create();
const encoder = new TextEncoder();

/** A transaction-like record of about 300 bytes. */
function sampleRecord(index: number) {
  const suffix = index.toString(16).padStart(12, '0');
  return {
    id: `5f0c2a9e-7b1d-4c3e-9a8f-${suffix}`,
    amount: 12.5 + (index % 1000),
    type: index % 3,
    categoryId: String((index % 19) + 1),
    accountId: '0b6f4e52-3c1a-4d8e-b7f2-6a9d1c3e5f70',
    ledgerId: '9d2e7c14-58ab-4f03-8e6d-2b1c4a7f9e30',
    date: 1_735_689_600_000 + index * 60_000,
    note: `午饭 ${index}`,
    localImagePath: '',
    createdAt: 1_735_689_600_000 + index * 60_000,
    updatedAt: 1_735_689_600_000 + index * 60_000,
    metadata: { source: 'bench' },
  };
}

const records = (count: number, start: number) =>
  Array.from({ length: count }, (_, index) => sampleRecord(start + index));

const encodedRecords = (count: number, start: number) =>
  records(count, start).map((record) => encoder.encode(JSON.stringify(record)));

async function appendRaw(count: number, start: number): Promise<number> {
  const encoded = encodedRecords(count, start);
  await fs.createDirectory('bench');
  const file = await fs.open('bench/raw.box', { create: true });
  let offset = await file.length();
  const began = performance.now();
  for (const bytes of encoded) {
    await file.write(offset, bytes);
    await file.flush();
    offset += bytes.length;
  }
  const elapsed = performance.now() - began;
  await file.close();
  return elapsed;
}

function appendFloor(count: number, start: number): Promise<number> {
  const worker = new Worker(new URL('./opfs_floor_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<number>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<number>) => resolve(event.data));
    worker.addEventListener('error', (event) => reject(new Error(event.message)));
    worker.postMessage(encodedRecords(count, start));
  }).finally(() => worker.terminate());
}

async function roundTrips(count: number): Promise<number> {
  const began = performance.now();
  // The root folder exists without asking OPFS, so this measures the messaging alone.
  for (let index = 0; index < count; index++) await fs.exists('');
  return performance.now() - began;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('quillet-bench', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('transactions');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function put(
  db: IDBDatabase,
  record: ReturnType<typeof sampleRecord>,
  durability: IDBTransactionDurability,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction('transactions', 'readwrite', { durability });
    transaction.objectStore('transactions').put(record, record.id);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

async function indexedDbPuts(
  count: number,
  start: number,
  durability: IDBTransactionDurability,
): Promise<number> {
  const batch = records(count, start);
  const db = await openDatabase();
  const began = performance.now();
  for (const record of batch) await put(db, record, durability);
  const elapsed = performance.now() - began;
  db.close();
  return elapsed;
}

window.opfsBenchLab = {
  appendRaw,
  appendFloor,
  roundTrips,
  indexedDbPuts,
  recordSize: () => {
    const sample = records(100, 0);
    return (
      sample.reduce((sum, record) => sum + encoder.encode(JSON.stringify(record)).length, 0) /
      sample.length
    );
  },
};
