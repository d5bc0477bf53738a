/*
 * Pins down the account entity: the order and text form of its type enumeration, creation with a
 * fresh id, and which fields take part in equality and hashing. The equality cases start from one
 * shared `fields` record and override a single field, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { Account, AccountType, type AccountFields } from './account.ts';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const fields: AccountFields = {
  id: 'a1',
  name: '现金',
  icon: 'account_balance_wallet',
  balance: 100,
  type: 'cash',
  isDefault: true,
  note: '零钱',
};

describe('AccountType', () => {
  it('keeps the stored order and the text form', () => {
    expect(AccountType.values).toEqual(['cash', 'alipay', 'wechat', 'bank', 'credit', 'other']);
    // Indexes count from zero, so 4 is the fifth name; a name inserted before it would break this.
    expect(AccountType.fromIndex(4)).toBe('credit');
    expect(AccountType.textOf('wechat')).toBe('AccountType.wechat');
  });
});

describe('Account', () => {
  it('creates a user account with a fresh id and no note', () => {
    const a = Account.create({
      name: '招行',
      icon: 'credit_card',
      balance: 0,
      type: 'bank',
      isDefault: false,
    });
    // The spread brings along the id and note of `a`; `create` has to override both, so the ids
    // still differ.
    const b = Account.create({ ...a });
    expect(a.id).toMatch(UUID_V4);
    expect(b.id).not.toBe(a.id);
    expect(a).toMatchObject({
      name: '招行',
      icon: 'credit_card',
      balance: 0,
      type: 'bank',
      isDefault: false,
      note: null,
    });
  });

  it('ignores the note in equality and hashing', () => {
    const a = new Account(fields);
    const b = new Account({ ...fields, note: null });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[keyof AccountFields, unknown]>([
    ['id', 'a2'],
    ['name', '微信'],
    ['icon', 'wallet'],
    ['balance', 100.01],
    ['type', 'other'],
    ['isDefault', false],
  ])('tells apart a different %s', (key, value) => {
    expect(new Account(fields).equals(new Account({ ...fields, [key]: value }))).toBe(false);
  });

  it('is not equal to a subclass or a look-alike object', () => {
    class Derived extends Account {}
    const a = new Account(fields);
    // The fields are identical here, so only the constructor comparison can tell the two apart.
    expect(a.equals(new Derived(fields))).toBe(false);
    expect(a.equals({ ...fields })).toBe(false);
  });
});
