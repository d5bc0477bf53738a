import { Icon } from '@mui/material';
import type { SavingPlanType } from '../../../domain/entities/saving_plan.ts';
import { ACCENT } from '../../theme/app_theme.ts';

export const PLAN_TYPE_GLYPHS: Readonly<Record<SavingPlanType, string>> = {
  free: 'free_breakfast',
  checkIn: 'check_circle',
};

/** A breakfast cup for a free plan, a check circle for a check-in plan, in the accent colour. */
export function PlanTypeIcon({ type, size = 24 }: { type: SavingPlanType; size?: number }) {
  return (
    <Icon aria-hidden sx={{ color: ACCENT, fontSize: size }}>
      {PLAN_TYPE_GLYPHS[type]}
    </Icon>
  );
}
