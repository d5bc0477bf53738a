/*
 * Draws one budget line: name and figures on top, a progress bar, and the remaining or overspent
 * amount below. The figures arrive precomputed in a BudgetLine in cents, and this component just
 * formats them and picks colours. Whether the budget counts as exceeded comes from the line's own
 * flag, not from the width of the bar.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { formatCents } from '../../../core/utils/money.ts';
import { fittedFontSize } from '../../../core/utils/number_format.ts';
import type { BudgetLine } from '../../../domain/entities/budget_progress.ts';
import { alertText, BUDGET_BAR } from '../../theme/alert_colors.ts';

const money = formatCents;

/** One budget: its name, spent of budget, what is left (or over), and a filled bar. */
export function BudgetBar({
  name,
  label,
  line,
}: {
  name: string;
  label: string;
  line: BudgetLine;
}) {
  const used = `已用 ${money(line.spentCents)} / ${money(line.budgetCents)}`;
  // The determinate bar takes 0 to 100, so overspending is capped: 15000 of 20000 cents gives 75,
  // while 25000 of 20000 would give 125 and becomes 100. A budget of zero or less shows a full bar
  // and avoids dividing by zero.
  const share =
    line.budgetCents > 0 ? Math.min(100, (line.spentCents / line.budgetCents) * 100) : 100;
  // When exceeded, the remaining amount is negated for display, so -5000 cents reads as 5000 over.
  // This relies on the flag being set together with a negative remainder. The label names the
  // group and the bar for assistive technology.
  return (
    <Box
      role="group"
      aria-label={label}
      data-exceeded={line.exceeded}
      sx={{ display: 'grid', gap: 0.5 }}
    >
      {/* Two eight-digit sums fit on the line: the figures shrink, a long name is cut. */}
      <Box
        sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', alignItems: 'baseline' }}
      >
        <Typography noWrap sx={{ minWidth: 0, fontSize: 15, fontWeight: 600 }}>
          {name}
        </Typography>
        <Typography
          noWrap
          sx={{ flexShrink: 0, fontSize: fittedFontSize(used, 13, 28), color: 'text.secondary' }}
        >
          {used}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={share}
        aria-label={`${label}已用`}
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: 'action.hover',
          '& .MuiLinearProgress-bar': {
            borderRadius: 4,
            bgcolor: line.exceeded ? BUDGET_BAR.exceeded : BUDGET_BAR.within,
          },
        }}
      />
      <Typography
        data-remaining
        sx={{
          fontSize: 13,
          textAlign: 'right',
          color: line.exceeded ? alertText : 'text.secondary',
        }}
      >
        {line.exceeded
          ? `已超支 ${money(-line.remainingCents)}`
          : `剩余 ${money(line.remainingCents)}`}
      </Typography>
    </Box>
  );
}
