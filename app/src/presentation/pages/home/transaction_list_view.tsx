/*
 * Turns the month's grouped transactions into a scrolling list, or a centred message when there
 * are none. `flattenDays` makes one flat array of headers and entries, `VirtualList` places its
 * rows by `rowHeight`, and `renderItem` picks the component by `kind`.
 */
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { GroupedTransactions } from './cubit/home_state.ts';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';
import { DayHeader } from './day_header.tsx';
import { flattenDays, rowHeight, type ListRow } from './list_rows.ts';
import { TransactionItem } from './transaction_item.tsx';
import { VirtualList } from './virtual_list.tsx';

export interface TransactionListViewProps {
  groupedTransactions: GroupedTransactions;
  onTap: (details: TransactionWithDetails) => void;
}

/**
 * The kind prefix keeps a day's key and a transaction's id from ever clashing as React keys.
 */
const keyOf = (row: ListRow) => `${row.kind}:${row.key}`;

/** The month's transactions by day, newest first; only the rows near the viewport are drawn. */
export function TransactionListView({ groupedTransactions, onTap }: TransactionListViewProps) {
  // Recomputed only for a new map object, so a map changed in place would leave the old rows on
  // screen. The stable array also lets `VirtualList` keep its memoized offsets.
  const items = useMemo(() => flattenDays(groupedTransactions), [groupedTransactions]);
  if (items.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>本月暂无交易记录</Typography>
      </Box>
    );
  }
  return (
    <VirtualList
      label="交易列表"
      items={items}
      heightOf={rowHeight}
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
