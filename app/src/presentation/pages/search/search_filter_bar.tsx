/*
 * Draws the search filters and reports changes through callbacks, without keeping any filter value
 * itself. What is shown comes from `query` and `allLedgers`, and a filter change goes up as a
 * partial query with just the fields it touches. A chip opens a dialog and waits for its result:
 * undefined leaves the filters alone, while null or a range of nulls removes that filter.
 */
import { Box, Chip, Icon, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { formatCents } from '../../../core/utils/money.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { TransactionSearchQuery } from '../../../domain/entities/transaction_search_query.ts';
import { AmountRangeDialog, type AmountRange } from './amount_range_dialog.tsx';
import { ChoiceFilterDialog, type FilterOption } from './choice_filter_dialog.tsx';
import { DateRangeDialog, type DateRange } from './date_range_dialog.tsx';

export interface SearchFilterBarProps {
  query: TransactionSearchQuery;
  allLedgers: boolean;
  categoryOptions: readonly FilterOption[];
  accountOptions: readonly FilterOption[];
  /**
   * Gets only the fields to change; the receiver has to merge them into its query, or the other
   * filters would be lost.
   */
  onFilters: (filters: Partial<TransactionSearchQuery>) => void;
  onAllLedgers: (allLedgers: boolean) => void;
}

const md = (day: { month: number; day: number }) => `${day.month}月${day.day}日`;

/**
 * The year is left out. From 3 March to 5 April reads "3月3日–4月5日", a start alone "3月3日起" and an
 * end alone "至4月5日".
 */
function dateLabel({ startDay, endDay }: TransactionSearchQuery): string | null {
  if (!startDay && !endDay) return null;
  if (startDay && endDay) return `${md(startDay)}–${md(endDay)}`;
  // The `!` holds because the case with both days missing has already returned, so without a start
  // there is an end.
  return startDay ? `${md(startDay)}起` : `至${md(endDay!)}`;
}

function amountLabel({ minCents, maxCents }: TransactionSearchQuery): string | null {
  // Compared with null rather than by truthiness, because 0 is a real bound: a minimum of 0 with
  // no maximum still gets a "≥" label.
  if (minCents === null && maxCents === null) return null;
  const money = formatCents;
  if (minCents !== null && maxCents !== null) return `${money(minCents)}–${money(maxCents)}`;
  return minCents !== null ? `≥${money(minCents)}` : `≤${money(maxCents!)}`;
}

const toggleSx = { px: 2, minHeight: 44, fontSize: 14 } as const;

/** Kind and ledger toggles, then a chip per filter that opens its dialog. */
export function SearchFilterBar({
  query,
  allLedgers,
  categoryOptions,
  accountOptions,
  onFilters,
  onAllLedgers,
}: SearchFilterBarProps) {
  const navigator = useNavigator();

  const chooseIds = async (
    title: string,
    options: readonly FilterOption[],
    selected: readonly string[] | null,
    apply: (ids: string[] | null) => void,
  ) => {
    const result = await navigator.showDialog<string[] | null>(
      <ChoiceFilterDialog title={title} options={options} selected={selected} />,
    );
    // Null has to pass through, as it means no filter; a plain truthiness test would swallow it
    // together with a cancel.
    if (result !== undefined) apply(result);
  };

  const chooseDates = async () => {
    const range = await navigator.showDialog<DateRange>(<DateRangeDialog range={query} />);
    // "不限" closes the dialog with an object holding two nulls. That object is truthy, so it
    // reaches `onFilters` and clears both days; a cancel gives undefined and stops here.
    if (range) onFilters(range);
  };

  const chooseAmounts = async () => {
    const range = await navigator.showDialog<AmountRange>(<AmountRangeDialog range={query} />);
    if (range) onFilters(range);
  };

  // `active` is both the label's value and the switch for the look: null gives an outlined chip
  // without a delete button. Deleting applies `clear` directly, without the dialog, so `clear`
  // must name each field the chip stands for; with `startDay` alone, the end day would stay in
  // force.
  const chip = (
    name: string,
    active: string | null,
    open: () => void,
    clear: Partial<TransactionSearchQuery>,
  ) => (
    <Chip
      key={name}
      label={active ? `${name}: ${active}` : name}
      aria-label={active ? `${name}: ${active}` : name}
      color={active ? 'primary' : 'default'}
      variant={active ? 'filled' : 'outlined'}
      onClick={open}
      onDelete={active ? () => onFilters(clear) : undefined}
      deleteIcon={active ? <Icon aria-label={`清除${name}`}>cancel</Icon> : undefined}
      icon={active ? undefined : <Icon>expand_more</Icon>}
      sx={{ height: 44, borderRadius: 22, flexShrink: 0, fontSize: 14 }}
    />
  );

  // Null means no filter, but an empty list still counts as one and shows "0项".
  const count = (ids: readonly string[] | null) => (ids ? `${ids.length}项` : null);

  return (
    <Box sx={{ bgcolor: 'background.paper', flexShrink: 0, pb: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1, flexWrap: 'wrap' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="收支类型"
          value={query.type ?? 'all'}
          onChange={(_, value: 'all' | 'expense' | 'income' | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again;
            // ignoring it keeps one button selected. The value 'all' exists only for the buttons
            // and becomes null in the query.
            if (value) onFilters({ type: value === 'all' ? null : value });
          }}
        >
          <ToggleButton value="all" sx={toggleSx}>
            全部
          </ToggleButton>
          <ToggleButton value="expense" sx={toggleSx}>
            支出
          </ToggleButton>
          <ToggleButton value="income" sx={toggleSx}>
            收入
          </ToggleButton>
        </ToggleButtonGroup>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="账本范围"
          value={allLedgers ? 'all' : 'current'}
          onChange={(_, value: 'all' | 'current' | null) => {
            // Null is ignored here for the same reason, so pressing the selected scope again does
            // not switch it.
            if (value) onAllLedgers(value === 'all');
          }}
        >
          <ToggleButton value="current" sx={toggleSx}>
            本账本
          </ToggleButton>
          <ToggleButton value="all" sx={toggleSx}>
            全部账本
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <Box
        role="group"
        aria-label="筛选"
        sx={{ display: 'flex', gap: 1, px: 2, pt: 1, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {chip(
          '分类',
          count(query.categoryIds),
          () =>
            void chooseIds('选择分类', categoryOptions, query.categoryIds, (categoryIds) =>
              onFilters({ categoryIds }),
            ),
          { categoryIds: null },
        )}
        {chip(
          '账户',
          count(query.accountIds),
          () =>
            void chooseIds('选择账户', accountOptions, query.accountIds, (accountIds) =>
              onFilters({ accountIds }),
            ),
          { accountIds: null },
        )}
        {chip('日期', dateLabel(query), () => void chooseDates(), { startDay: null, endDay: null })}
        {chip('金额', amountLabel(query), () => void chooseAmounts(), {
          minCents: null,
          maxCents: null,
        })}
      </Box>
    </Box>
  );
}
