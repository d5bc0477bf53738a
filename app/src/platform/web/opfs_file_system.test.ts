/*
 * Runs OpfsFileSystem against a fake worker, so what the page posts and how it treats answers can
 * be checked without real files. The globals Worker and navigator are stubbed before create() is
 * called, because create() reads both. The fake answers 'ready' by itself; after that a test finds
 * the posted request, then answers it by id or crashes the worker. The cases cover refusal at
 * startup, flush order, error passing and the death of the worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpfsAnswer, OpfsMessage } from './opfs_protocol.ts';
import { OpfsFileSystem, SECURE_CONTEXT_MESSAGE, UNAVAILABLE_MESSAGE } from './opfs_file_system.ts';

/** Stands in for the file worker: records requests and answers them when told to. */
class FakeWorker {
  /**
   * The newest instance. create() constructs the worker itself, so this is how a test gets hold of
   * it.
   */
  static last: FakeWorker;
  /**
   * While set, 'ready' is answered with a failure carrying this text. It is static because
   * create() constructs the worker and posts 'ready' in one go, leaving no moment to configure an
   * instance.
   */
  static refuseReady: string | undefined;
  readonly requests: OpfsMessage[] = [];
  private readonly _listeners = new Map<string, ((event: unknown) => void)[]>();

  constructor() {
    FakeWorker.last = this;
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  postMessage(message: OpfsMessage): void {
    this.requests.push(message);
    // Other operations stay pending until a test answers them, which lets a test look at the state
    // in between.
    if (message.op !== 'ready') return;
    const refusal = FakeWorker.refuseReady;
    if (refusal === undefined) this.answer({ id: message.id, ok: true, value: null });
    else this.answer({ id: message.id, ok: false, name: 'SecurityError', message: refusal });
  }

  terminate(): void {}

  answer(answer: OpfsAnswer): void {
    for (const listener of this._listeners.get('message') ?? []) listener({ data: answer });
  }

  crash(message: string): void {
    for (const listener of this._listeners.get('error') ?? []) {
      listener({ message, preventDefault() {} });
    }
  }

  request(op: OpfsMessage['op']): OpfsMessage {
    // Finds the oldest request of that kind, so a test that sends the same operation twice would
    // get the first one again.
    const found = this.requests.find((request) => request.op === op);
    if (!found) throw new Error(`no ${op} request`);
    return found;
  }
}

const settled = (promise: Promise<unknown>) => {
  const state = { done: false };
  // Either outcome counts as settled, and handling the rejection here keeps it from surfacing as
  // an unhandled one.
  void promise.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  return state;
};

describe('OpfsFileSystem', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['no storage manager', undefined],
    ['a storage manager without a private file system', {}],
  ])('refuses a page with %s and starts no worker', async (_case, storage) => {
    const worker = vi.fn();
    vi.stubGlobal('Worker', worker);
    vi.stubGlobal('navigator', { storage });
    await expect(OpfsFileSystem.create()).rejects.toThrow(SECURE_CONTEXT_MESSAGE);
    expect(worker).not.toHaveBeenCalled();
    expect(SECURE_CONTEXT_MESSAGE).toMatch(/^[\u4e00-\u9fff].*https.*localhost/);
  });

  it('says so when the worker cannot open the private file system, and stops it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // The page only checks that getDirectory is a function. This one would reject if called, so
    // create() must leave the call to the worker.
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.reject() } });
    FakeWorker.refuseReady = 'ready: The operation is insecure.';
    try {
      const terminate = vi.spyOn(FakeWorker.prototype, 'terminate');
      await expect(OpfsFileSystem.create()).rejects.toThrow(
        `${UNAVAILABLE_MESSAGE} (ready: The operation is insecure.)`,
      );
      expect(terminate).toHaveBeenCalledOnce();
    } finally {
      // The field is static and would otherwise make create() fail in the tests that follow.
      FakeWorker.refuseReady = undefined;
    }
  });

  describe('with a worker', () => {
    let fs: OpfsFileSystem;
    beforeEach(async () => {
      vi.stubGlobal('Worker', FakeWorker);
      vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.reject() } });
      fs = await OpfsFileSystem.create();
    });

    async function openFile() {
      const opening = fs.open('documents/a.box', { create: true });
      // Looked up with no wait in between, so open() has to post its request before it first
      // suspends.
      const request = FakeWorker.last.request('open');
      expect(request).toMatchObject({ path: 'documents/a.box', create: true, readOnly: false });
      FakeWorker.last.answer({ id: request.id, ok: true, value: 7 });
      return opening;
    }

    it('flush waits for a write still in flight, and only for it', async () => {
      const file = await openFile();
      const writing = file.write(0, new Uint8Array([1, 2, 3]));
      const flushing = settled(file.flush());
      // A timer fires after the pending microtasks have run, so a flush that was not waiting for
      // the write would be done by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(flushing.done).toBe(false);
      const write = FakeWorker.last.request('write');
      expect(write).toMatchObject({ fileId: 7, offset: 0, bytes: new Uint8Array([1, 2, 3]) });
      FakeWorker.last.answer({ id: write.id, ok: true, value: null });
      await writing;
      await vi.waitFor(() => expect(flushing.done).toBe(true));
      // With no change in flight, flush() must resolve without posting anything, so the count
      // stays the same.
      const before = FakeWorker.last.requests.length;
      await file.flush();
      expect(FakeWorker.last.requests.length).toBe(before);
    });

    it("rejects with the worker's error name and message", async () => {
      const checking = fs.exists('documents/a.box');
      const request = FakeWorker.last.request('exists');
      FakeWorker.last.answer({
        id: request.id,
        ok: false,
        name: 'NotFoundError',
        message: 'exists documents/a.box: not found',
      });
      const error = await checking.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(Error);
      expect(error).toMatchObject({
        name: 'NotFoundError',
        message: 'exists documents/a.box: not found',
      });
    });

    it('fails waiting and later requests when the worker dies', async () => {
      const waiting = fs.exists('documents/a.box');
      FakeWorker.last.crash('out of memory');
      await expect(waiting).rejects.toThrow('The file worker failed: out of memory');
      // Nothing answers this request, so the rejection has to come from the failure remembered on
      // the page side.
      await expect(fs.createDirectory('documents')).rejects.toThrow('out of memory');
    });
  });
});
