/*
 * Draws one line of text about the month's budgets, or nothing at all. The month prop becomes a
 * first and a last day, `useBudgetProgress` turns these and the ledger into progress, and the
 * total and the overspent categories each add at most one part to the line. The same two values
 * also decide the colour, so the wording and the red cannot disagree.
 */
import { Box, Typography } from '@mui/material';
import { formatCents } from '../../../core/utils/money.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { BUDGET_BAR } from '../../theme/alert_colors.ts';
import { overspentCategories } from '../budget/budget_texts.ts';
import { useBudgetProgress } from '../budget/use_budget_progress.ts';

export interface MonthBudgetLineProps {
  ledgerId: string;
  month: DateTime;
}

/**
 * Under the month's figures: what is left of the ledger's total budget, and which category
 * budgets are overspent; red once any budget is.
 */
export function MonthBudgetLine({ ledgerId, month }: MonthBudgetLineProps) {
  const start = DateTime.local(month.year, month.month, 1);
  // Relies on `DateTime.local` rolling over parts out of range: day 0 of the next month stands for
  // the last day of this one, and December passes month 13.
  const end = DateTime.local(month.year, month.month + 1, 0);
  const progress = useBudgetProgress(ledgerId, start, end, 'month');
  // The hook above has to stay before this early return, since hooks must run in the same order on
  // each render.
  if (!progress) return null;
  const { total } = progress;
  const over = overspentCategories(progress);
  if (!total && !over) return null;
  const parts: string[] = [];
  if (total) {
    // `remainingCents` is negated once exceeded, so -1250 is passed to `formatCents` as 1250 and
    // the label alone says it is overspent.
    parts.push(
      total.exceeded
        ? `预算超支 ${formatCents(-total.remainingCents)}`
        : `预算剩余 ${formatCents(total.remainingCents)}`,
    );
  }
  if (over) parts.push(over);
  // One overspent category is enough for red, even while the total still has money left.
  const exceeded = Boolean(total?.exceeded || over);
  const text = parts.join(' · ');
  return (
    // Continues the summary bar above it.
    <Box
      sx={{
        bgcolor: 'quillet.accentSurface',
        display: 'flex',
        justifyContent: 'center',
        pb: 1.25,
        flexShrink: 0,
      }}
    >
      <Typography
        role="status"
        aria-label="预算剩余"
        data-exceeded={exceeded}
        sx={{
          px: 1.5,
          py: 0.25,
          borderRadius: 10,
          fontSize: 13,
          fontWeight: 600,
          bgcolor: 'common.white',
          color: exceeded ? BUDGET_BAR.exceeded : 'grey.800',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
