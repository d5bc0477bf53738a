/*
 * Checks how the app starts from its stored box files: seeding on first use, stopping at a frame
 * it cannot decode, and setting damaged bytes aside. The damage tests share one path: open the app
 * so that its data exists, leave for the manifest on the same origin, change a file through the
 * browser's private file system, then open the app again and compare messages and bytes. The
 * running app is kept in one variable, which the hook closes and clears after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';
import { storedBooks } from './harness/bookkeeping_steps.ts';

let app: AppBrowser | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('a first start seeds one ledger and one cash account, and a reload keeps exactly those', async () => {
  app = await launchApp();
  await app.page.goto(app.baseUrl);
  const first = await storedBooks(app.page);
  expect(first).toEqual({ ledgers: ['默认账本'], accounts: ['现金'], current: '默认账本' });
  await app.page.reload();
  // Compared with the first reading, so a second round of seeding would show up as a duplicate
  // ledger or account.
  expect(await storedBooks(app.page)).toEqual(first);
});

// Sync's change box opens only after the first screen is drawn; its failure is told the same way.
test.each(['settings.box', 'sync_changes.box'])(
  'a box with an undecodable frame (%s) shows the start-up error screen and is left as it was',
  async (damagedBox) => {
    app = await launchApp();
    await app.page.goto(app.baseUrl);
    await storedBooks(app.page);
    // Leave the app (its file worker closes with the page), then damage a box from the same origin.
    await app.page.goto(`${app.baseUrl}/manifest.webmanifest`);
    // The callback runs inside the page and cannot see this test's variables, so the file name is
    // passed in as an argument.
    const sizeBefore = await app.page.evaluate(async (name) => {
      // Lookup table for CRC-32 in its reflected form, with one entry for each of the 256 byte
      // values.
      const crcTable = Array.from({ length: 256 }, (_, n) => {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        return c >>> 0;
      });
      const crc32 = (bytes: Uint8Array) => {
        let c = 0xffffffff;
        for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
        // JavaScript's bitwise operators give signed 32-bit results; the shift by zero turns the
        // checksum into an unsigned number.
        return (c ^ 0xffffffff) >>> 0;
      };
      // Key "k", then type byte 13, which has no meaning: the checksum is right, the content is not.
      const body = [1, 1, 0x6b, 13];
      // Layout: a four-byte length, the body, a four-byte checksum. With a body of four bytes the
      // frame is 12 bytes long, and the length field holds 12, so it counts itself and the
      // checksum too.
      const frame = new Uint8Array(4 + body.length + 4);
      const view = new DataView(frame.buffer);
      view.setUint32(0, frame.length, true);
      frame.set(body, 4);
      // The checksum covers the length and the body, here bytes 0 to 7, and is written to bytes 8
      // to 11, little-endian like the length.
      view.setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      // With create the step also works when the box does not exist yet; the file then consists of
      // the 12-byte frame alone.
      const handle = await docs.getFileHandle(name, { create: true });
      const existing = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const writable = await handle.createWritable();
      // A writable stream starts from an empty file unless told to keep the data, so the existing
      // bytes are written back in front of the new frame.
      await writable.write(new Blob([existing, frame]));
      await writable.close();
      return existing.length + frame.length;
    }, damagedBox);
    await app.page.goto(app.baseUrl);
    const alert = app.page.getByRole('alert');
    await alert.getByText('无法打开数据').waitFor();
    expect(await alert.textContent()).toContain('没有更改任何数据');
    await app.screenshot(`startup_error_${damagedBox.replace('.box', '')}`);
    await app.page.goto(`${app.baseUrl}/manifest.webmanifest`);
    const sizeAfter = await app.page.evaluate(async (name) => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      return (await (await docs.getFileHandle(name)).getFile()).size;
    }, damagedBox);
    // An equal size shows that the start neither cut the bad frame off nor added anything after
    // it.
    expect(sizeAfter).toBe(sizeBefore);
  },
);

test.each(['light', 'dark'] as const)(
  'a flipped bit in a box keeps the cut bytes in a side file and says so over the first screen (%s)',
  async (colorScheme) => {
    app = await launchApp({ colorScheme });
    await app.page.goto(app.baseUrl);
    expect((await storedBooks(app.page)).accounts).toEqual(['现金']);
    await app.page.goto(`${app.baseUrl}/manifest.webmanifest`);
    const damaged = await app.page.evaluate(async () => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const handle = await docs.getFileHandle('accounts.box');
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      // Flips the lowest bit of the byte at index 12, so 0x41 would become 0x40. The file keeps
      // its length.
      bytes[12] ^= 0x01;
      const writable = await handle.createWritable();
      await writable.write(bytes);
      await writable.close();
      return Array.from(bytes);
    });
    await app.page.goto(app.baseUrl);
    const dialog = app.page.getByRole('dialog', { name: '部分数据已另存' });
    await dialog.waitFor();
    // The message must give the length of the whole file: every byte of this box is set aside, not
    // just the changed one.
    expect(await dialog.textContent()).toContain(`资产账户：${damaged.length} 字节`);
    await app.screenshot(`startup_set_aside_${colorScheme}`);
    await dialog.getByRole('button', { name: '知道了' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The list stays empty: the start after the damage does not seed 现金 again as a first start
    // would.
    expect((await storedBooks(app.page)).accounts).toEqual([]);
    await app.page.goto(`${app.baseUrl}/manifest.webmanifest`);
    const kept = await app.page.evaluate(async () => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const found: number[][] = [];
      // A directory handle iterates over pairs of name and handle; the cast tells TypeScript so.
      for await (const [name, handle] of docs as unknown as AsyncIterable<
        [string, FileSystemFileHandle]
      >) {
        if (name.startsWith('accounts.box.damaged-')) {
          found.push(Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer())));
        }
      }
      return found;
    });
    // Requires exactly one side file, equal byte for byte to the damaged box, flipped bit
    // included.
    expect(kept).toEqual([damaged]);
  },
);

test('a flipped bit in the change box, opened after the first screen, is set aside and told over it; the books stay', async () => {
  app = await launchApp();
  await app.page.goto(app.baseUrl);
  const books = await storedBooks(app.page);
  // The change box is written once the first screen is drawn.
  const written = () =>
    app!.page.evaluate(async () => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      // Asking for a missing file rejects. Turning that into null, and then into size 0, lets the
      // poll below keep trying until the box is written.
      const handle = await docs.getFileHandle('sync_changes.box').catch(() => null);
      return handle === null ? 0 : (await handle.getFile()).size;
    });
  await expect.poll(written, { timeout: 30_000 }).toBeGreaterThan(0);
  await app.page.goto(`${app.baseUrl}/manifest.webmanifest`);
  const size = await app.page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const handle = await docs.getFileHandle('sync_changes.box');
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    bytes[12] ^= 0x01;
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
    return bytes.length;
  });
  // Writing past the end of a Uint8Array is silently ignored, so a file of 12 bytes or fewer would
  // not have been damaged at all.
  expect(size).toBeGreaterThan(12);
  await app.page.goto(app.baseUrl);
  // This text belongs to the first screen, so finding it shows that the screen was drawn despite
  // the damaged box.
  await app.page.getByText('本月暂无交易记录').waitFor();
  const dialog = app.page.getByRole('dialog', { name: '部分数据已另存' });
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain(`同步变更记录：${size} 字节`);
  await dialog.getByRole('button', { name: '知道了' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await storedBooks(app.page)).toEqual(books);
});
