import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { DateTime } from '../../../core/utils/date_time.ts';
import type { GroupedTransactions } from './cubit/home_state.ts';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';
import { DAY_HEADER_HEIGHT, DayHeader } from './day_header.tsx';
import { TRANSACTION_ITEM_HEIGHT, TransactionItem } from './transaction_item.tsx';
import { VirtualList } from './virtual_list.tsx';

type ListRow =
  | { kind: 'day'; key: string; day: DateTime; rows: readonly TransactionWithDetails[] }
  | { kind: 'transaction'; key: string; details: TransactionWithDetails };

export interface TransactionListViewProps {
  groupedTransactions: GroupedTransactions;
  onTap: (details: TransactionWithDetails) => void;
}

/** A day key read back as that local day. */
function dayOf(key: string): DateTime {
  const [year, month, day] = key.split('-').map(Number);
  return DateTime.local(year, month, day);
}

/** Day blocks flattened to rows: a header, then the day's transactions, latest first. */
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

const heightOf = (row: ListRow) =>
  row.kind === 'day' ? DAY_HEADER_HEIGHT : TRANSACTION_ITEM_HEIGHT;
const keyOf = (row: ListRow) => `${row.kind}:${row.key}`;

/** The month's transactions by day, newest first; only the rows near the viewport are drawn. */
export function TransactionListView({ groupedTransactions, onTap }: TransactionListViewProps) {
  const items = useMemo(() => flattenDays(groupedTransactions), [groupedTransactions]);
  if (items.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: '#9E9E9E' }}>本月暂无交易记录</Typography>
      </Box>
    );
  }
  return (
    <VirtualList
      label="交易列表"
      items={items}
      heightOf={heightOf}
      keyOf={keyOf}
      renderItem={(row) =>
        row.kind === 'day' ? (
          <DayHeader day={row.day} rows={row.rows} />
        ) : (
          <TransactionItem details={row.details} onTap={onTap} />
        )
      }
    />
  );
}
