import { Token } from '../core/utils/service_token.ts';

/**
 * One file the user chose on the device: its name as the device shows it, its size, and its
 * content, read only when asked for (so a file too large is refused before it is read).
 */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** Lets the user choose one file from the device. */
export interface FilePickerPort {
  /**
   * `accept` narrows what the chooser offers (file endings such as ".csv", or media types); the
   * user may still pick anything. Null when the user cancels.
   */
  pickFile(accept: readonly string[]): Promise<PickedFile | null>;
}

export const FilePicker = new Token<FilePickerPort>('FilePicker');
