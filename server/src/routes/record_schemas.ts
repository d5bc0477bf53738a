// JSON schemas of the bodies the app sends, in the forms its records write themselves.

const isoDateTime = {
  type: 'string',
  pattern:
    '^[+-]?\\d{4,6}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}(:?\\d{2})?)?$',
} as const;
const recordId = { type: 'string', minLength: 1, maxLength: 128 } as const;
const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;
const bool = { type: 'boolean' } as const;
const textList = { type: 'array', items: text } as const;

function exactObject(properties: Record<string, object>) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties),
    properties,
  } as const;
}

export const transactionUpload = exactObject({
  id: recordId,
  amount: { type: 'number' },
  date_time: isoDateTime,
  description: text,
  type: { type: 'string', enum: ['expense', 'income', 'transfer'] },
  category_id: text,
  account_id: optionalText,
  is_auto_generated: bool,
  image_url: optionalText,
  metadata: { type: ['object', 'null'] },
  updated_at: isoDateTime,
  is_deleted: bool,
});

export const categoryRecord = exactObject({
  id: recordId,
  name: text,
  iconName: optionalText,
  colorIndex: { type: 'integer' },
  isIncome: bool,
  isSystem: bool,
  isHidden: bool,
  iconCode: { type: 'integer' },
  color: { type: 'string', pattern: '^#[0-9A-Fa-f]{6}$' },
  order: { type: 'integer' },
  updatedAt: isoDateTime,
});

export const budgetRecord = exactObject({
  id: recordId,
  name: text,
  amount: { type: 'number' },
  period: { type: 'integer' },
  startDate: isoDateTime,
  endDate: isoDateTime,
  categoryIds: textList,
  accountIds: textList,
  isArchived: bool,
  updatedAt: isoDateTime,
});

export const uploadBody = exactObject({
  last_sync_timestamp: isoDateTime,
  changes: exactObject({
    transactions: { type: 'array', items: transactionUpload },
    categories: { type: 'array', items: categoryRecord },
    budgets: { type: 'array', items: budgetRecord },
  }),
});

export const accountDigest = { type: 'string', pattern: '^[0-9a-f]{32}$' } as const;
const accountName = { type: 'string', minLength: 1, maxLength: 254 } as const;

export const loginBody = exactObject({ uuid: accountName, passwd: accountDigest });

export const registerBody = exactObject({
  uuid: accountName,
  name: { type: 'string', maxLength: 254 },
  passwd: accountDigest,
});

const pageNumber = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

export const pageQuery = {
  type: 'object',
  properties: {
    page_num: { ...pageNumber, default: '1' },
    page_size: { ...pageNumber, default: '100' },
  },
} as const;

export interface TransactionUpload {
  id: string;
  amount: number;
  date_time: string;
  description: string;
  type: 'expense' | 'income' | 'transfer';
  category_id: string;
  account_id: string | null;
  is_auto_generated: boolean;
  image_url: string | null;
  metadata: Record<string, unknown> | null;
  updated_at: string;
  is_deleted: boolean;
}

export interface UploadBody {
  last_sync_timestamp: string;
  changes: {
    transactions: TransactionUpload[];
    categories: Array<{ id: string } & Record<string, unknown>>;
    budgets: Array<{ id: string } & Record<string, unknown>>;
  };
}
