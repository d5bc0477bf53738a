import { Token } from '../core/utils/service_token.ts';

/** One file the user chose on the device: its name as the device shows it, and its content. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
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
