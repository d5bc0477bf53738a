/*
 * Shows how spending in a report period compares with the ledger's budgets. A hook supplies the
 * progress for the ledger, dates and span; the card derives a warning from it and draws one bar
 * for the total and one per budgeted category. A button opens the budget settings, also when no
 * budget exists yet.
 */
import { Box, Button, Divider, Paper, Typography } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { DateTime } from '../../../core/utils/date_time.ts';
import type { BudgetSpan } from '../../../domain/entities/budget_progress.ts';
import { alertText } from '../../theme/alert_colors.ts';
import { BudgetBar } from './budget_bar.tsx';
import { overspentCategories } from './budget_texts.ts';
import { openBudgetSettings } from './open_budget_settings.tsx';
import { useBudgetProgress } from './use_budget_progress.ts';

/**
 * Budgets are entered per month, so the week and year titles tell the reader how the amount was
 * converted. A monthly 1200 corresponds to 14400 a year, or about 276.92 a week.
 */
const TITLES: Record<BudgetSpan, string> = {
  month: '本月预算',
  week: '本周预算（按月预算×12÷52折算）',
  year: '本年预算（按月预算×12折算）',
};

export interface BudgetCardProps {
  ledgerId: string;
  start: DateTime;
  end: DateTime;
  span: BudgetSpan;
}

/** The period's spending against the ledger's budgets: the total and each budgeted category. */
export function BudgetCard({ ledgerId, start, end, span }: BudgetCardProps) {
  const navigator = useNavigator();
  const progress = useBudgetProgress(ledgerId, start, end, span);
  // Without progress the card renders nothing at all, so it takes no space in the page rather than
  // showing a spinner.
  if (!progress) return null;
  // Spending does not matter here: the hint appears when there is neither a total nor a category
  // budget.
  const empty = !progress.total && progress.categories.length === 0;
  const over = overspentCategories(progress);
  // The total's warning comes first, joined to the category text by a dot when both apply. If only
  // categories are overspent, their text stands alone, and a falsy result hides the status line.
  const warning = progress.total?.exceeded
    ? over
      ? `总预算已超支 · ${over}`
      : '总预算已超支'
    : over;
  // The divider needs both a total and category lines, so it never separates nothing. Category
  // lines must carry their category, since its name is read without a check.
  return (
    <Paper
      component="section"
      aria-label="预算"
      elevation={0}
      sx={{ mx: 2, mt: 1.5, p: 2, display: 'grid', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
            {TITLES[span]}
          </Typography>
          {warning && (
            <Typography role="status" sx={{ fontSize: 13, fontWeight: 600, color: alertText }}>
              {warning}
            </Typography>
          )}
        </Box>
        <Button onClick={() => openBudgetSettings(navigator)} sx={{ minHeight: 44, mr: -1 }}>
          预算设置
        </Button>
      </Box>
      {empty ? (
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          还没有设置预算，设置后可在这里查看花费进度
        </Typography>
      ) : (
        <>
          {progress.total && <BudgetBar name="总预算" label="总预算" line={progress.total} />}
          {progress.total && progress.categories.length > 0 && <Divider />}
          {progress.categories.map((line) => (
            <BudgetBar
              key={line.budget.id}
              name={line.category!.name}
              label={`${line.category!.name}预算`}
              line={line}
            />
          ))}
        </>
      )}
    </Paper>
  );
}
