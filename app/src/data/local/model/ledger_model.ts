/*
 * Converts ledgers between the domain entity and the stored record, and gives the layout of that
 * record. Saving goes through `fromEntity` and `toFields`, reading through `fromFields` and
 * `toEntity`, with no value changed on the way. All five fields are required, so no default is
 * filled in for a missing one.
 */
import type { DateTime } from '../../../core/utils/date_time.ts';
import { Ledger } from '../../../domain/entities/ledger.ts';
import type { FieldRecordLayout } from '../store/record_layout.ts';

export interface LedgerModelFields {
  id: string;
  name: string;
  isDefault: boolean;
  createdAt: DateTime;
  description: string;
}

/** The stored form of a `Ledger`. */
export class LedgerModel {
  readonly id: string;
  readonly name: string;
  readonly isDefault: boolean;
  readonly createdAt: DateTime;
  readonly description: string;

  constructor(fields: LedgerModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isDefault = fields.isDefault;
    this.createdAt = fields.createdAt;
    this.description = fields.description;
  }

  static fromEntity(ledger: Ledger): LedgerModel {
    // The spread relies on the entity using the same property names as the model; a renamed
    // property would need mapping here.
    return new LedgerModel({ ...ledger });
  }

  toEntity(): Ledger {
    return new Ledger({ ...this });
  }
}

export const ledgerModelLayout: FieldRecordLayout<LedgerModel> = {
  shape: 'fields',
  typeId: 5,
  typeName: 'LedgerModel',
  fields: [
    { number: 0, name: 'id', kind: 'text', required: true },
    { number: 1, name: 'name', kind: 'text', required: true },
    { number: 2, name: 'isDefault', kind: 'bool', required: true },
    { number: 3, name: 'createdAt', kind: 'dateTime', required: true },
    { number: 4, name: 'description', kind: 'text', required: true },
  ],
  matches: (value): value is LedgerModel => value instanceof LedgerModel,
  // Values are matched to fields by position alone, so this order, the indexes in `fromFields` and
  // the field numbers above have to change together.
  toFields: (m) => [m.id, m.name, m.isDefault, m.createdAt, m.description],
  fromFields: (f) =>
    new LedgerModel({
      id: f[0] as string,
      name: f[1] as string,
      isDefault: f[2] as boolean,
      createdAt: f[3] as DateTime,
      description: f[4] as string,
    }),
};
