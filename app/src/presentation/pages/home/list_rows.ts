import { DateTime } from '../../../core/utils/date_time.ts';
import type { GroupedTransactions } from './cubit/home_state.ts';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';

export const DAY_HEADER_HEIGHT = 40;
export const TRANSACTION_ITEM_HEIGHT = 64;

/** One row of the month list: a day's header or one of its transactions. */
export type ListRow =
  | { kind: 'day'; key: string; day: DateTime; rows: readonly TransactionWithDetails[] }
  | { kind: 'transaction'; key: string; details: TransactionWithDetails };

/** A day key read back as that local day. */
function dayOf(key: string): DateTime {
  const [year, month, day] = key.split('-').map(Number);
  return DateTime.local(year, month, day);
}

/** Day blocks flattened to rows, newest day first: a header, then the day's transactions. */
export function flattenDays(grouped: GroupedTransactions): ListRow[] {
  const rows: ListRow[] = [];
  for (const key of [...grouped.keys()].sort().reverse()) {
    const day = grouped.get(key)!;
    rows.push({ kind: 'day', key, day: dayOf(key), rows: day });
    for (const details of day) {
      rows.push({ kind: 'transaction', key: details.transaction.id, details });
    }
  }
  return rows;
}

export const rowHeight = (row: ListRow) =>
  row.kind === 'day' ? DAY_HEADER_HEIGHT : TRANSACTION_ITEM_HEIGHT;
