/*
 * Holds an immutable category and its conversions to and from JSON. Both fromJson and copyWith end
 * in the constructor, which is the one place where a missing id or update time is generated.
 * Equality and hashing draw on one shared list of values, so they cannot disagree about which
 * fields count.
 */
import { DateTime } from '../../core/utils/date_time.ts';
import { newUuid } from '../../core/utils/uuid.ts';
import { hashValues, valueEquals } from '../../core/utils/value_equality.ts';
import { JsonReader, type JsonMap } from './json_reader.ts';

export interface CategoryFields {
  id?: string | null;
  name: string;
  iconName?: string | null;
  colorIndex: number;
  isIncome: boolean;
  isSystem: boolean;
  isHidden?: boolean;
  iconCode: number;
  color?: string;
  order?: number;
  updatedAt?: DateTime | null;
}

/** An income or expense category. */
export class Category {
  readonly id: string;
  readonly name: string;
  readonly iconName: string | null;
  readonly colorIndex: number;
  readonly isIncome: boolean;
  readonly isSystem: boolean;
  readonly isHidden: boolean;
  readonly iconCode: number;
  readonly color: string;
  readonly order: number;
  readonly updatedAt: DateTime;

  /**
   * Defaults use ??, so only null and undefined are replaced; an order of 0 or an empty id is kept
   * as given.
   */
  constructor(fields: CategoryFields) {
    this.id = fields.id ?? newUuid();
    this.name = fields.name;
    this.iconName = fields.iconName ?? null;
    this.colorIndex = fields.colorIndex;
    this.isIncome = fields.isIncome;
    this.isSystem = fields.isSystem;
    this.isHidden = fields.isHidden ?? false;
    this.iconCode = fields.iconCode;
    this.color = fields.color ?? '#000000';
    this.order = fields.order ?? 0;
    // Only a category without a stored time gets a new one; rebuilding keeps the stored value.
    this.updatedAt = fields.updatedAt ?? DateTime.now().toUtc();
  }

  /**
   * Input that is not a JSON object, or a key of the wrong type, throws instead of taking a
   * default. A null id or updatedAt is passed on, and the constructor fills it in.
   */
  static fromJson(json: unknown): Category {
    const r = new JsonReader(json);
    return new Category({
      id: r.text('id'),
      name: r.text('name') ?? '',
      iconName: r.text('iconName'),
      colorIndex: r.integer('colorIndex') ?? 0,
      isIncome: r.bool('isIncome') ?? false,
      isSystem: r.bool('isSystem') ?? false,
      isHidden: r.bool('isHidden') ?? false,
      iconCode: r.integer('iconCode') ?? 0,
      color: r.text('color') ?? '#000000',
      order: r.integer('order') ?? 0,
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  /** Changes visibility and position only; `updatedAt` is carried over as it is. */
  copyWith(changes: { isHidden?: boolean; order?: number } = {}): Category {
    // Spreading this carries over the id and time, so the constructor generates neither. With ??,
    // a change to false or 0 is applied and an omitted one keeps the current value.
    return new Category({
      ...this,
      isHidden: changes.isHidden ?? this.isHidden,
      order: changes.order ?? this.order,
    });
  }

  /**
   * The keys match those fromJson reads, so a field added to one must be added to the other.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      iconName: this.iconName,
      colorIndex: this.colorIndex,
      isIncome: this.isIncome,
      isSystem: this.isSystem,
      isHidden: this.isHidden,
      iconCode: this.iconCode,
      color: this.color,
      order: this.order,
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }

  /**
   * A field missing from this list would be ignored by both equals and hashCode.
   */
  private _values(): unknown[] {
    return [
      this.id,
      this.name,
      this.iconName,
      this.colorIndex,
      this.isIncome,
      this.isSystem,
      this.isHidden,
      this.iconCode,
      this.color,
      this.order,
      this.updatedAt,
    ];
  }

  /**
   * The constructor check makes an instance of a subclass unequal to a plain category, in both
   * directions.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Category &&
      other.constructor === this.constructor &&
      valueEquals(this._values(), other._values())
    );
  }

  hashCode(): number {
    return hashValues(...this._values());
  }

  /**
   * Leaves out isHidden, iconCode and color, so two unequal categories can print the same text.
   */
  toString(): string {
    return (
      `Category{id: ${this.id}, name: ${this.name}, iconName: ${this.iconName}, ` +
      `colorIndex: ${this.colorIndex}, isIncome: ${this.isIncome}, isSystem: ${this.isSystem}, ` +
      `order: ${this.order}, updatedAt: ${this.updatedAt.toString()}}`
    );
  }
}
