// Test page: runs the file system contract and the lock checks against the OPFS adapter.
import {
  runFileSystemContract,
  type ContractResult,
} from '../../src/platform/file_system_contract.ts';
import { OpfsFileSystem } from '../../src/platform/web/opfs_file_system.ts';
import type { FileLock } from '../../src/platform/file_system.ts';

export interface OpfsLab {
  runContract(): Promise<ContractResult[]>;
  /** Takes and keeps a lock in this tab. */
  holdLock(path: string): Promise<void>;
  releaseLock(path: string): Promise<void>;
  /** Takes and releases a lock; answers "locked" or the refusal's message. */
  tryLock(path: string): Promise<string>;
  /** Opens a file and keeps it open in this tab. */
  holdFile(path: string): Promise<void>;
  /** Opens and closes a file; answers "opened" or the refusal's message. */
  tryOpen(path: string): Promise<string>;
}

declare global {
  interface Window {
    opfsLab: OpfsLab;
  }
}

const fs = await OpfsFileSystem.create();
const held = new Map<string, FileLock>();

async function runContract(): Promise<ContractResult[]> {
  const root = `contract-${crypto.randomUUID()}`;
  const started: OpfsFileSystem[] = [];
  const start = async () => {
    const instance = await OpfsFileSystem.create();
    started.push(instance);
    return instance;
  };
  try {
    return await runFileSystemContract(async (index) => {
      const caseFs = await start();
      const dir = `${root}/${index}`;
      await caseFs.createDirectory(dir);
      return { fs: caseFs, dir, reopen: start };
    });
  } finally {
    for (const instance of started) instance.terminate();
  }
}

async function attempt(action: () => Promise<string>): Promise<string> {
  try {
    return await action();
  } catch (error) {
    return error instanceof Error ? error.message : `not an Error: ${String(error)}`;
  }
}

window.opfsLab = {
  runContract,
  async holdLock(path) {
    held.set(path, await fs.lock(path));
  },
  async releaseLock(path) {
    await held.get(path)?.release();
    held.delete(path);
  },
  tryLock: (path) =>
    attempt(async () => {
      await (await fs.lock(path)).release();
      return 'locked';
    }),
  async holdFile(path) {
    await fs.open(path, { create: true });
  },
  tryOpen: (path) =>
    attempt(async () => {
      await (await fs.open(path, { create: true })).close();
      return 'opened';
    }),
};
document.title = 'OPFS lab ready';
