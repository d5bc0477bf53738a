/*
 * Shows one saving plan as a tappable card in which the whole surface is the button. The text
 * lines, the bar and the ended chip are derived from the plan on each render, and the tap is
 * handed straight to the caller.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { formatMoney } from '../../../core/utils/number_format.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';
import { PlanEndedChip } from './plan_ended_chip.tsx';
import { PlanProgressBar } from './plan_progress_bar.tsx';
import { PlanTypeIcon } from './plan_type_icon.tsx';
import { frequencyLabel } from './saving_plan_figures.ts';

/**
 * A plain function called inside the markup, not a component; it gives every secondary line the
 * same size, colour and spacing.
 */
const line = (text: string) => (
  <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.75 }}>{text}</Typography>
);

/** One plan of the list: target, what a check-in puts in and how often, and what is saved. */
export function SavingPlanCard({ plan, onTap }: { plan: SavingPlan; onTap: () => void }) {
  // The amount and frequency lines appear for check-in plans only; a missing amount per check-in
  // is formatted as 0.
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PlanTypeIcon type={plan.type} />
          <Typography sx={{ fontWeight: 700, fontSize: 16, minWidth: 0, wordBreak: 'break-all' }}>
            {plan.name}
          </Typography>
          {plan.isEnded && <PlanEndedChip />}
        </Box>
        {line(`目标金额: ${formatMoney(plan.targetAmount)}`)}
        {plan.type === 'checkIn' && (
          <>
            {line(`每次存入: ${formatMoney(plan.amountPerCheckIn ?? 0)}`)}
            {line(`实施周期: ${frequencyLabel(plan)}`)}
          </>
        )}
        {line(`已存入: ${formatMoney(plan.currentAmount)}`)}
        <Box sx={{ mt: 1.5 }}>
          <PlanProgressBar plan={plan} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
