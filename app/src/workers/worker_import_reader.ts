/*
 * Turns an exchange of messages with a worker into an ImportReading that the page can iterate.
 * `open` sends the file and waits for one answer describing it; after that, each `next` asks for
 * one batch, so the consumer sets the pace. AnswerChannel merges messages, crashes and closing
 * into one sequence of answers. Abort, cancel, end of data and failure all end the worker through
 * the channel's `close`. Calls to `next` must not overlap, because the channel remembers a single
 * waiting caller.
 */
import { AppException } from '../core/utils/app_exception.ts';
import {
  IMPORT_BATCH_SIZE,
  type ImportBatch,
  type ImportFormatId,
  type ImportReader,
  type ImportReading,
} from '../domain/services/import/import_batch.ts';
import type { ImportWorkerAnswer, ImportWorkerRequest } from './import_protocol.ts';

/** Parses in a worker of its own per file, so the page never waits on decoding or parsing. */
export class WorkerImportReader implements ImportReader {
  constructor(
    private readonly _start: () => Worker = () =>
      new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module' }),
    private readonly _batchSize = IMPORT_BATCH_SIZE,
  ) {}

  async open(
    format: ImportFormatId,
    bytes: Uint8Array,
    signal?: AbortSignal,
  ): Promise<ImportReading> {
    signal?.throwIfAborted();
    const worker = this._start();
    const channel = new AnswerChannel(worker);
    const request: ImportWorkerRequest = {
      type: 'open',
      format,
      bytes,
      batchSize: this._batchSize,
    };
    // Transfers the buffer instead of copying it: the caller's `bytes` is empty afterwards, and so
    // is any other view on that buffer.
    worker.postMessage(request, [bytes.buffer]);
    // Cancelled while parsing: the worker is ended at once, whatever it is doing.
    const stop = () => channel.close();
    signal?.addEventListener('abort', stop, { once: true });
    let opened: ImportWorkerAnswer;
    try {
      opened = await channel.next();
    } finally {
      // From here on the signal no longer ends the worker; `cancel` does.
      signal?.removeEventListener('abort', stop);
    }
    // An abort wakes the wait above with a plain "end", so the signal, not the answer, tells a
    // cancelled open from a failed one.
    if (signal?.aborted) {
      channel.close();
      throw signal.reason;
    }
    if (opened.type !== 'opened') {
      channel.close();
      throw new AppException(opened.type === 'failed' ? opened.message : '无法读取文件');
    }
    return {
      encoding: opened.encoding,
      total: opened.total,
      notice: opened.notice,
      cancel: () => channel.close(),
      [Symbol.asyncIterator]: () => ({
        async next(): Promise<IteratorResult<ImportBatch>> {
          if (channel.closed) return { done: true, value: undefined };
          worker.postMessage({ type: 'next' } satisfies ImportWorkerRequest);
          const message = await channel.next();
          if (message.type === 'batch') return { done: false, value: message.batch };
          channel.close();
          if (message.type === 'end') return { done: true, value: undefined };
          throw new AppException(message.type === 'failed' ? message.message : '无法读取文件');
        },
      }),
    };
  }
}

/** The worker's answers in order; a crashed or closed worker answers "failed". */
class AnswerChannel {
  private readonly _queue: ImportWorkerAnswer[] = [];
  private _waiting: ((answer: ImportWorkerAnswer) => void) | null = null;
  closed = false;

  constructor(private readonly _worker: Worker) {
    _worker.addEventListener('message', (event: MessageEvent<ImportWorkerAnswer>) =>
      this._deliver(event.data),
    );
    _worker.addEventListener('error', (event) => {
      // Keeps the browser from also reporting the error as uncaught; the reader gets it as an
      // answer.
      event.preventDefault();
      this._deliver({ type: 'failed', message: '读取文件的后台任务出错，请重试' });
    });
  }

  next(): Promise<ImportWorkerAnswer> {
    const queued = this._queue.shift();
    if (queued) return Promise.resolve(queued);
    if (this.closed) return Promise.resolve({ type: 'end' });
    return new Promise((resolve) => (this._waiting = resolve));
  }

  close(): void {
    if (this.closed) return;
    // Set before `_deliver`, and checked above, so a repeated close neither terminates nor answers
    // twice.
    this.closed = true;
    this._worker.terminate();
    this._deliver({ type: 'end' });
  }

  private _deliver(answer: ImportWorkerAnswer): void {
    const waiting = this._waiting;
    this._waiting = null;
    // After closing, late answers are dropped, while the "end" from `close` is kept for a later
    // `next`.
    if (waiting) waiting(answer);
    else if (!this.closed || answer.type === 'end') this._queue.push(answer);
  }
}
