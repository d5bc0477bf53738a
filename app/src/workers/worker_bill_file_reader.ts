/*
 * Reads a bill off the page's thread. The first of three events settles the promise: the worker's
 * answer, its error or an abort; whichever it is, `finally` removes the abort listener and ends
 * the worker.
 */
import { AppException } from '../core/utils/app_exception.ts';
import type { BillFileReader } from '../domain/services/bills/bill_file_reader.ts';
import type { BillReadResult } from '../domain/services/bills/bill_record.ts';
import type { BillWorkerAnswer, BillWorkerRequest } from './bill_protocol.ts';

/** Reads each bill in a worker of its own, ended once it has answered or the reading is cancelled. */
export class WorkerBillFileReader implements BillFileReader {
  constructor(
    private readonly _start: () => Worker = () =>
      new Worker(new URL('./bill_worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  read(bytes: Uint8Array, signal?: AbortSignal): Promise<BillReadResult> {
    // An already aborted signal fires no further event, so the listener below would never hear of
    // it.
    if (signal?.aborted) return Promise.reject(signal.reason);
    const worker = this._start();
    let cancel = () => {};
    return new Promise<BillReadResult>((resolve, reject) => {
      cancel = () => reject(signal?.reason);
      signal?.addEventListener('abort', cancel, { once: true });
      worker.addEventListener('message', (event: MessageEvent<BillWorkerAnswer>) => {
        const answer = event.data;
        if (answer.type === 'read') resolve(answer.result);
        else reject(new AppException(answer.message));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        reject(new AppException('读取账单的后台任务出错，请重试'));
      });
      // The buffer is transferred, not copied: the caller's `bytes` are empty afterwards and
      // cannot be read again.
      worker.postMessage({ bytes } satisfies BillWorkerRequest, [bytes.buffer]);
    }).finally(() => {
      // `once` removes the listener only if it fires; a signal that outlives the reading would
      // otherwise keep it.
      signal?.removeEventListener('abort', cancel);
      worker.terminate();
    });
  }
}
