/*
 * Checks that a new ledger gets an id, a creation time and a default flag, that copying changes
 * just the name and description, and that ledgers compare by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/utils/date_time.ts';
import { valueEquals } from '../../core/utils/value_equality.ts';
import { Ledger, type LedgerFields } from './ledger.ts';

const stored: LedgerFields = {
  id: 'l1',
  name: '默认账本',
  description: '',
  isDefault: true,
  createdAt: DateTime.local(2024, 1, 1),
};

afterEach(() => {
  vi.useRealTimers();
});

describe('Ledger', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['not default unless asked', undefined, false],
    ['default when asked', true, true],
  ])('creates a ledger %s, stamped with local now', (_, isDefault, expected) => {
    // Freezes the clock so the creation time can be predicted. Noon local time is expected for
    // 04:00 UTC, which holds only where the local zone is eight hours ahead of UTC.
    vi.useFakeTimers({ now: new Date('2024-06-01T04:00:00Z') });
    const l = Ledger.create({ name: '旅行', description: '日本', isDefault });
    expect(l.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(l).toMatchObject({ name: '旅行', description: '日本', isDefault: expected });
    expect(l.createdAt.equals(DateTime.local(2024, 6, 1, 12))).toBe(true);
  });

  it('copies with a new name and description and keeps the rest', () => {
    const l = new Ledger(stored);
    const copy = l.copyWith({ name: '家庭', description: '共同开支' });
    expect(copy).toMatchObject({
      id: 'l1',
      name: '家庭',
      description: '共同开支',
      isDefault: true,
    });
    expect(copy.createdAt).toBe(l.createdAt);
    // The source ledger must keep its name, since copying builds a new object.
    expect(l.name).toBe('默认账本');
  });

  it('compares by identity only', () => {
    const a = new Ledger(stored);
    const b = new Ledger(stored);
    // Both are built from the same fields, so a comparison by content would give true here.
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(a, a)).toBe(true);
    expect(valueEquals([a], [a])).toBe(true);
  });
});
