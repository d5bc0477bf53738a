/*
 * Checks that a stored picture becomes a blob URL holding the same bytes, and that a picture which
 * cannot be shown gives null instead of an error. The files live in a `MemoryFileSystem`, which
 * the loader reads through the same port as real storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../memory/memory_file_system.ts';
import { FileImageLoader } from './image_loader.ts';

/**
 * Writes a whole file, creating its folder first: `documents/images/a.jpg` goes into
 * `documents/images`.
 */
async function store(fs: MemoryFileSystem, path: string, bytes: Uint8Array) {
  await fs.createDirectory(path.slice(0, path.lastIndexOf('/')));
  const file = await fs.open(path, { create: true });
  await file.write(0, bytes);
  await file.close();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FileImageLoader', () => {
  it('serves the stored bytes under a blob URL until released', async () => {
    const fs = new MemoryFileSystem();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 9]);
    await store(fs, 'documents/images/a.jpg', bytes);
    const blobs: Blob[] = [];
    const revoke = vi.fn();
    vi.stubGlobal('URL', {
      // `push` returns the new length, so the first blob gets `blob:test/1` and sits at
      // `blobs[0]`.
      createObjectURL: (blob: Blob) => `blob:test/${blobs.push(blob)}`,
      revokeObjectURL: revoke,
    });

    const image = await new FileImageLoader(fs).load('documents/images/a.jpg');

    expect(image?.url).toBe('blob:test/1');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(bytes);
    expect(revoke).not.toHaveBeenCalled();
    image!.release();
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });

  it.each([
    ['a missing file', async () => {}],
    [
      'an empty file',
      (fs: MemoryFileSystem) => store(fs, 'documents/images/a.jpg', new Uint8Array()),
    ],
    [
      'a file that fails to read',
      async (fs: MemoryFileSystem) => {
        await store(fs, 'documents/images/a.jpg', new Uint8Array([1]));
        // Set after the file is stored, so the file exists with one byte and the load fails on
        // reading it.
        fs.injectFault({ op: 'read' });
      },
    ],
  ])('answers null for %s', async (_case, prepare) => {
    const fs = new MemoryFileSystem();
    await prepare(fs);
    await expect(new FileImageLoader(fs).load('documents/images/a.jpg')).resolves.toBeNull();
  });
});
