/*
 * Translates stored records to the JSON exchanged with the sync server and back, through one
 * encode/decode pair per record kind. A caller looks the pair up in `syncForms` by kind; encoding
 * stamps the change time passed in, and decoding builds a fresh model. Transactions, categories
 * and budgets go through their entities' own JSON, while ledgers, accounts and saving plans are
 * spelled out field by field. Deletions bypass the pairs and travel as a bare tombstone.
 */
import { DateTime } from '../../../core/utils/date_time.ts';
import { Budget } from '../../../domain/entities/budget.ts';
import { Category } from '../../../domain/entities/category.ts';
import { Transaction } from '../../../domain/entities/transaction.ts';
import type { SyncKind } from '../../../domain/repositories/sync_repository.ts';
import { AccountModel } from '../model/account_model.ts';
import { BudgetModel } from '../model/budget_model.ts';
import { CategoryModel } from '../model/category_model.ts';
import { LedgerModel } from '../model/ledger_model.ts';
import { SavingPlanModel } from '../model/saving_plan_model.ts';
import { TransactionModel } from '../model/transaction_model.ts';
import { pictureIdOfPath, pictureIdOfUrl, pictureUrlOf } from './picture_refs.ts';

type Json = Record<string, unknown>;

/** How one kind of stored record travels: its upload form, and back from the server's form. */
interface SyncForm {
  /**
   * Models are `unknown` because one table serves all kinds; each form casts, so the compiler
   * won't catch a record handed to another kind's form.
   */
  encode(model: unknown, changedAt: string, context: FormContext): Json;
  /** `local` is the record this device holds, for what only this device knows (its photo file). */
  decode(json: Json, local: unknown): unknown;
}

/**
 * Read by the ledger form alone. With a null id, every ledger goes up with `is_current` false.
 */
export interface FormContext {
  readonly currentLedgerId: string | null;
}

/**
 * Throws, naming the key, when the value is missing or not text, so a record without a required
 * date fails to decode.
 */
function time(json: Json, key: string): DateTime {
  const text = json[key];
  if (typeof text !== 'string') throw new TypeError(`"${key}" is not a time`);
  return DateTime.parse(text);
}

/**
 * Missing, null and non-text values all become null; any text is still parsed.
 */
function optionalTime(json: Json, key: string): DateTime | null {
  return typeof json[key] === 'string' ? DateTime.parse(json[key]) : null;
}

/**
 * A photo travels as the server address of its picture in `image_url`; each device keeps its own
 * file of it in `localImagePath`, which never leaves the device.
 */
const transactions: SyncForm = {
  encode(model, changedAt) {
    const m = model as TransactionModel;
    // A path ending in images/<uuid>.jpg yields that uuid and replaces the stored address with
    // /api/sync/pictures/<uuid>; without a picture id, `imageUrl` goes up unchanged.
    const picture = pictureIdOfPath(m.localImagePath);
    return {
      ...m.toEntity().toJson(),
      image_url: picture === null ? m.imageUrl : pictureUrlOf(picture),
      updated_at: changedAt,
      ledger_id: m.ledgerId,
      to_account_id: m.toAccountId,
    };
  },
  // With a local file images/A.jpg, A being a uuid, an incoming address for A keeps the file,
  // while one for B, or none, returns the model without it. `local` may be undefined for a record
  // new to this device.
  decode(json, local) {
    const model = TransactionModel.fromEntity(Transaction.fromJson(json));
    const photo = (local as TransactionModel | undefined)?.localImagePath ?? null;
    const ours = pictureIdOfPath(photo);
    // The file here stays while the record still names its picture, or is one sync never sends;
    // a picture this device lacks is fetched after the merge.
    const keep = photo !== null && (ours === null || ours === pictureIdOfUrl(model.imageUrl));
    return keep ? new TransactionModel({ ...model, localImagePath: photo }) : model;
  },
};

/**
 * `updatedAt` comes after the spread so that the tracked change time wins over a value of that
 * name from the entity.
 */
const categories: SyncForm = {
  encode: (model, changedAt) => ({
    ...(model as CategoryModel).toEntity().toJson(),
    updatedAt: changedAt,
  }),
  decode: (json) => CategoryModel.fromEntity(Category.fromJson(json)),
};

const budgets: SyncForm = {
  encode: (model, changedAt) => ({
    ...(model as BudgetModel).toEntity().toJson(),
    updatedAt: changedAt,
  }),
  decode: (json) => BudgetModel.fromEntity(Budget.fromJson(json)),
};

const ledgers: SyncForm = {
  encode(model, changedAt, context) {
    const m = model as LedgerModel;
    return {
      id: m.id,
      name: m.name,
      description: m.description,
      is_default: m.isDefault,
      created_at: m.createdAt.toIso8601String(),
      is_current: m.id === context.currentLedgerId,
      updated_at: changedAt,
      is_deleted: false,
    };
  },
  // `is_current` is sent but not read back. `created_at` is required here, so a ledger tombstone
  // would throw; deletions must be told apart before decoding.
  decode: (json) =>
    new LedgerModel({
      id: String(json.id),
      name: String(json.name),
      description: String(json.description ?? ''),
      isDefault: json.is_default === true,
      createdAt: time(json, 'created_at'),
    }),
};

const accounts: SyncForm = {
  encode(model, changedAt) {
    const m = model as AccountModel;
    return {
      id: m.id,
      name: m.name,
      type: m.type,
      icon: m.icon,
      balance: m.balance,
      is_default: m.isDefault,
      note: m.note,
      updated_at: changedAt,
      is_deleted: false,
    };
  },
  decode: (json) =>
    new AccountModel({
      id: String(json.id),
      name: String(json.name),
      type: Number(json.type),
      icon: String(json.icon),
      balance: Number(json.balance),
      isDefault: json.is_default === true,
      note: typeof json.note === 'string' ? json.note : null,
    }),
};

const savingPlans: SyncForm = {
  encode(model, changedAt) {
    const m = model as SavingPlanModel;
    return {
      id: m.id,
      name: m.name,
      type: m.type,
      start_date: m.startDate.toIso8601String(),
      duration_days: m.durationDays,
      target_amount: m.targetAmount,
      current_amount: m.currentAmount,
      frequency: m.frequency,
      amount_per_check_in: m.amountPerCheckIn,
      check_in_status: [...m.checkInStatus],
      check_in_remarks: [...m.checkInRemarks],
      from_accounts: [...m.fromAccounts],
      to_accounts: [...m.toAccounts],
      ended_at: m.endedAt?.toIso8601String() ?? null,
      updated_at: changedAt,
      is_deleted: false,
    };
  },
  // The two nullable numbers are tested by type because Number(null) is 0, which would turn "not
  // set" into a real value. Absent or null lists become empty ones.
  decode: (json) =>
    new SavingPlanModel({
      id: String(json.id),
      name: String(json.name),
      type: Number(json.type),
      startDate: time(json, 'start_date'),
      durationDays: Number(json.duration_days),
      targetAmount: Number(json.target_amount),
      currentAmount: Number(json.current_amount),
      frequency: typeof json.frequency === 'number' ? json.frequency : null,
      amountPerCheckIn:
        typeof json.amount_per_check_in === 'number' ? json.amount_per_check_in : null,
      checkInStatus: (json.check_in_status as boolean[] | undefined) ?? [],
      checkInRemarks: (json.check_in_remarks as (string | null)[] | undefined) ?? [],
      fromAccounts: (json.from_accounts as (string | null)[] | undefined) ?? [],
      toAccounts: (json.to_accounts as (string | null)[] | undefined) ?? [],
      endedAt: optionalTime(json, 'ended_at'),
    }),
};

/**
 * The Record type makes a kind without a form a compile error.
 */
export const syncForms: Readonly<Record<SyncKind, SyncForm>> = {
  transactions,
  categories,
  budgets,
  ledgers,
  accounts,
  saving_plans: savingPlans,
};

/**
 * Takes no kind: the same three keys announce any record's removal, with `is_deleted` true where
 * the spelled-out forms send false.
 */
export function tombstoneOf(id: string, changedAt: string): Json {
  return { id, updated_at: changedAt, is_deleted: true };
}
