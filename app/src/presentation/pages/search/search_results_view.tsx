/*
 * Turns the search state into one of three views: the failure, a progress indicator, or a summary
 * line above the matches. The count and totals arrive ready in the state and are only formatted
 * here. Taps on a listed transaction go to the caller through `onTap`, so this view neither
 * searches nor navigates.
 */
import { Box, Typography } from '@mui/material';
import { formatCents } from '../../../core/utils/money.ts';
import type { TransactionWithDetails } from '../home/cubit/transaction_with_details.ts';
import { TransactionListView } from '../home/transaction_list_view.tsx';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import type { SearchState } from './cubit/search_state.ts';

export interface SearchResultsViewProps {
  state: SearchState;
  /**
   * Shown only once a search has run and matched nothing, not while loading.
   */
  emptyText: string;
  onTap: (details: TransactionWithDetails) => void;
  /** Where a failure to search is told; centred by default. */
  failurePlacement?: 'center' | 'top';
}

/** A progress indicator while searching, the failure, or the count and totals over the matches. */
export function SearchResultsView({
  state,
  emptyText,
  onTap,
  failurePlacement,
}: SearchResultsViewProps) {
  // Checked first, so a failed reload hides earlier matches even though the state still holds
  // them.
  if (state.status === 'error') {
    return <LoadFailure message={state.errorMessage ?? ''} placement={failurePlacement} />;
  }
  // `SearchCubit` never goes back to 'loading' after its first result, so a later reload leaves
  // the current matches on screen until the new ones arrive.
  if (state.status === 'loading') return <LoadingIndicator />;
  // The summary stays visible with no matches, reading "共 0 笔"; only the area below it switches
  // between the empty text and the list.
  const { results, count, incomeCents, expenseCents } = state;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        role="status"
        aria-label="搜索结果汇总"
        sx={{
          px: 2,
          py: 1,
          display: 'flex',
          gap: 2,
          fontSize: 13,
          color: 'text.secondary',
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
          flexShrink: 0,
        }}
      >
        <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, color: 'text.primary' }}>
          {`共 ${count} 笔`}
        </Typography>
        <Typography component="span" sx={{ fontSize: 13 }}>
          {`支出 ${formatCents(expenseCents)}`}
        </Typography>
        <Typography component="span" sx={{ fontSize: 13 }}>
          {`收入 ${formatCents(incomeCents)}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {count === 0 ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3 }}>
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
              {emptyText}
            </Typography>
          </Box>
        ) : (
          <TransactionListView groupedTransactions={results} onTap={onTap} />
        )}
      </Box>
    </Box>
  );
}
