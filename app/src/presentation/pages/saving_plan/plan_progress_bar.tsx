/*
 * Shows a plan's progress as a thin accent-coloured bar, with the fill level computed by
 * progressBarValue.
 */
import { LinearProgress } from '@mui/material';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { checkInColors } from '../../theme/check_in_colors.ts';
import { progressBarValue } from './saving_plan_figures.ts';

/** Saved against target, on a grey track that follows the theme. */
export function PlanProgressBar({ plan }: { plan: SavingPlan }) {
  // The determinate variant reads its value on a scale from 0 to 100, so progressBarValue has to
  // answer in percent, not as a fraction.
  return (
    <LinearProgress
      variant="determinate"
      aria-label="存钱进度"
      value={progressBarValue(plan)}
      sx={{
        height: 8,
        borderRadius: 4,
        bgcolor: checkInColors.track,
        '& .MuiLinearProgress-bar': { bgcolor: ACCENT, borderRadius: 4 },
      }}
    />
  );
}
