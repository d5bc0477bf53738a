// Records in the forms the app uploads them.

export function transaction(id: string, overrides: Record<string, unknown> = {}) {
  // Overrides come last, so they replace defaults or add fields. An undefined one drops its field
  // from the JSON: `{ account_id: undefined }` uploads a record without an account_id.
  return {
    id,
    amount: 12.5,
    date_time: '2024-03-05T08:09:10.000Z',
    description: '午饭',
    type: 'expense',
    category_id: '1',
    account_id: 'cash',
    is_auto_generated: false,
    image_url: null,
    metadata: null,
    updated_at: '2024-03-05T08:09:10.000Z',
    is_deleted: false,
    ...overrides,
  };
}

/**
 * Keys are camelCase here and in budget, snake_case in the other records. The time has six
 * fractional digits, more than a JavaScript Date keeps.
 */
export function category(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: '餐饮',
    iconName: null,
    colorIndex: 3,
    isIncome: false,
    isSystem: true,
    isHidden: false,
    iconCode: 57946,
    color: '#F44336',
    order: 0,
    updatedAt: '2024-03-07T06:05:09.123456Z',
    ...overrides,
  };
}

/**
 * The start and end carry no zone, unlike updatedAt, and the end is the last millisecond of its
 * day.
 */
export function budget(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: '三月',
    amount: 300,
    period: 2,
    startDate: '2024-03-01T00:00:00.000',
    endDate: '2024-03-31T23:59:59.999',
    categoryIds: ['1', '2'],
    accountIds: [],
    isArchived: false,
    updatedAt: '2024-03-07T06:05:09.123Z',
    ...overrides,
  };
}

export function ledger(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: '旅行',
    description: '',
    is_default: false,
    created_at: '2024-03-01T09:00:00.000',
    updated_at: '2024-03-07T06:05:09.123Z',
    is_deleted: false,
    ...overrides,
  };
}

export function account(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: '招商银行',
    type: 3,
    icon: 'bank',
    balance: 1024.5,
    is_default: false,
    note: null,
    updated_at: '2024-03-07T06:05:09.123Z',
    is_deleted: false,
    ...overrides,
  };
}

/**
 * The four lists run in parallel, one entry per check-in: the first is done, with a remark and
 * paid from 'cash', the second is open. The sums agree, 1 × 100 saved of 30 × 100, so override
 * related fields together.
 */
export function savingPlan(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: '旅行基金',
    type: 1,
    start_date: '2024-03-01T00:00:00.000',
    duration_days: 30,
    target_amount: 3000,
    current_amount: 100,
    frequency: 0,
    amount_per_check_in: 100,
    check_in_status: [true, false],
    check_in_remarks: ['第一天', null],
    from_accounts: ['cash', null],
    to_accounts: [null, null],
    updated_at: '2024-03-07T06:05:09.123Z',
    is_deleted: false,
    ...overrides,
  };
}

/**
 * The default time is later than the updated time of every fixture above, so the deletion is newer
 * than a default record with the same id.
 */
export function tombstone(id: string, updatedAt = '2024-03-08T00:00:00.000Z') {
  return { id, updated_at: updatedAt, is_deleted: true };
}

type Changes = Partial<
  Record<
    'transactions' | 'categories' | 'budgets' | 'ledgers' | 'accounts' | 'saving_plans',
    object[]
  >
>;

/**
 * Transactions, categories and budgets are present even when omitted or undefined, because their
 * defaults follow the spread; the other kinds appear only if given. `uploadOf({})` thus carries
 * three empty lists.
 */
export function uploadOf(changes: Changes) {
  return {
    last_sync_timestamp: '2024-03-07T06:05:09.123Z',
    changes: {
      ...changes,
      transactions: changes.transactions ?? [],
      categories: changes.categories ?? [],
      budgets: changes.budgets ?? [],
    },
  };
}
