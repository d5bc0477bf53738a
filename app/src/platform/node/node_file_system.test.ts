// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSystemContract } from '../file_system_contract.ts';
import { NodeFileSystem } from './node_file_system.ts';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'node-fs-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('NodeFileSystem', () => {
  it.each(fileSystemContract)('$name', async (contractCase) => {
    const fs = new NodeFileSystem(root);
    await fs.createDirectory('case');
    // `reopen` builds another adapter on the same root, so the files it finds come from disk, not
    // from the first instance.
    await contractCase.run({ fs, dir: 'case', reopen: async () => new NodeFileSystem(root) });
  });

  it('writes the lock holder’s process id and removes the lock file on release', async () => {
    const fs = new NodeFileSystem(root);
    const lock = await fs.lock('a.lock');
    expect(await readFile(join(root, 'a.lock'), 'utf8')).toBe(String(process.pid));
    // The file holds this process's own id, which the owner check exempts; the refusal comes from
    // the module-wide `heldLocks`, shared by both adapters.
    await expect(new NodeFileSystem(root).lock('a.lock')).rejects.toThrow('Already locked');
    await lock.release();
    expect(await fs.exists('a.lock')).toBe(false);
  });

  it('takes over a lock whose process is gone, but not one of a live process', async () => {
    // `spawnSync` returns after the child has exited, so the printed id names a finished process.
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)']);
    await writeFile(join(root, 'stale.lock'), gone.stdout.toString().trim());
    const fs = new NodeFileSystem(root);
    // The first link attempt fails on the stale file, which is then removed; the second takes the
    // lock.
    await (await fs.lock('stale.lock')).release();
    // The parent's id differs from ours and is not in `heldLocks`, so `isAlive` decides.
    await writeFile(join(root, 'live.lock'), String(process.ppid));
    await expect(fs.lock('live.lock')).rejects.toThrow(`held by process ${process.ppid}`);
  });

  it('refuses paths that leave its root folder', async () => {
    const fs = new NodeFileSystem(join(root, 'inner'));
    // `inner` need not exist: `_resolve` throws on the relative path `../outside.box` before the
    // disk is touched.
    await expect(fs.open('../outside.box', { create: true })).rejects.toThrow('outside');
    await expect(fs.delete('/etc/hosts')).rejects.toThrow('outside');
  });
});
