import { AppException } from '../core/utils/app_exception.ts';
import { AppLogger } from '../core/utils/logger.ts';
import { IMPORT_FORMATS } from '../domain/services/import/import_formats.ts';
import type { ImportBatch } from '../domain/services/import/import_batch.ts';
import type { ImportWorkerAnswer, ImportWorkerRequest } from './import_protocol.ts';

interface WorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<ImportWorkerRequest>) => void,
  ): void;
  postMessage(message: ImportWorkerAnswer): void;
}

const scope = self as unknown as WorkerScope;
let batches: Iterator<ImportBatch> | null = null;

function answer(message: ImportWorkerAnswer): void {
  scope.postMessage(message);
}

function fail(error: unknown): void {
  batches = null;
  if (error instanceof AppException) return answer({ type: 'failed', message: error.message });
  AppLogger.error('导入文件读取失败', error);
  answer({ type: 'failed', message: '无法读取文件，文件可能已损坏' });
}

/** Parses one file per worker, and hands its batches over one at a time as the page asks. */
scope.addEventListener('message', (event) => {
  const request = event.data;
  if (request.type === 'open') {
    IMPORT_FORMATS[request.format](request.bytes).then((parsed) => {
      batches = parsed.batches(request.batchSize);
      answer({
        type: 'opened',
        encoding: parsed.encoding,
        total: parsed.total,
        notice: parsed.notice,
      });
    }, fail);
    return;
  }
  try {
    const next = batches?.next();
    if (!next || next.done) answer({ type: 'end' });
    else answer({ type: 'batch', batch: next.value });
  } catch (error) {
    fail(error);
  }
});
