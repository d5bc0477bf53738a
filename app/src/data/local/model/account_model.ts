/*
 * Converts accounts between the domain entity and the form kept in the record store. Saving goes
 * from entity to model to a positional list of field values, and loading runs the same path
 * backwards. The account type is held as an index in the model and turned back into an enum value
 * when the entity is rebuilt.
 */
import { Account, AccountType } from '../../../domain/entities/account.ts';
import type { FieldRecordLayout } from '../store/record_layout.ts';

export interface AccountModelFields {
  id: string;
  name: string;
  /** Index of `AccountType`. */
  type: number;
  icon: string;
  balance: number;
  isDefault: boolean;
  note: string | null;
}

/** The stored form of an `Account`. */
export class AccountModel {
  readonly id: string;
  readonly name: string;
  readonly type: number;
  readonly icon: string;
  readonly balance: number;
  readonly isDefault: boolean;
  readonly note: string | null;

  constructor(fields: AccountModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.icon = fields.icon;
    this.balance = fields.balance;
    this.isDefault = fields.isDefault;
    this.note = fields.note;
  }

  static fromEntity(account: Account): AccountModel {
    // The type must follow the spread, or the copied enum value would overwrite the index.
    return new AccountModel({ ...account, type: AccountType.indexOf(account.type) });
  }

  /** A RangeError when the stored type index is not one of `AccountType`. */
  toEntity(): Account {
    return new Account({ ...this, type: AccountType.fromIndex(this.type) });
  }
}

/**
 * Position ties the three parts together: a field's number, its place in toFields and its index in
 * fromFields must agree. Balance, for instance, is number 4, the fifth value written and f[4].
 */
export const accountModelLayout: FieldRecordLayout<AccountModel> = {
  shape: 'fields',
  typeId: 2,
  typeName: 'AccountModel',
  fields: [
    { number: 0, name: 'id', kind: 'text', required: true },
    { number: 1, name: 'name', kind: 'text', required: true },
    { number: 2, name: 'type', kind: 'integer', required: true },
    { number: 3, name: 'icon', kind: 'text', required: true },
    { number: 4, name: 'balance', kind: 'number', required: true },
    { number: 5, name: 'isDefault', kind: 'bool', required: true },
    { number: 6, name: 'note', kind: 'text', required: false },
  ],
  // Tests the class, so a plain object with the same properties does not match.
  matches: (value): value is AccountModel => value instanceof AccountModel,
  toFields: (m) => [m.id, m.name, m.type, m.icon, m.balance, m.isDefault, m.note],
  // The casts check nothing at run time; they rely on the values arriving in the order and kinds
  // declared above. The note is the one optional field and may be null.
  fromFields: (f) =>
    new AccountModel({
      id: f[0] as string,
      name: f[1] as string,
      type: f[2] as number,
      icon: f[3] as string,
      balance: f[4] as number,
      isDefault: f[5] as boolean,
      note: f[6] as string | null,
    }),
};
