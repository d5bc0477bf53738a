import type { FileSystemPort } from '../../../platform/file_system.ts';
import { writeWholeFile } from '../../../platform/whole_file.ts';

/** The files of one box: data, lock and compaction result, all in the store's home folder. */
export class BoxFiles {
  readonly data: string;
  readonly lock: string;
  readonly compaction: string;

  constructor(
    readonly fileSystem: FileSystemPort,
    home: string,
    readonly name: string,
  ) {
    const base = home === '' ? name : `${home.replace(/\/+$/, '')}/${name}`;
    this.data = `${base}.box`;
    this.lock = `${base}.lock`;
    this.compaction = `${base}.boxc`;
  }

  /**
   * Copies a damaged tail beside the data file before it is cut, so nothing is dropped without
   * a copy; answers the side file's path. The copy is flushed: the cut may follow at once.
   */
  async setAside(bytes: Uint8Array, now: Date): Promise<string> {
    const fs = this.fileSystem;
    const stamp = now.toISOString().replace(/[-:.]/g, '');
    let path = `${this.data}.damaged-${stamp}`;
    for (let n = 2; await fs.exists(path); n++) path = `${this.data}.damaged-${stamp}-${n}`;
    await writeWholeFile(fs, path, bytes);
    return path;
  }

  /**
   * Leaves exactly one data file: a compaction file beside a data file was never renamed and is
   * dropped; a compaction file alone is the only copy left and becomes the data file.
   */
  async settle(): Promise<void> {
    const fs = this.fileSystem;
    const [hasData, hasCompaction] = await Promise.all([
      fs.exists(this.data),
      fs.exists(this.compaction),
    ]);
    if (hasData && hasCompaction) {
      await fs.delete(this.compaction);
    } else if (hasCompaction) {
      console.log(`Restoring the compacted file of box "${this.name}"`);
      await fs.rename(this.compaction, this.data);
    } else if (!hasData) {
      await (await fs.open(this.data, { create: true })).close();
    }
  }
}
