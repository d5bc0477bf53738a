/*
 * Converts categories between the domain entity and the record that is stored, and describes that
 * record field by field. Saving goes through `fromEntity` and then the layout's `toFields`;
 * reading runs `fromFields` and then `toEntity`. The array that passes between them carries no
 * names, so the positions used in `toFields` and `fromFields` have to agree with the layout's
 * `fields` list.
 */
import { DateTime } from '../../../core/utils/date_time.ts';
import { Category } from '../../../domain/entities/category.ts';
import type { FieldRecordLayout } from '../store/record_layout.ts';

export interface CategoryModelFields {
  id: string;
  name: string;
  iconName: string;
  colorIndex: number;
  isIncome: boolean;
  iconCode: number;
  isSystem: boolean;
  color: string;
  isHidden: boolean;
  order: number;
  updatedAt: DateTime;
}

/** The stored form of a `Category`. */
export class CategoryModel {
  readonly id: string;
  readonly name: string;
  readonly iconName: string;
  readonly colorIndex: number;
  readonly isIncome: boolean;
  readonly iconCode: number;
  readonly isSystem: boolean;
  readonly color: string;
  readonly isHidden: boolean;
  readonly order: number;
  readonly updatedAt: DateTime;

  constructor(fields: CategoryModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.iconName = fields.iconName;
    this.colorIndex = fields.colorIndex;
    this.isIncome = fields.isIncome;
    this.iconCode = fields.iconCode;
    this.isSystem = fields.isSystem;
    this.color = fields.color;
    this.isHidden = fields.isHidden;
    this.order = fields.order;
    this.updatedAt = fields.updatedAt;
  }

  /** A category without icon name is stored with the empty text. */
  static fromEntity(category: Category): CategoryModel {
    // The override has to follow the spread, because the later property wins. Other properties of
    // the entity that the model does not know are dropped, as the constructor copies named fields
    // only.
    return new CategoryModel({ ...category, iconName: category.iconName ?? '' });
  }

  toEntity(): Category {
    // An icon name stored as empty text is handed on as empty text; it is not turned back into
    // null here.
    return new Category({ ...this });
  }
}

export const categoryModelLayout: FieldRecordLayout<CategoryModel> = {
  shape: 'fields',
  typeId: 1,
  typeName: 'CategoryModel',
  fields: [
    { number: 0, name: 'id', kind: 'text', required: true },
    { number: 1, name: 'name', kind: 'text', required: true },
    { number: 2, name: 'iconName', kind: 'text', required: true },
    { number: 3, name: 'colorIndex', kind: 'integer', required: true },
    { number: 4, name: 'isIncome', kind: 'bool', required: true },
    { number: 5, name: 'iconCode', kind: 'integer', required: true },
    { number: 6, name: 'isSystem', kind: 'bool', required: true },
    { number: 7, name: 'color', kind: 'text', required: true },
    { number: 8, name: 'isHidden', kind: 'bool', required: true },
    { number: 9, name: 'order', kind: 'integer', required: true },
    { number: 10, name: 'updatedAt', kind: 'dateTime', required: false },
  ],
  matches: (value): value is CategoryModel => value instanceof CategoryModel,
  // The position in this array is the field number: `m.order` stands at index 9 because field 9 is
  // `order`. Swapping two entries of the same kind would pass the type check and mix up the stored
  // values.
  toFields: (m) => [
    m.id,
    m.name,
    m.iconName,
    m.colorIndex,
    m.isIncome,
    m.iconCode,
    m.isSystem,
    m.color,
    m.isHidden,
    m.order,
    m.updatedAt,
  ],
  // Only `updatedAt` may be absent. A record without it gets the current UTC time, so reading the
  // same record twice gives two different times.
  fromFields: (f) =>
    new CategoryModel({
      id: f[0] as string,
      name: f[1] as string,
      iconName: f[2] as string,
      colorIndex: f[3] as number,
      isIncome: f[4] as boolean,
      iconCode: f[5] as number,
      isSystem: f[6] as boolean,
      color: f[7] as string,
      isHidden: f[8] as boolean,
      order: f[9] as number,
      updatedAt: (f[10] as DateTime | null) ?? DateTime.now().toUtc(),
    }),
};
