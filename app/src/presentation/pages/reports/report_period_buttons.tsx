/*
 * Draws one pill per known period and reports the tapped one. The parent owns the selection and
 * passes it back in, so a tap changes the highlight only after the parent has rendered again.
 */
import { Box, ButtonBase } from '@mui/material';
import { ACCENT } from '../../theme/app_theme.ts';
import { REPORT_PERIODS, type ReportPeriod } from './report_period.ts';

const GREY = '#9E9E9E';

export interface ReportPeriodButtonsProps {
  /**
   * Wider than the period type: a text that matches none of the periods leaves all the pills
   * unpressed.
   */
  selected: string;
  /** Also called for the selected period: the range is then recomputed as it is. */
  onSelected: (period: ReportPeriod) => void;
}

/** The pills "周", "月", "年". */
export function ReportPeriodButtons({ selected, onSelected }: ReportPeriodButtonsProps) {
  return (
    <Box
      role="group"
      aria-label="报表周期"
      sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, pt: 1.5, pb: 0.5 }}
    >
      {REPORT_PERIODS.map((period) => {
        // Drives the pressed state for screen readers as well as the colours and weight, so the
        // two cannot disagree.
        const isSelected = period === selected;
        return (
          <ButtonBase
            key={period}
            aria-pressed={isSelected}
            onClick={() => onSelected(period)}
            sx={{
              minWidth: 64,
              height: 32,
              px: 2,
              borderRadius: 16,
              border: 1,
              borderColor: isSelected ? ACCENT : GREY,
              bgcolor: isSelected ? 'quillet.accentSurface' : 'transparent',
              color: isSelected ? 'quillet.onAccent' : GREY,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: isSelected ? 700 : 400,
            }}
          >
            {period}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
