/*
 * Turns messages to and from a worker into promises. `call` files its promise under a new id and
 * posts the request; the answer with that id settles it, in whatever order answers arrive. A
 * worker error, an unreadable message or `terminate` rejects all waiting calls and every later
 * one.
 */
import type { OpfsAnswer, OpfsOp, OpfsRequest, OpfsResults } from './opfs_protocol.ts';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Posts requests to the file worker and pairs each answer with its caller by id. */
export class OpfsChannel {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _failure: Error | undefined;

  constructor(private readonly _worker: Worker) {
    _worker.addEventListener('message', (event: MessageEvent<OpfsAnswer>) =>
      this._settle(event.data),
    );
    _worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._fail(new Error(`文件工作线程出错。The file worker failed: ${event.message}`));
    });
    _worker.addEventListener('messageerror', () =>
      this._fail(new Error('文件工作线程的消息无法读取。A file worker message could not be read.')),
    );
  }

  call<K extends OpfsOp>(
    request: Extract<OpfsRequest, { op: K }>,
    transfer: Transferable[] = [],
  ): Promise<OpfsResults[K]> {
    // No answer can be counted on any more, so the call fails now instead of waiting forever.
    if (this._failure) return Promise.reject(this._failure);
    const id = this._nextId++;
    return new Promise<OpfsResults[K]>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // Buffers listed in `transfer` move to the worker and are no longer usable by the caller.
      this._worker.postMessage({ ...request, id }, transfer);
    });
  }

  /** Stops the worker; its handles and locks go with it, as when the tab closes. */
  terminate(): void {
    this._worker.terminate();
    // Stopping a worker fires no event, so the waiting calls are rejected here.
    this._fail(new Error('文件工作线程已停止。The file worker was stopped.'));
  }

  private _settle(answer: OpfsAnswer): void {
    const pending = this._pending.get(answer.id);
    // The call was already rejected by `_fail`.
    if (!pending) return;
    this._pending.delete(answer.id);
    if (answer.ok) {
      pending.resolve(answer.value);
    } else {
      const error = new Error(answer.message);
      // Keeps the worker's error name, so callers can still tell errors apart by it.
      error.name = answer.name;
      pending.reject(error);
    }
  }

  private _fail(error: Error): void {
    // The first failure stays the reason given to later calls, even when `terminate` follows.
    this._failure ??= error;
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
  }
}
