import type { RecordLayout } from '../store/record_layout.ts';
import { accountModelLayout } from './account_model.ts';
import { budgetModelLayout } from './budget_model.ts';
import { categoryLayout } from './category_layout.ts';
import { categoryModelLayout } from './category_model.ts';
import { ledgerModelLayout } from './ledger_model.ts';
import { savingFrequencyLayout } from './saving_frequency_layout.ts';
import { savingPlanModelLayout } from './saving_plan_model.ts';
import { savingPlanTypeLayout } from './saving_plan_type_layout.ts';
import { transactionModelLayout } from './transaction_model.ts';

/** The app's record layouts, in the order they are registered at start. */
export const allLayouts: readonly RecordLayout<unknown>[] = [
  accountModelLayout,
  categoryModelLayout,
  categoryLayout,
  transactionModelLayout,
  ledgerModelLayout,
  savingPlanModelLayout,
  savingPlanTypeLayout,
  savingFrequencyLayout,
  budgetModelLayout,
] as readonly RecordLayout<unknown>[];
