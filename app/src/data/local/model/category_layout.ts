/*
 * Describes how a domain category is laid out as numbered fields, with no model class in between.
 * Values leave the entity as an ordered list and come back through its constructor.
 */
import type { DateTime } from '../../../core/utils/date_time.ts';
import { Category } from '../../../domain/entities/category.ts';
import type { FieldRecordLayout } from '../store/record_layout.ts';

/**
 * The domain `Category` written directly. Its numbering differs from `CategoryModel` from
 * field 5 on; an absent id or update time is filled in by the constructor.
 */
export const categoryLayout: FieldRecordLayout<Category> = {
  shape: 'fields',
  typeId: 3,
  typeName: 'Category',
  fields: [
    { number: 0, name: 'id', kind: 'text', required: false },
    { number: 1, name: 'name', kind: 'text', required: true },
    { number: 2, name: 'iconName', kind: 'text', required: false },
    { number: 3, name: 'colorIndex', kind: 'integer', required: true },
    { number: 4, name: 'isIncome', kind: 'bool', required: true },
    { number: 5, name: 'isSystem', kind: 'bool', required: true },
    { number: 6, name: 'isHidden', kind: 'bool', required: true },
    { number: 7, name: 'iconCode', kind: 'integer', required: true },
    { number: 8, name: 'color', kind: 'text', required: true },
    { number: 9, name: 'order', kind: 'integer', required: true },
    { number: 10, name: 'updatedAt', kind: 'dateTime', required: false },
  ],
  matches: (value): value is Category => value instanceof Category,
  // The list must follow the field numbers: isSystem sits at index 5 and iconCode at index 7.
  // Several neighbours share a kind, such as the three flags at 4 to 6, so a swap there would
  // still fit the declared kinds.
  toFields: (c) => [
    c.id,
    c.name,
    c.iconName,
    c.colorIndex,
    c.isIncome,
    c.isSystem,
    c.isHidden,
    c.iconCode,
    c.color,
    c.order,
    c.updatedAt,
  ],
  // The casts that allow null are the three fields marked as not required: id, iconName and
  // updatedAt. The others are cast to plain types without a run-time check.
  fromFields: (f) =>
    new Category({
      id: f[0] as string | null,
      name: f[1] as string,
      iconName: f[2] as string | null,
      colorIndex: f[3] as number,
      isIncome: f[4] as boolean,
      isSystem: f[5] as boolean,
      isHidden: f[6] as boolean,
      iconCode: f[7] as number,
      color: f[8] as string,
      order: f[9] as number,
      updatedAt: f[10] as DateTime | null,
    }),
};
