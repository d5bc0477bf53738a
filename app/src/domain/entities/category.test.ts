/*
 * Checks how a category is built, copied, compared, printed and moved to and from JSON. One
 * complete set of field values serves as the baseline, and the tests spread it and override single
 * fields, so an expected result differs only in what the case is about. Tests that depend on the
 * current time freeze the clock first, and a shared hook puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FormatError } from '../../core/utils/date_time.ts';
import { Category, type CategoryFields } from './category.ts';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Only lowercase hex matches.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const NOW = new Date('2024-06-01T04:00:00.000Z');

/**
 * Apart from isHidden, the optional fields hold values that differ from the constructor's
 * defaults, so a field lost on the way to a copy or to JSON shows up as a difference.
 */
const fields: CategoryFields = {
  id: '1',
  name: '餐饮',
  iconName: 'restaurant',
  colorIndex: 3,
  isIncome: false,
  isSystem: true,
  isHidden: false,
  iconCode: 0xe56c,
  color: '#F44336',
  order: 2,
  updatedAt: DateTime.utc(2024, 1, 2, 3, 4, 5),
};

// Runs after failed tests too, so a frozen clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('Category construction', () => {
  // isHidden, color and order do not accept null in their type, so the second row passes null only
  // for the three fields that do.
  it.each<[string, Partial<CategoryFields>]>([
    ['omitted', {}],
    ['passed as null', { id: null, iconName: null, updatedAt: null }],
  ])('takes its defaults when the optional fields are %s', (_, optional) => {
    // The clock must be frozen before the constructor runs, because that is where the missing
    // update time is read.
    vi.useFakeTimers({ now: NOW });
    const c = new Category({
      name: 'x',
      colorIndex: 0,
      isIncome: true,
      isSystem: false,
      iconCode: 1,
      ...optional,
    });
    expect(c.id).toMatch(UUID_V4);
    expect(c).toMatchObject({ iconName: null, isHidden: false, color: '#000000', order: 0 });
    expect(c.updatedAt.equals(DateTime.utc(2024, 6, 1, 4))).toBe(true);
  });

  it('keeps a given id and update time', () => {
    const c = new Category(fields);
    expect(c.id).toBe('1');
    // Compares by identity: a given time is stored as the same object, not converted or rebuilt.
    expect(c.updatedAt).toBe(fields.updatedAt);
  });
});

describe('Category.copyWith', () => {
  // Each row gives the changes, then the expected isHidden and order, starting from false and 2.
  // The row with order 0 shows that a falsy change still counts as given.
  it.each<[string, { isHidden?: boolean; order?: number }, boolean, number]>([
    ['hides', { isHidden: true }, true, 2],
    ['moves', { order: 9 }, false, 9],
    ['changes both', { isHidden: true, order: 0 }, true, 0],
    ['changes nothing', {}, false, 2],
  ])('%s and keeps every other field, updatedAt included', (_, changes, isHidden, order) => {
    const original = new Category(fields);
    const copy = original.copyWith(changes);
    expect(copy.equals(new Category({ ...fields, isHidden, order }))).toBe(true);
    expect(copy.updatedAt).toBe(original.updatedAt);
  });
});

describe('Category equality', () => {
  // One row per field, so leaving a field out of the comparison fails exactly one case. The
  // updatedAt row differs from the baseline only in its last argument.
  it.each<[keyof CategoryFields, unknown]>([
    ['id', '2'],
    ['name', '交通'],
    ['iconName', null],
    ['colorIndex', 4],
    ['isIncome', true],
    ['isSystem', false],
    ['isHidden', true],
    ['iconCode', 1],
    ['color', '#000000'],
    ['order', 3],
    ['updatedAt', DateTime.utc(2024, 1, 2, 3, 4, 5, 0, 1)],
  ])('tells apart a different %s', (key, value) => {
    expect(new Category(fields).equals(new Category({ ...fields, [key]: value }))).toBe(false);
  });

  it('is equal over equal values and hashes alike', () => {
    const a = new Category(fields);
    // The parsed time is a separate object for the same instant, so this passes only if times
    // compare by value.
    const b = new Category({ ...fields, updatedAt: DateTime.parse('2024-01-02T03:04:05Z') });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('Category text form', () => {
  // isHidden, iconCode and color are absent from the text, and a null icon name prints as the word
  // null.
  it('prints the log fields only', () => {
    expect(String(new Category({ ...fields, iconName: null }))).toBe(
      'Category{id: 1, name: 餐饮, iconName: null, colorIndex: 3, isIncome: false, ' +
        'isSystem: true, order: 2, updatedAt: 2024-01-02 03:04:05.000Z}',
    );
  });
});

describe('Category JSON form', () => {
  it('writes the eleven keys in order and reads them back equal', () => {
    const c = new Category(fields);
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'iconName',
      'colorIndex',
      'isIncome',
      'isSystem',
      'isHidden',
      'iconCode',
      'color',
      'order',
      'updatedAt',
    ]);
    expect(json.updatedAt).toBe('2024-01-02T03:04:05.000Z');
    expect(json.iconCode).toBe(0xe56c);
    // Goes through real JSON text, so a value that JSON cannot carry would be lost here.
    expect(Category.fromJson(JSON.parse(JSON.stringify(json))).equals(c)).toBe(true);
  });

  it('reads an empty map as a visible, non-system expense category of now', () => {
    vi.useFakeTimers({ now: NOW });
    const c = Category.fromJson({});
    expect(c.id).toMatch(UUID_V4);
    expect(c).toMatchObject({
      name: '',
      iconName: null,
      colorIndex: 0,
      isIncome: false,
      isSystem: false,
      isHidden: false,
      iconCode: 0,
      color: '#000000',
      order: 0,
    });
    expect(c.updatedAt.equals(DateTime.utc(2024, 6, 1, 4))).toBe(true);
  });

  // Each map holds one bad key. A falsy value of the wrong type, such as 0 for isHidden, must
  // throw rather than fall back to the default. The last row is a string, so it passes the type
  // check and fails only on parsing.
  it.each<[string, unknown, ErrorConstructor | typeof FormatError]>([
    ['name as a number', { name: 1 }, TypeError],
    ['colorIndex as text', { colorIndex: '3' }, TypeError],
    ['order as a real', { order: 1.5 }, TypeError],
    ['isHidden as a number', { isHidden: 0 }, TypeError],
    ['iconCode as a bool', { iconCode: true }, TypeError],
    ['updatedAt as a number', { updatedAt: 0 }, TypeError],
    ['an unparsable updatedAt', { updatedAt: 'yesterday' }, FormatError],
  ])('fails as a whole on %s', (_, json, error) => {
    expect(() => Category.fromJson(json)).toThrow(error);
  });
});
