import type { FilePickerPort, PickedFile } from '../file_picker.ts';

/** A chooser for tests: answers each pick with the next queued file (null for a cancel). */
export class MemoryFilePicker implements FilePickerPort {
  private readonly _answers: (PickedFile | null)[] = [];
  /** The `accept` list of every pick, in order. */
  readonly requests: (readonly string[])[] = [];

  /** Queues the answer to the next pick; text content is stored as UTF-8. */
  willPick(name: string, content: string | Uint8Array): this {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this._answers.push({ name, size: bytes.length, read: async () => bytes.slice() });
    return this;
  }

  willCancel(): this {
    this._answers.push(null);
    return this;
  }

  async pickFile(accept: readonly string[]): Promise<PickedFile | null> {
    this.requests.push(accept);
    if (this._answers.length === 0) throw new Error('MemoryFilePicker: no answer queued');
    return this._answers.shift()!;
  }
}
