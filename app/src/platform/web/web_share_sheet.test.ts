/*
 * Drives WebShareSheet with a made-up window whose navigator decides the way taken: share sheet,
 * download or clipboard. Every case starts with one CSV file in a fresh MemoryFileSystem and with
 * stubbed object URLs. Failures are DOMExceptions because the class tells a closed sheet from a
 * real failure by the error's name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../memory/memory_file_system.ts';
import { WebShareSheet } from './web_share_sheet.ts';

let files: MemoryFileSystem;

beforeEach(() => {
  files = new MemoryFileSystem();
  files.writeFile('support/transactions_1.csv', new TextEncoder().encode('日期'));
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A window whose navigator shares files when `share` is given. */
function browser(share?: (data: ShareData) => Promise<void>) {
  // canShare accepts exactly one file, so shareFile reaches the sheet only with a list of one.
  // Without `share` the navigator is empty, and shareFile falls through to the download.
  const navigator = share
    ? { canShare: (data: ShareData) => (data.files?.length ?? 0) === 1, share: vi.fn(share) }
    : {};
  // The document is the real one, so a download link can be looked up in it. The stubbed
  // setTimeout never runs its callback, so no URL release stays pending for the 60 seconds a
  // download keeps its URL.
  return { navigator, document, setTimeout: vi.fn() } as unknown as Window & {
    navigator: { share: ReturnType<typeof vi.fn> };
  };
}

describe('WebShareSheet', () => {
  it('hands one CSV file with its name to the share sheet', async () => {
    const win = browser(async () => {});
    await new WebShareSheet(files, win).shareFile('support/transactions_1.csv');

    const [data] = win.navigator.share.mock.calls[0] as [ShareData];
    expect(data.files).toHaveLength(1);
    expect(data.files![0]).toMatchObject({ name: 'transactions_1.csv', type: 'text/csv' });
    expect(await data.files![0].text()).toBe('日期');
  });

  it('takes a closed sheet as an answer, but passes other failures on', async () => {
    const aborted = browser(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(
      new WebShareSheet(files, aborted).shareFile('support/transactions_1.csv'),
    ).resolves.toBeUndefined();
    const refused = browser(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(
      new WebShareSheet(files, refused).shareFile('support/transactions_1.csv'),
    ).rejects.toThrow('no');
  });

  it('offers a download where files cannot be shared', async () => {
    const clicks: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Address and name are taken during the click, because the link is removed right after it.
      clicks.push({ href: this.href, download: this.download });
    });
    await new WebShareSheet(files, browser()).shareFile('support/transactions_1.csv');

    expect(clicks).toEqual([{ href: 'blob:x', download: 'transactions_1.csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails for a file that is not there', async () => {
    // The file is read before the navigator is looked at, so a missing file fails even though this
    // browser could share.
    await expect(
      new WebShareSheet(
        files,
        browser(async () => {}),
      ).shareFile('support/gone.csv'),
    ).rejects.toThrow('文件不存在');
  });

  it('shares a text through the sheet, or copies it where there is no sheet', async () => {
    const win = browser(async () => {});
    await expect(new WebShareSheet(files, win).shareText('计划')).resolves.toBe('shared');
    expect(win.navigator.share).toHaveBeenCalledWith({ text: '计划' });

    const writeText = vi.fn(async () => {});
    // With no `share` function at all, shareText goes straight to the clipboard.
    const bare = { navigator: { clipboard: { writeText } }, document } as unknown as Window;
    await expect(new WebShareSheet(files, bare).shareText('计划')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('计划');

    // This navigator has no clipboard, so an attempt to copy after the sheet was closed would
    // throw instead of answering 'shared'.
    const closed = browser(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(new WebShareSheet(files, closed).shareText('计划')).resolves.toBe('shared');
  });

  it('copies a text when the sheet refuses it, and passes a refused copy on', async () => {
    const writeText = vi.fn(async () => {});
    const refusing = {
      navigator: {
        // Unlike an AbortError, this refusal is not the user's answer, so shareText goes on to
        // copy.
        share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
        clipboard: { writeText },
      },
      document,
    } as unknown as Window;
    await expect(new WebShareSheet(files, refusing).shareText('计划')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('计划');

    // Only the next copy is refused. The clipboard is the last way left, so its error reaches the
    // caller.
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(new WebShareSheet(files, refusing).shareText('计划')).rejects.toThrow('denied');
  });
});
