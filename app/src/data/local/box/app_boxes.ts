import type { FileSystemPort } from '../../../platform/file_system.ts';
import { accountModelLayout } from '../model/account_model.ts';
import { allLayouts } from '../model/all_layouts.ts';
import { budgetModelLayout } from '../model/budget_model.ts';
import { categoryModelLayout } from '../model/category_model.ts';
import { ledgerModelLayout } from '../model/ledger_model.ts';
import { savingPlanModelLayout } from '../model/saving_plan_model.ts';
import { transactionModelLayout } from '../model/transaction_model.ts';
import { RecordStore } from '../store/record_store.ts';
import { BoxNames } from './box_names.ts';

/**
 * Brings the record store up in the documents folder: registers the record layouts in their fixed
 * order, then opens all eight boxes at once and waits for every one of them.
 */
export async function openAppStore(
  fileSystem: FileSystemPort,
  store: RecordStore = new RecordStore(),
): Promise<RecordStore> {
  store.init(fileSystem, await fileSystem.documentsDirectory());
  for (const layout of allLayouts) store.registerAdapter(layout);
  await Promise.all([
    store.openBox(BoxNames.transactions, transactionModelLayout),
    store.openBox(BoxNames.categories, categoryModelLayout),
    store.openBox(BoxNames.accounts, accountModelLayout),
    store.openBox(BoxNames.budgets, budgetModelLayout),
    store.openBox(BoxNames.settings, 'any'),
    store.openBox(BoxNames.savingPlans, savingPlanModelLayout),
    store.openBox(BoxNames.ledgers, ledgerModelLayout),
    store.openBox(BoxNames.currentLedger, 'text'),
  ]);
  return store;
}
