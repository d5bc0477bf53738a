import type { ShareSheetPort, TextShareOutcome } from '../share_sheet.ts';

/** A share sheet for tests: records every shared path and text, answering with `textOutcome`. */
export class MemoryShareSheet implements ShareSheetPort {
  readonly shared: string[] = [];
  readonly texts: string[] = [];

  constructor(private readonly _textOutcome: TextShareOutcome = 'shared') {}

  async shareFile(path: string): Promise<void> {
    this.shared.push(path);
  }

  async shareText(text: string): Promise<TextShareOutcome> {
    this.texts.push(text);
    return this._textOutcome;
  }
}
