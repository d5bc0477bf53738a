/*
 * Answers the page's import requests inside a worker. `open` parses the bytes and keeps an
 * iterator over the batches; each `next` then pulls one batch, so the page sets the pace. Opening
 * is asynchronous, so the page has to wait for `opened` before it asks for batches.
 */
import type { ImportBatch } from '../domain/services/import/import_batch.ts';
import { IMPORT_FORMATS } from '../domain/services/import/import_formats.ts';
import type { ImportWorkerAnswer, ImportWorkerRequest } from './import_protocol.ts';
import { workerFailureMessage } from './worker_failure.ts';

export interface ImportWorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<ImportWorkerRequest>) => void,
  ): void;
  postMessage(message: ImportWorkerAnswer): void;
}

/** Parses one file per worker, and hands its batches over one at a time as the page asks. */
export class ImportWorkerHost {
  private _batches: Iterator<ImportBatch> | null = null;

  constructor(private readonly _scope: ImportWorkerScope) {
    _scope.addEventListener('message', (event) => this._handle(event.data));
  }

  private _handle(request: ImportWorkerRequest): void {
    if (request.type === 'open') {
      IMPORT_FORMATS[request.format](request.bytes).then((parsed) => {
        this._batches = parsed.batches(request.batchSize);
        const { encoding, total, notice } = parsed;
        this._answer({ type: 'opened', encoding, total, notice });
      }, this._fail);
      return;
    }
    try {
      // Without an iterator, as before `opened` or after a failure, the answer is `end`, the same
      // as when the batches have run out.
      const next = this._batches?.next();
      if (!next || next.done) this._answer({ type: 'end' });
      else this._answer({ type: 'batch', batch: next.value });
    } catch (error) {
      this._fail(error);
    }
  }

  private _answer(message: ImportWorkerAnswer): void {
    this._scope.postMessage(message);
  }

  /**
   * An arrow field because it is passed on bare as a rejection handler and still needs `this`.
   */
  private readonly _fail = (error: unknown): void => {
    this._batches = null;
    const message = workerFailureMessage(error, '导入文件读取失败', '无法读取文件，文件可能已损坏');
    this._answer({ type: 'failed', message });
  };
}
