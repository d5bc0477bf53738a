import type { ShareSheetPort } from '../share_sheet.ts';

/** A share sheet for tests: records every shared path. */
export class MemoryShareSheet implements ShareSheetPort {
  readonly shared: string[] = [];

  async shareFile(path: string): Promise<void> {
    this.shared.push(path);
  }
}
