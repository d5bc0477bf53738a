import type { FileSystemPort } from '../../../platform/file_system.ts';
import { accountModelLayout } from '../model/account_model.ts';
import { allLayouts } from '../model/all_layouts.ts';
import { budgetModelLayout } from '../model/budget_model.ts';
import { categoryModelLayout } from '../model/category_model.ts';
import { ledgerModelLayout } from '../model/ledger_model.ts';
import { savingPlanModelLayout } from '../model/saving_plan_model.ts';
import { transactionModelLayout } from '../model/transaction_model.ts';
import type { BoxValueKind, RecordLayout } from '../store/record_layout.ts';
import { RecordStore } from '../store/record_store.ts';
import { SYNC_PICTURES_BOX, SYNC_REFUSED_PICTURES_BOX } from '../sync/picture_refs.ts';
import { SYNC_CHANGES_BOX, syncChangeLayout } from '../sync/sync_change.ts';
import { BoxNames } from './box_names.ts';

/** The app's boxes and what each holds, in the order start-up opens them. */
export const appBoxKinds: Readonly<Record<string, BoxValueKind<unknown>>> = {
  [BoxNames.transactions]: transactionModelLayout,
  [BoxNames.categories]: categoryModelLayout,
  [BoxNames.accounts]: accountModelLayout,
  [BoxNames.budgets]: budgetModelLayout,
  [BoxNames.settings]: 'any',
  [BoxNames.savingPlans]: savingPlanModelLayout,
  [BoxNames.ledgers]: ledgerModelLayout,
  [BoxNames.currentLedger]: 'text',
} as Readonly<Record<string, BoxValueKind<unknown>>>;

/** Every box of the store: the app's, and beside them sync's, which its change tracker opens. */
export const storeBoxKinds: Readonly<Record<string, BoxValueKind<unknown>>> = {
  ...appBoxKinds,
  [SYNC_CHANGES_BOX]: syncChangeLayout as BoxValueKind<unknown>,
  [SYNC_PICTURES_BOX]: 'text',
  [SYNC_REFUSED_PICTURES_BOX]: 'text',
};

/** The layouts the store's boxes are written with, in their fixed order. */
export const storeLayouts: readonly RecordLayout<unknown>[] = [
  ...allLayouts,
  syncChangeLayout as RecordLayout<unknown>,
];

/**
 * Brings the record store up in the documents folder: registers the record layouts in their fixed
 * order (sync's among them), then opens the eight app boxes at once and waits for every one of them. When one fails, the
 * boxes that did open are closed again before the error goes on, so a retry finds nothing held.
 */
export async function openAppStore(
  fileSystem: FileSystemPort,
  store: RecordStore = new RecordStore(),
): Promise<RecordStore> {
  store.init(fileSystem, await fileSystem.documentsDirectory());
  for (const layout of storeLayouts) store.registerAdapter(layout);
  const openings = Object.entries(appBoxKinds).map(([name, kind]) => store.openBox(name, kind));
  try {
    await Promise.all(openings);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
