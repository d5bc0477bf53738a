/*
 * Defines the account record, its type enumeration and its value equality. The constructor takes
 * complete fields, including an existing id, while `create` draws a new id and then goes through
 * the same constructor. `equals` and `hashCode` cover the same six fields and must change
 * together, since equal accounts have to hash alike.
 */
import { enumeration, type EnumValue } from '../../core/utils/enumeration.ts';
import { newUuid } from '../../core/utils/uuid.ts';
import { hashOf, valueEquals } from '../../core/utils/value_equality.ts';

export const AccountType = enumeration('AccountType', [
  'cash',
  'alipay',
  'wechat',
  'bank',
  'credit',
  'other',
]);
export type AccountType = EnumValue<typeof AccountType>;

export interface AccountFields {
  id: string;
  name: string;
  icon: string;
  balance: number;
  type: AccountType;
  isDefault: boolean;
  note?: string | null;
}

/** An asset account such as cash or a wallet. */
export class Account {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly balance: number;
  readonly type: AccountType;
  readonly isDefault: boolean;
  readonly note: string | null;

  constructor(fields: AccountFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.balance = fields.balance;
    this.type = fields.type;
    this.isDefault = fields.isDefault;
    // An omitted note and an explicit null both end as null; an empty string is kept.
    this.note = fields.note ?? null;
  }

  static create(fields: Omit<AccountFields, 'id' | 'note'>): Account {
    // `id` and `note` follow the spread so that they win when the caller passes an object that
    // carries its own, such as a whole account.
    return new Account({ ...fields, id: newUuid(), note: null });
  }

  /** `note` is only carried along and takes no part in equality. */
  equals(other: unknown): boolean {
    return (
      other instanceof Account &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.name === this.name &&
      other.icon === this.icon &&
      valueEquals(other.balance, this.balance) &&
      other.type === this.type &&
      other.isDefault === this.isDefault
    );
  }

  hashCode(): number {
    return (
      hashOf(this.id) ^
      hashOf(this.name) ^
      hashOf(this.icon) ^
      hashOf(this.balance) ^
      hashOf(this.type) ^
      hashOf(this.isDefault)
    );
  }
}
