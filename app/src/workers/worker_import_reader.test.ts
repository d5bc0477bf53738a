/*
 * Drives WorkerImportReader against an ImportWorkerHost in one thread, with FakeWorker carrying
 * requests to the host and answers back. Both directions go through `setTimeout`, so an abort,
 * cancel or crash can fall between a request and its answer. The module-level `worker` holds the
 * latest fake started, which lets a test crash it or see that it was terminated. Batches hold two
 * rows, so three rows make one full batch and one short one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImportReading } from '../domain/services/import/import_batch.ts';
import { ImportWorkerHost, type ImportWorkerScope } from './import_worker_host.ts';
import type { ImportWorkerAnswer, ImportWorkerRequest } from './import_protocol.ts';
import { WorkerImportReader } from './worker_import_reader.ts';

const HEADER =
  '日期,类型,金额,描述,分类ID,账户ID,目标账户ID,是否自动生成,图片URL,本地图片路径,是否收入,账本ID';
/**
 * Fills the twelve header columns by position; only the description varies, so tests tell rows
 * apart by it.
 */
const row = (description: string) =>
  `2024-03-07 12:00:00.000,TransactionType.expense,1,${description},1,,,false,,,false,L`;
const bytes = (...lines: string[]) => new TextEncoder().encode(lines.join('\r\n'));

/** A worker and its host joined by queued messages, as a real worker answers: on a later turn. */
class FakeWorker extends EventTarget {
  terminated = false;
  /**
   * Requests and answers share the event name `message`; a second target keeps them apart.
   */
  private readonly _host = new EventTarget();

  constructor() {
    super();
    const scope: ImportWorkerScope = {
      addEventListener: (type, listener) =>
        this._host.addEventListener(type, listener as unknown as EventListener),
      // Not gated by `terminated`: an answer posted after the end still reaches the reader's
      // listeners, which must drop it.
      postMessage: (message: ImportWorkerAnswer) =>
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: message }))),
    };
    new ImportWorkerHost(scope);
  }

  postMessage(message: ImportWorkerRequest): void {
    if (this.terminated) return;
    setTimeout(() => this._host.dispatchEvent(new MessageEvent('message', { data: message })));
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(): void {
    this.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));
  }
}

let worker: FakeWorker;
const reader = () =>
  new WorkerImportReader(() => {
    worker = new FakeWorker();
    return worker as unknown as Worker;
  }, 2);

async function drain(reading: ImportReading) {
  const seen: { descriptions: string[]; read: number }[] = [];
  for await (const batch of reading) {
    seen.push({ descriptions: batch.rows.map((r) => r.description), read: batch.read });
  }
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('WorkerImportReader with the worker host', () => {
  it('hands the rows over batch by batch as they are asked for, then stops the worker', async () => {
    const reading = await reader().open('csv', bytes(HEADER, row('一'), row('二'), row('三')));
    expect(reading).toMatchObject({ encoding: 'utf-8', total: 3, notice: null });
    expect(await drain(reading)).toEqual([
      { descriptions: ['一', '二'], read: 2 },
      { descriptions: ['三'], read: 3 },
    ]);
    expect(worker.terminated).toBe(true);
  });

  it('passes the reader’s own refusal on in Chinese, and a crash as a retry hint', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // After an ASCII byte, 0x81 is no valid UTF-8, and in GB18030 it opens a pair that 0x20 cannot
    // complete.
    await expect(reader().open('csv', new Uint8Array([0x31, 0x81, 0x20, 0xff]))).rejects.toThrow(
      '文件不是 UTF-8 或 GB18030 编码的文本',
    );
    const reading = await reader().open('csv', bytes(HEADER, row('一'), row('二'), row('三')));
    const batches = reading[Symbol.asyncIterator]();
    await batches.next();
    // Nobody is waiting here, so the failure is queued and the following `next` takes it before
    // the batch it asks for.
    worker.crash();
    await expect(batches.next()).rejects.toThrow('读取文件的后台任务出错，请重试');
  });

  it('an abort while the file is parsed stops the worker and rejects with the abort', async () => {
    const abort = new AbortController();
    const opening = reader().open('csv', bytes(HEADER, row('一')), abort.signal);
    // `open` runs synchronously up to its first wait, so its abort listener is already in place.
    abort.abort();
    await expect(opening).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(true);
    // With the signal already aborted, `open` throws before it starts a worker.
    await expect(reader().open('csv', bytes(HEADER), abort.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('a cancel ends the batches and stops the worker', async () => {
    const reading = await reader().open('csv', bytes(HEADER, row('一'), row('二'), row('三')));
    const batches = reading[Symbol.asyncIterator]();
    expect((await batches.next()).done).toBe(false);
    reading.cancel();
    expect(worker.terminated).toBe(true);
    expect((await batches.next()).done).toBe(true);
  });
});
