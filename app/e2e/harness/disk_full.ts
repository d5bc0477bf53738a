import type { Page } from 'playwright-core';

/**
 * A full disk: inside the app's own file worker every write is refused, as the browser refuses
 * one when the quota is used up, until it is turned off again.
 */
export async function setDiskFull(page: Page, full: boolean) {
  const fileWorker = page.workers().find((w) => /opfs/i.test(w.url()));
  if (!fileWorker) throw new Error('The app has no file worker running');
  await fileWorker.evaluate((on) => {
    const scope = self as unknown as { diskFull?: boolean; patched?: boolean };
    scope.diskFull = on;
    if (scope.patched) return;
    scope.patched = true;
    type Write = (this: unknown, ...args: unknown[]) => number;
    const handles = globalThis as unknown as {
      FileSystemSyncAccessHandle: { prototype: { write: Write } };
    };
    const proto = handles.FileSystemSyncAccessHandle.prototype;
    const write = proto.write;
    proto.write = function (this: unknown, ...args: unknown[]) {
      if (scope.diskFull) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return write.apply(this, args);
    };
  }, full);
}
