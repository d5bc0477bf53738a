import { DateTime } from '../../core/utils/date_time.ts';
import { newUuid } from '../../core/utils/uuid.ts';

export interface LedgerFields {
  id: string;
  name: string;
  description: string;
  isDefault: boolean;
  createdAt: DateTime;
}

/**
 * An account book. It has no value equality on purpose: two ledger objects are equal only when
 * they are the same object, so code that compares ledgers compares their ids.
 */
export class Ledger {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly isDefault: boolean;
  readonly createdAt: DateTime;

  constructor(fields: LedgerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.isDefault = fields.isDefault;
    this.createdAt = fields.createdAt;
  }

  static create(fields: { name: string; description: string; isDefault?: boolean }): Ledger {
    return new Ledger({
      id: newUuid(),
      name: fields.name,
      description: fields.description,
      isDefault: fields.isDefault ?? false,
      createdAt: DateTime.now(),
    });
  }

  copyWith(changes: { name: string; description: string }): Ledger {
    return new Ledger({ ...this, name: changes.name, description: changes.description });
  }
}
