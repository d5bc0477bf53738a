import { Token } from '../core/utils/service_token.ts';

/** How a text left the app: through the share sheet, or copied where there is none. */
export type TextShareOutcome = 'shared' | 'copied';

/** Hands one of the app's files, or a text, to the system's share sheet. */
export interface ShareSheetPort {
  /** Resolves once the sheet has been shown (or the file offered another way); a cancel is no error. */
  shareFile(path: string): Promise<void>;
  /** Shares a text, or copies it to the clipboard where sharing is missing; a cancel is no error. */
  shareText(text: string): Promise<TextShareOutcome>;
}

export const ShareSheet = new Token<ShareSheetPort>('ShareSheet');
