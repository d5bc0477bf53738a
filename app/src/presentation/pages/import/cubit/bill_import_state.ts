import type {
  BillImportProgress,
  BillImportSummary,
  BillPreview,
  BillRowChoice,
} from '../../../../domain/services/bills/bill_import_service.ts';

export type BillImportStatus = 'reading' | 'refused' | 'preview' | 'storing' | 'done';

/** One bill on its way into the ledger: read, previewed with the user's choices, then stored. */
export interface BillImportState {
  readonly status: BillImportStatus;
  /** Why the file cannot be imported, for the user. */
  readonly message: string | null;
  readonly preview: BillPreview | null;
  /** The user's decision per row of the preview, in its order. */
  readonly choices: readonly BillRowChoice[];
  readonly progress: BillImportProgress | null;
  readonly summary: BillImportSummary | null;
}

export const initialBillImportState: BillImportState = {
  status: 'reading',
  message: null,
  preview: null,
  choices: [],
  progress: null,
  summary: null,
};
