/*
 * Checks when `WorkerBillFileReader` ends its worker: after an answer and on an abort.
 * `SlowWorker` ignores what is posted and speaks only through `answer`, so a test decides whether
 * the answer or the abort comes first.
 */
import { describe, expect, it } from 'vitest';
import type { BillReadResult } from '../domain/services/bills/bill_record.ts';
import type { BillWorkerAnswer } from './bill_protocol.ts';
import { WorkerBillFileReader } from './worker_bill_file_reader.ts';

/** A bill worker that answers only when told to, as one busy with a large file does. */
class SlowWorker extends EventTarget {
  terminated = false;
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
  answer(data: BillWorkerAnswer): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

function reader() {
  const workers: SlowWorker[] = [];
  // Each start is recorded, so the list's length tells how many workers a test has caused.
  const read = new WorkerBillFileReader(() => {
    const worker = new SlowWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { read, workers };
}

describe('WorkerBillFileReader', () => {
  it('ends the worker once it has answered', async () => {
    const { read, workers } = reader();
    // One field will do: the reader hands the result on untouched, and `toBe` checks that it is
    // the same object.
    const result = { source: 'wechat' } as unknown as BillReadResult;
    const reading = read.read(new Uint8Array([1]));
    workers[0]!.answer({ type: 'read', result });
    expect(await reading).toBe(result);
    expect(workers[0]!.terminated).toBe(true);
  });

  it('an abort while reading ends the worker and rejects with the abort; none starts after one', async () => {
    const { read, workers } = reader();
    const abort = new AbortController();
    const reading = read.read(new Uint8Array([1]), abort.signal);
    abort.abort();
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
    expect(workers[0]!.terminated).toBe(true);

    // The signal is already aborted here, so the reader rejects before starting a worker and the
    // count stays at 1.
    await expect(read.read(new Uint8Array([1]), abort.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(workers).toHaveLength(1);
  });
});
