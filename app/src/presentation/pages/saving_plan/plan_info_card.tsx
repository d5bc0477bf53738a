/*
 * Sums up one plan in a card, from its name and target down to the money and days left. The
 * figures are read from the plan or formatted by shared helpers, so the card keeps no state and
 * changes when it is rendered again with new values. The frequency line appears for check-in plans
 * only, and the ended chip only for ended plans.
 */
import { Box, Card, Typography } from '@mui/material';
import { DateTime } from '../../../core/utils/date_time.ts';
import { formatMoney } from '../../../core/utils/number_format.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';
import { PlanEndedChip } from './plan_ended_chip.tsx';
import { PlanProgressBar } from './plan_progress_bar.tsx';
import { PlanTypeIcon } from './plan_type_icon.tsx';
import { frequencyLabel, percentageText } from './saving_plan_figures.ts';

/**
 * Shared by the two rows that hold a pair of figures; it pushes them to opposite edges and lines
 * up their text baselines.
 */
const row = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 };

/** Target, progress, what is left to save and the days left. */
export function PlanInfoCard({ plan }: { plan: SavingPlan }) {
  // The days left are worked out against the current time at each render. In the header, the zero
  // minimum width and break-all let a long name wrap inside its column instead of pushing the chip
  // out.
  return (
    <Card aria-label="计划概要" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PlanTypeIcon type={plan.type} size={40} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18, wordBreak: 'break-all' }}>
            {plan.name}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 16 }}>
            目标金额: {formatMoney(plan.targetAmount)}
          </Typography>
        </Box>
        {plan.isEnded && <PlanEndedChip />}
      </Box>
      <PlanProgressBar plan={plan} />
      <Box sx={row}>
        <Typography sx={{ fontWeight: 600 }}>{percentageText(plan)}</Typography>
        <Typography>
          {formatMoney(plan.currentAmount)} / {formatMoney(plan.targetAmount)}
        </Typography>
      </Box>
      <Box sx={row}>
        <Typography sx={{ color: 'text.secondary' }}>
          剩余金额: {formatMoney(plan.remainingAmount)}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          剩余天数: {plan.remainingDays(DateTime.now())} 天
        </Typography>
      </Box>
      {plan.type === 'checkIn' && (
        <Typography sx={{ color: 'text.secondary' }}>存钱周期: {frequencyLabel(plan)}</Typography>
      )}
    </Card>
  );
}
