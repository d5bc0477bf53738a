/*
 * Checks the opener against an in-memory file system and a fake window, following the file's bytes
 * from storage into the blob that the tab is given. The URL functions are replaced so that
 * addresses are predictable and can be traced back to their blobs. Blocked tabs, missing files and
 * unknown methods are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../file_opener.ts';
import { MemoryFileSystem } from '../memory/memory_file_system.ts';
import { WebFileOpener } from './web_file_opener.ts';

let files: MemoryFileSystem;
let opened: Blob[];
let win: Window;

beforeEach(() => {
  files = new MemoryFileSystem();
  files.writeFile('support/a.csv', new TextEncoder().encode('日期,类型'));
  opened = [];
  // Lets the fake window find the blob behind the address it is asked to open.
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The size is read before the blob is added, so the first address in each test is 'blob:0'.
    const url = `blob:${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  win = {
    open: vi.fn((url: string) => {
      opened.push(blobs.get(url)!);
      return {} as Window;
    }),
    setTimeout: vi.fn(),
  } as unknown as Window;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebFileOpener', () => {
  it('opens the file in a new tab as text and answers true', async () => {
    const answer = await new WebFileOpener(files, win).invokeMethod('openFile', {
      filePath: 'support/a.csv',
    });

    expect(answer).toBe(true);
    expect(win.open).toHaveBeenCalledWith('blob:0', '_blank');
    expect(opened[0].type).toBe('text/plain;charset=utf-8');
    expect(await opened[0].text()).toBe('日期,类型');
  });

  it('answers false when the browser blocks the tab, and frees the address', async () => {
    // window.open returns null when a popup is blocked.
    vi.mocked(win.open).mockReturnValue(null);
    const answer = await new WebFileOpener(files, win).invokeMethod('openFile', {
      filePath: 'support/a.csv',
    });
    expect(answer).toBe(false);
    // No tab will load the address, so it is revoked at once and not after the usual delay.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:0');
  });

  it('reports a missing file as a platform failure and an unknown method as unhandled', async () => {
    const opener = new WebFileOpener(files, win);
    await expect(opener.invokeMethod('openFile', { filePath: 'support/gone.csv' })).rejects.toEqual(
      new PlatformException('FILE_NOT_FOUND', '文件不存在: support/gone.csv'),
    );
    await expect(
      opener.invokeMethod('share', { filePath: 'support/a.csv' }),
    ).rejects.toBeInstanceOf(MissingPluginException);
    // Both calls must fail before a tab is opened.
    expect(win.open).not.toHaveBeenCalled();
  });
});
