import { readBill } from '../domain/services/bills/bill_reader.ts';
import type { BillWorkerAnswer, BillWorkerRequest } from './bill_protocol.ts';
import { workerFailureMessage } from './worker_failure.ts';

interface WorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<BillWorkerRequest>) => void,
  ): void;
  postMessage(message: BillWorkerAnswer): void;
}

const scope = self as unknown as WorkerScope;

/** Reads one bill and answers with all its rows: the preview needs them all at once. */
scope.addEventListener('message', (event) => {
  readBill(event.data.bytes).then(
    (result) => scope.postMessage({ type: 'read', result }),
    (error: unknown) =>
      scope.postMessage({
        type: 'failed',
        message: workerFailureMessage(error, '账单读取失败', '无法读取这个文件，它可能已损坏'),
      }),
  );
});
