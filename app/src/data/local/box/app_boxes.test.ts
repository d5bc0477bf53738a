// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system.ts';
import { RecordStore } from '../store/record_store.ts';
import { StoreLockedError } from '../store/store_error.ts';
import { appBoxKinds, openAppStore } from './app_boxes.ts';
import { BoxNames } from './box_names.ts';

// Keeps warnings out of the test output; the spy is put back after each test.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/** A text frame under key "k" in a box that holds records only: it passes its checksum, not the layout. */
async function misplacedText(fs: MemoryFileSystem): Promise<Uint8Array> {
  // Writing through a real store yields a well-formed frame. The file is named after its box, so
  // the bytes can then be planted under another box's name.
  const store = new RecordStore();
  store.init(fs, 'documents');
  const box = await store.openBox('scratch', 'text');
  await box.put('k', 'x');
  await store.close();
  return fs.readFile('documents/scratch.box')!;
}

describe('openAppStore', () => {
  it('opens every app box, and a second start of the same folder waits for the first to close', async () => {
    const fs = new MemoryFileSystem();
    // allSettled keeps both outcomes, where Promise.all would reject and lose the store that did
    // open. The test does not fix which of the two starts wins.
    const [a, b] = await Promise.allSettled([openAppStore(fs), openAppStore(fs)]);
    const won = [a, b].filter((r) => r.status === 'fulfilled');
    const refused = [a, b].filter((r) => r.status === 'rejected');
    expect([won.length, refused.length]).toEqual([1, 1]);
    expect((refused[0] as PromiseRejectedResult).reason).toBeInstanceOf(StoreLockedError);
    const winner = (won[0] as PromiseFulfilledResult<RecordStore>).value;
    for (const name of Object.keys(appBoxKinds)) expect(winner.isBoxOpen(name)).toBe(true);

    // Closing the winner frees the folder, so a new store over the same file system can open the
    // boxes.
    await winner.close();
    const retry = await openAppStore(fs);
    expect(retry.isBoxOpen(BoxNames.transactions)).toBe(true);
  });

  it('closes the boxes a failed start opened, so a retry works once the cause is gone', async () => {
    const fs = new MemoryFileSystem();
    const bad = await misplacedText(fs);
    fs.writeFile('documents/ledgers.box', bad);
    // The test passes in its own store because a rejected openAppStore returns none, and the box
    // states must still be inspected afterwards.
    const store = new RecordStore();
    await expect(openAppStore(fs, store)).rejects.toThrow(/Undecodable frame at offset 0/);
    // Covers the boxes that opened without trouble too: one bad file must leave none of them open.
    for (const name of Object.keys(appBoxKinds)) expect(store.isBoxOpen(name)).toBe(false);
    // The failed start must leave the unreadable file byte for byte as it was.
    expect(fs.readFile('documents/ledgers.box')).toEqual(bad);

    // With the file gone, the ledgers box opens empty instead of failing.
    await fs.delete('documents/ledgers.box');
    const retried = await openAppStore(fs);
    expect(retried.box(BoxNames.ledgers).length).toBe(0);
    expect(retried.changedBoxes).toEqual([]);
  });
});
