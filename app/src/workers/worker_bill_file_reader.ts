import { AppException } from '../core/utils/app_exception.ts';
import type { BillFileReader } from '../domain/services/bills/bill_file_reader.ts';
import type { BillReadResult } from '../domain/services/bills/bill_record.ts';
import type { BillWorkerAnswer, BillWorkerRequest } from './bill_protocol.ts';

/** Reads each bill in a worker of its own, ended once it has answered. */
export class WorkerBillFileReader implements BillFileReader {
  constructor(
    private readonly _start: () => Worker = () =>
      new Worker(new URL('./bill_worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  read(bytes: Uint8Array): Promise<BillReadResult> {
    const worker = this._start();
    return new Promise<BillReadResult>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<BillWorkerAnswer>) => {
        const answer = event.data;
        if (answer.type === 'read') resolve(answer.result);
        else reject(new AppException(answer.message));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        reject(new AppException('读取账单的后台任务出错，请重试'));
      });
      worker.postMessage({ bytes } satisfies BillWorkerRequest, [bytes.buffer]);
    }).finally(() => worker.terminate());
  }
}
