// Benchmark floor: flushed appends straight on a sync access handle, with no messaging around them.
interface FloorHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FloorScope {
  postMessage(message: number): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<Uint8Array[]>) => void): void;
}

/**
 * The cast types `self` with just the two members used below, one to receive the records and one
 * to answer.
 */
const scope = self as unknown as FloorScope;

scope.addEventListener('message', async (event) => {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('floor.box', { create: true });
  const handle = await (
    file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<FloorHandle> }
  ).createSyncAccessHandle();
  // Starting at the current size makes a repeated run append to the file instead of overwriting
  // it.
  let offset = handle.getSize();
  const began = performance.now();
  for (const bytes of event.data) {
    handle.write(bytes, { at: offset });
    handle.flush();
    offset += bytes.length;
  }
  const elapsed = performance.now() - began;
  // An open sync access handle locks the file, so it is closed before the reply, on which the page
  // terminates this worker.
  handle.close();
  scope.postMessage(elapsed);
});
