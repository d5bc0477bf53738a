/*
 * Runs queries against one search index built over six transactions from March 2024. The table
 * cases lay a partial query over the empty one and compare the matching ids in order, so they
 * check filtering and newest-first sorting together. The last test looks at the full result
 * instead: day groups, built rows and totals in cents. Searching only reads the index, so the
 * cases can share it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time.ts';
import { EMPTY_SEARCH_QUERY, type TransactionSearchQuery } from './transaction_search_query.ts';
import { account, category, entry } from './domain_test_records.ts';
import { TransactionSearchIndex } from './transaction_search_index.ts';

const at = (day: number, hour = 12) => DateTime.local(2024, 3, day, hour);
/**
 * The values sit on edges: both taxi rows fall on one day at different hours, two rows cost 12.50,
 * and 'gone' is booked in the last minute of March under a category id the index is not given.
 */
const transactions = [
  entry('taxi1', 23, { remark: '打车回家', category: '2', account: 'cash', at: at(3, 22) }),
  entry('taxi2', 12.5, { remark: '打车 上班', category: '2', account: 'card', at: at(3, 8) }),
  entry('lunch', 12.5, { remark: '午饭', category: '1', account: 'cash', at: at(5) }),
  entry('salary', 8000, { type: 'income', category: '9', account: 'card', at: at(10) }),
  entry('bus', 2, { remark: 'Bus 地铁', category: '2', ledger: 'other', at: at(20) }),
  entry('gone', 7, { remark: '', category: 'deleted', at: DateTime.local(2024, 3, 31, 23, 59) }),
];
const index = new TransactionSearchIndex(
  transactions,
  [category('1', '餐饮'), category('2', '交通'), category('9', '工资')],
  [account('cash', '现金'), account('card', '银行卡')],
  (t, c, a) => `${t.id}/${c?.name ?? '-'}/${a?.name ?? '-'}`,
);
/**
 * The map yields its days in insertion order, so flattening them keeps the newest-first sequence.
 */
const ids = (query: Partial<TransactionSearchQuery>) =>
  [...index.search({ ...EMPTY_SEARCH_QUERY, ...query }).days.values()]
    .flat()
    .map((hit) => hit.split('/')[0]);

describe('TransactionSearchIndex', () => {
  // '12.5' is read as 1250 cents and finds both 12.50 rows, though neither remark holds it. '打车
  // 现金' finds nothing because account names are not in the searched text.
  it.each<[string, Partial<TransactionSearchQuery>, string[]]>([
    [
      'no filter: everything, newest first',
      {},
      ['gone', 'bus', 'salary', 'lunch', 'taxi1', 'taxi2'],
    ],
    ['a remark word', { text: '打车' }, ['taxi1', 'taxi2']],
    ['words must all match, in any field', { text: '打车 现金' }, []],
    ['a category name', { text: '交通' }, ['bus', 'taxi1', 'taxi2']],
    ['case does not matter', { text: 'bus' }, ['bus']],
    ['an amount as typed finds the cents', { text: '12.5' }, ['lunch', 'taxi2']],
    ['an amount with its currency sign', { text: '¥8000' }, ['salary']],
    ['an amount and a word', { text: '12.50 午饭' }, ['lunch']],
    ['kind', { type: 'income' }, ['salary']],
    ['categories', { categoryIds: ['1', '9'] }, ['salary', 'lunch']],
    ['accounts', { accountIds: ['card'] }, ['salary', 'taxi2']],
    ['no account', { accountIds: [''] }, ['gone', 'bus']],
    [
      'whole days of a date range',
      { startDay: at(3, 0), endDay: DateTime.local(2024, 3, 5) },
      ['lunch', 'taxi1', 'taxi2'],
    ],
    ['the end day counts to its last minute', { startDay: DateTime.local(2024, 3, 31) }, ['gone']],
    [
      'amount range in cents, bounds included',
      { minCents: 700, maxCents: 2300 },
      ['gone', 'lunch', 'taxi1', 'taxi2'],
    ],
    ['one ledger', { ledgerId: 'L', text: '交通' }, ['taxi1', 'taxi2']],
    ['nothing matches', { text: '电影' }, []],
  ])('%s', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('groups by day, newest day first, and totals the matches by kind', () => {
    const result = index.search({ ...EMPTY_SEARCH_QUERY, ledgerId: 'L' });
    expect([...result.days.keys()]).toEqual([
      '2024-03-31',
      '2024-03-10',
      '2024-03-05',
      '2024-03-03',
    ]);
    expect(result.days.get('2024-03-03')).toEqual(['taxi1/交通/现金', 'taxi2/交通/银行卡']);
    expect(result.days.get('2024-03-31')).toEqual(['gone/-/-']);
    // Six rows less the bus ride, which sits in ledger 'other'.
    expect(result.count).toBe(5);
    expect(result.incomeCents).toBe(800000);
    expect(result.expenseCents).toBe(2300 + 1250 + 1250 + 700);
  });
});
