// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { fileSystemContract, type ContractContext } from './file_system_contract.ts';
import { MemoryFileSystem } from './memory/memory_file_system.ts';
import { NodeFileSystem } from './node/node_file_system.ts';

const dir = 'contract';
/**
 * Temporary folders made on disk, collected so that they are removed at the end even when cases
 * failed.
 */
const roots: string[] = [];
afterAll(async () => {
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

/**
 * Each entry holds a factory and not a ready context, because every case needs storage that no
 * earlier case has touched.
 */
const adapters: [string, () => Promise<ContractContext>][] = [
  [
    'memory',
    async () => {
      const fs = new MemoryFileSystem();
      await fs.createDirectory(dir);
      // A restart of the memory adapter is a crash: only flushed content survives it.
      return { fs, dir, reopen: async () => (fs.crash(), fs) };
    },
  ],
  [
    'node',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'quillet-contract-'));
      roots.push(root);
      const fs = new NodeFileSystem(root);
      await fs.createDirectory(dir);
      // The second adapter shares only the root folder with the first, so nothing the first held
      // in memory can help the case pass.
      return { fs, dir, reopen: async () => new NodeFileSystem(root) };
    },
  ],
];

describe.each(adapters)('%s file system', (_name, context) => {
  it.each(fileSystemContract)('$name', async (contractCase) => {
    await contractCase.run(await context());
  });
});
