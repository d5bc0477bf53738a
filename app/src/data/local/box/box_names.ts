/** The eight boxes of the app. */
export const BoxNames = {
  transactions: 'transactions',
  categories: 'categories',
  accounts: 'accounts',
  budgets: 'budgets',
  settings: 'settings',
  savingPlans: 'saving_plans',
  ledgers: 'ledgers',
  currentLedger: 'current_ledger',
} as const;

/** Keys of the "current_ledger" box. */
export const CurrentLedgerKeys = {
  seeded: 'current',
  currentLedgerId: 'current_ledger_id',
  defaultLedgerCreated: 'default_ledger_created',
} as const;
