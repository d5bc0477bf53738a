/*
 * Runs the summary use case against a freshly opened store, with two ledgers so that records of
 * one can be shown to stay out of the other. Each test writes transactions through the fixture,
 * asks for March 2024 and checks the kept records and the totals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import { HomeRecords } from '../../../presentation/pages/home/home_test_fixture.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../test_support/app_store_fixture.ts';
import type { Ledger } from '../../entities/ledger.ts';
import { GetTransactionsSummaryUseCase } from './get_transactions_summary_use_case.ts';

let fx: AppStoreFixture;
let records: HomeRecords;
let mine: Ledger;
let other: Ledger;
/**
 * The end is passed as the midnight that opens 31 March, so the rest of that day counts only
 * because the period is taken in whole days.
 */
const summary = (ledger: Ledger) =>
  fx.registry
    .get(GetTransactionsSummaryUseCase)
    .call(ledger.id, DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 31));

beforeEach(async () => {
  fx = await openAppStoreFixture();
  records = new HomeRecords(fx);
  mine = await records.ledger('日常', { id: 'mine' });
  other = await records.ledger('其他', { id: 'other' });
});

describe('GetTransactionsSummaryUseCase', () => {
  it('keeps the ledger’s transactions of the whole days and totals them by type', async () => {
    const at = (day: number, hour = 12) => DateTime.local(2024, 3, day, hour);
    await records.transaction({
      id: 'a',
      ledger: mine,
      at: DateTime.local(2024, 3, 1),
      amount: 12.5,
    });
    await records.transaction({ id: 'b', ledger: mine, at: at(5), amount: 100, type: 'income' });
    await records.transaction({ id: 'c', ledger: mine, at: at(9), amount: 500, type: 'transfer' });
    // Almost a full day later than the `end` passed in, yet still kept; 'f' comes one millisecond
    // after it and is left out.
    await records.transaction({
      id: 'd',
      ledger: mine,
      at: DateTime.local(2024, 3, 31, 23, 59, 59, 999),
      amount: 7.5,
    });
    // Inside the period but in the other ledger; counting it would raise the income to 1100.
    await records.transaction({ id: 'e', ledger: other, at: at(5), amount: 1000, type: 'income' });
    await records.transaction({ id: 'f', ledger: mine, at: DateTime.local(2024, 4, 1), amount: 3 });
    await records.transaction({
      id: 'g',
      ledger: mine,
      at: DateTime.local(2024, 2, 29, 23, 59, 59, 999),
      amount: 4,
    });

    const result = await summary(mine);

    // The repository's order (the box's id order) is kept.
    expect(result.transactions.map((t) => t.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.totalIncome).toBe(100);
    // 12.5 from 'a' plus 7.5 from 'd'; the transfer of 500 is kept in the list but enters no
    // total.
    expect(result.totalExpense).toBe(20);
    expect(result.balance).toBe(80);
  });

  it('adds amounts as stored, without changing their sign', async () => {
    await records.transaction({ ledger: mine, at: DateTime.local(2024, 3, 2), amount: -5 });
    await records.transaction({
      ledger: mine,
      at: DateTime.local(2024, 3, 3),
      amount: -2,
      type: 'income',
    });
    const result = await summary(mine);
    // The balance is income minus expense: -2 - (-5) = 3.
    expect([result.totalIncome, result.totalExpense, result.balance]).toEqual([-2, -5, 3]);
  });

  it('answers an empty summary for a ledger without transactions', async () => {
    // The period itself is not empty, so the zeros below come from the ledger filter.
    await records.transaction({ ledger: mine, at: DateTime.local(2024, 3, 2), amount: 5 });
    const result = await summary(other);
    expect(result.transactions).toEqual([]);
    expect([result.totalIncome, result.totalExpense, result.balance]).toEqual([0, 0, 0]);
  });
});
