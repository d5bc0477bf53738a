// JSON schemas of the bodies the app sends, in the forms its records write themselves.

// PostgreSQL cannot store a NUL in text, and no record of the app holds one.
const noNul = '^[^\\u0000]*$';
/** Free-form JSON (a transaction's metadata) is kept to a depth that no record comes near. */
export const maxMetadataDepth = 32;

/**
 * Seconds, fraction and offset may each be left out: T08:30, T08:30:15.123456Z and T08:30+0800 all
 * fit after the day. A day without a time does not. Years may have a sign and up to six digits.
 */
const isoDateTime = {
  type: 'string',
  pattern:
    '^[+-]?\\d{4,6}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}(:?\\d{2})?)?$',
} as const;
const recordId = { type: 'string', minLength: 1, maxLength: 128, pattern: noNul } as const;
/**
 * May be empty, unlike a record id.
 */
const text = { type: 'string', pattern: noNul } as const;
/**
 * `pattern` applies to strings only, so null passes it.
 */
const optionalText = { type: ['string', 'null'], pattern: noNul } as const;
const bool = { type: 'boolean' } as const;
const textList = { type: 'array', items: text } as const;

const integer = { type: 'integer' } as const;
const number = { type: 'number' } as const;
const optionalNumber = { type: ['number', 'null'] } as const;
const optionalInteger = { type: ['integer', 'null'] } as const;

/** All `properties` required, besides `optional` ones; no other key allowed. */
function exactObject(properties: Record<string, object>, optional: Record<string, object> = {}) {
  // The required list is taken from the keys, so a field added to `properties` is at once demanded
  // of every sender. A field that some devices do not send belongs in `optional`.
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties),
    properties: { ...properties, ...optional },
  } as const;
}

/** A deletion: which record, and when it was deleted on its device. */
export const tombstone = exactObject({
  id: recordId,
  updated_at: isoDateTime,
  is_deleted: { const: true },
});

/**
 * A record that fails both forms is invalid. Where the full form fixes "is_deleted" to false or
 * lacks the key, a deletion can only come as a tombstone.
 */
const orTombstone = (record: object) => ({ anyOf: [record, tombstone] }) as const;

/**
 * Nullable fields must still be present; only the two in the second argument may be missing. A
 * full transaction may also carry "is_deleted" true. `maxDepth` is no standard keyword: the
 * validator needs `maxDepthKeyword` from json_depth.ts. The metadata object itself counts as level
 * 1, so {"a":{"b":1}} has depth 2.
 */
export const transactionUpload = exactObject(
  {
    id: recordId,
    amount: { type: 'number' },
    date_time: isoDateTime,
    description: text,
    type: { type: 'string', enum: ['expense', 'income', 'transfer'] },
    category_id: text,
    account_id: optionalText,
    is_auto_generated: bool,
    image_url: optionalText,
    metadata: { type: ['object', 'null'], maxDepth: maxMetadataDepth },
    updated_at: isoDateTime,
    is_deleted: bool,
  },
  // Sent by devices that sync both ways, so another device files the entry where it belongs.
  { ledger_id: text, to_account_id: optionalText },
);

/**
 * The keys are in camel case here and in budgets, but in snake case in the other records. They are
 * matched exactly, so renaming one refuses what devices send.
 */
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

/**
 * Both id lists are required but may be empty.
 */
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

export const ledgerRecord = exactObject(
  {
    id: recordId,
    name: text,
    description: text,
    is_default: bool,
    created_at: isoDateTime,
    updated_at: isoDateTime,
    is_deleted: { const: false },
  },
  // The ledger the user worked in when it was sent, so a restored device opens it again.
  { is_current: bool },
);

/**
 * A type outside 0 to 5 fails validation, and the whole upload with it, so the maximum must be
 * raised before any device sends a new type.
 */
export const accountRecord = exactObject({
  id: recordId,
  name: text,
  type: { type: 'integer', minimum: 0, maximum: 5 },
  icon: text,
  balance: number,
  is_default: bool,
  note: optionalText,
  updated_at: isoDateTime,
  is_deleted: { const: false },
});

/**
 * Single entries may be null, but the list itself may not.
 */
const optionalTextList = { type: 'array', items: optionalText } as const;

/**
 * `frequency` and `amount_per_check_in` must be sent even when null, while `ended_at` may be null
 * or left out.
 */
export const savingPlanRecord = exactObject(
  {
    id: recordId,
    name: text,
    type: { type: 'integer', minimum: 0, maximum: 1 },
    start_date: isoDateTime,
    duration_days: integer,
    target_amount: number,
    current_amount: number,
    frequency: optionalInteger,
    amount_per_check_in: optionalNumber,
    check_in_status: { type: 'array', items: bool },
    check_in_remarks: optionalTextList,
    from_accounts: optionalTextList,
    to_accounts: optionalTextList,
    updated_at: isoDateTime,
    is_deleted: { const: false },
  },
  { ended_at: { anyOf: [isoDateTime, { type: 'null' }] } },
);

const listOf = (record: object) => ({ type: 'array', items: orTombstone(record) }) as const;

/**
 * The first three lists are required, even if empty. The other three may be missing, so code
 * reading the body must expect undefined there. One invalid entry refuses the entire body.
 */
export const uploadBody = exactObject({
  last_sync_timestamp: isoDateTime,
  changes: exactObject(
    {
      transactions: listOf(transactionUpload),
      categories: listOf(categoryRecord),
      budgets: listOf(budgetRecord),
    },
    {
      ledgers: listOf(ledgerRecord),
      accounts: listOf(accountRecord),
      saving_plans: listOf(savingPlanRecord),
    },
  ),
});

/**
 * Lower case only, so a digest has a single spelling and compares equal as text.
 */
export const accountDigest = { type: 'string', pattern: '^[0-9a-f]{32}$' } as const;
const accountName = { type: 'string', minLength: 1, maxLength: 254, pattern: noNul } as const;

export const loginBody = exactObject({ uuid: accountName, passwd: accountDigest });

/**
 * The display name may be empty; the account may not.
 */
export const registerBody = exactObject({
  uuid: accountName,
  name: { type: 'string', maxLength: 254, pattern: noNul },
  passwd: accountDigest,
});

/**
 * Query values are checked as text: 1 to 999999999, without zero or leading zeros.
 */
const pageNumber = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/**
 * At most 15 digits keeps `since` below 2^53, so it converts to a number exactly. Unlike a page
 * number it may be 0, which is also its default.
 */
export const changesQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    since: { type: 'string', pattern: '^(0|[1-9][0-9]{0,14})$', default: '0' },
    limit: { ...pageNumber, default: '500' },
  },
} as const;

/**
 * Other query keys are not forbidden here, unlike in `changesQuery`.
 */
export const pageQuery = {
  type: 'object',
  properties: {
    page_num: { ...pageNumber, default: '1' },
    page_size: { ...pageNumber, default: '100' },
  },
} as const;

/**
 * Mirrors `transactionUpload` by hand. The compiler does not compare the two, so a changed field
 * has to be changed in both.
 */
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
  ledger_id?: string;
  to_account_id?: string | null;
}

/**
 * A full transaction can have `is_deleted` true as well, so that flag alone does not tell the two
 * apart; a field such as `amount` does.
 */
export interface Tombstone {
  id: string;
  updated_at: string;
  is_deleted: true;
}

/**
 * Covers full records and tombstones alike. Only `id` is typed, so any other field must be
 * narrowed before use.
 */
export type UploadedRecord = { id: string } & Record<string, unknown>;

export interface UploadBody {
  last_sync_timestamp: string;
  changes: {
    transactions: Array<TransactionUpload | Tombstone>;
    categories: UploadedRecord[];
    budgets: UploadedRecord[];
    ledgers?: UploadedRecord[];
    accounts?: UploadedRecord[];
    saving_plans?: UploadedRecord[];
  };
}
