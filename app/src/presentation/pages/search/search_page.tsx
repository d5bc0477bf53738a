/*
 * Builds the search screen around one `SearchCubit` and wires the text field, the filter bar and
 * the results to it. The cubit is created on mount, loaded in an effect and closed on unmount.
 * Typed text is kept twice: locally, so the field follows each key, and in the cubit, which
 * searches after its short wait. Tapping a match opens its detail page, and a change made there
 * reloads the data.
 */
import { Box, Icon, IconButton, InputAdornment, TextField } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { searchModule } from '../../../core/di/search_module.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { SearchCubit, SearchCubitDeps } from './cubit/search_cubit.ts';
import type { FilterOption } from './choice_filter_dialog.tsx';
import { SearchFilterBar } from './search_filter_bar.tsx';
import { SearchResultsView } from './search_results_view.tsx';
import { useOpenTransactionDetail } from './use_open_transaction_detail.tsx';

/** "搜索账单": remarks, category names and amounts, narrowed by filters. */
export default function SearchPage() {
  // The initializer is a function so that it doesn't run on each render; otherwise every render
  // would build another cubit with its own bus subscriptions.
  const [cubit] = useState(() => new SearchCubit(getIt.use(searchModule).get(SearchCubitDeps)));
  const state = useCubit(cubit);
  const [text, setText] = useState('');

  useEffect(() => {
    void cubit.reload();
    return () => cubit.close();
  }, [cubit]);

  const openDetail = useOpenTransactionDetail(
    state.ledgers,
    state.currentLedger,
    () => void cubit.reload(),
  );

  // Copied before sorting, because `sort` works in place and the array belongs to the cubit's
  // state. Expenses count as 0 and incomes as 1, so expenses come first; the sort is stable, so
  // the given order holds within each kind. A search passes the same `categories` array on, so
  // typing does not rebuild the options.
  const categoryOptions = useMemo<FilterOption[]>(
    () =>
      [...state.categories]
        .sort((a, b) => Number(a.isIncome) - Number(b.isIncome))
        .map((c) => ({ id: c.id, label: c.name, secondary: c.isIncome ? '收入' : '支出' })),
    [state.categories],
  );
  const accountOptions = useMemo<FilterOption[]>(
    () => [
      ...state.accounts.map((a) => ({ id: a.id, label: a.name })),
      { id: '', label: '未选择账户' },
    ],
    [state.accounts],
  );

  return (
    <Scaffold
      scrollable={false}
      appBar={<QuilletAppBar title="搜索账单" leading={<BackButton />} />}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 1, bgcolor: 'background.paper', flexShrink: 0 }}>
          <TextField
            fullWidth
            autoFocus
            size="small"
            value={text}
            placeholder="搜索备注、分类或金额"
            onChange={(event) => {
              setText(event.target.value);
              // The field shows `text`, not `state.query.text`, which lags behind by the debounce.
              cubit.setText(event.target.value);
            }}
            slotProps={{
              htmlInput: { 'aria-label': '搜索', enterKeyHint: 'search', type: 'search' },
              input: {
                sx: { minHeight: 44 },
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon sx={{ color: 'text.secondary' }}>search</Icon>
                  </InputAdornment>
                ),
                endAdornment: text ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="清除搜索"
                      edge="end"
                      onClick={() => {
                        setText('');
                        // Takes the same path as typing, which also cancels a search still waiting
                        // with the old words.
                        cubit.setText('');
                      }}
                    >
                      <Icon>close</Icon>
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        </Box>
        <SearchFilterBar
          query={state.query}
          allLedgers={state.allLedgers}
          categoryOptions={categoryOptions}
          accountOptions={accountOptions}
          onFilters={(filters) => cubit.setFilters(filters)}
          onAllLedgers={(all) => cubit.setAllLedgers(all)}
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <SearchResultsView state={state} emptyText="没有找到匹配的账单" onTap={openDetail} />
        </Box>
      </Box>
    </Scaffold>
  );
}
