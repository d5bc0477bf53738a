import { Token } from '../core/utils/service_token.ts';

/** Hands one of the app's files to the system's share sheet. */
export interface ShareSheetPort {
  /** Resolves once the sheet has been shown (or the file offered another way); a cancel is no error. */
  shareFile(path: string): Promise<void>;
}

export const ShareSheet = new Token<ShareSheetPort>('ShareSheet');
