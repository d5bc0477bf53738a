/*
 * Runs PlatformFileService.openFile against an in-memory channel whose handler plays the native
 * side. A boolean answer comes back unchanged, a PlatformException is logged and turned into
 * false, and any other error or a non-boolean answer rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/file_opener.ts';
import { MemoryFileOpener } from '../../platform/memory/memory_file_opener.ts';
import { PlatformFileService } from './platform_file_service.ts';

afterEach(() => {
  // Puts the real console.log back, so the silenced spy of one test does not swallow output in the
  // next.
  vi.restoreAllMocks();
});

describe('PlatformFileService.openFile', () => {
  it('invokes "openFile" on the file channel with the path', async () => {
    const channel = new MemoryFileOpener(() => true);
    expect(await new PlatformFileService(channel).openFile('support/a.csv')).toBe(true);
    expect(channel.name).toBe('com.quillet/file_service');
    // The method name and the `filePath` key are compared exactly, so renaming either in the
    // service fails here.
    expect(channel.calls).toEqual([
      { method: 'openFile', argument: { filePath: 'support/a.csv' } },
    ]);
  });

  it('answers false when the native side declines, or reports a failure (printed)', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const declined = new PlatformFileService(new MemoryFileOpener(() => false));
    expect(await declined.openFile('support/a.csv')).toBe(false);

    const failing = new PlatformFileService(
      new MemoryFileOpener(() => {
        throw new PlatformException('FILE_NOT_FOUND', '文件不存在');
      }),
    );
    expect(await failing.openFile('support/a.csv')).toBe(false);
    expect(log).toHaveBeenCalledWith('打开文件失败: 文件不存在');
  });

  it.each([
    [
      'no handler',
      () => Promise.reject(new MissingPluginException('openFile')),
      MissingPluginException,
    ],
    ['an answer that is not a boolean', () => 'yes', TypeError],
  ])('passes on %s', async (_case, handler, type) => {
    // The rejected handler fails inside invokeMethod and is rethrown; 'yes' resolves normally and
    // is refused by the type check after it.
    const service = new PlatformFileService(new MemoryFileOpener(handler));
    await expect(service.openFile('support/a.csv')).rejects.toBeInstanceOf(type);
  });
});
