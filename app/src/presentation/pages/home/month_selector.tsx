/*
 * Shows a month as text between two chevron buttons, with an optional note below it. It keeps no
 * state: a tap only calls `onPrevious` or `onNext`, and the text changes once the parent passes
 * another `currentMonth`. Neither button is ever disabled here, so any limit on the range of
 * months belongs in the parent's callbacks.
 */
import { Box, Icon, IconButton, Typography } from '@mui/material';
import type { DateTime } from '../../../core/utils/date_time.ts';
import { monthText } from './home_texts.ts';

export interface MonthSelectorProps {
  currentMonth: DateTime;
  onPrevious: () => void;
  onNext: () => void;
  /** Later months hold entries: a line under the month says so. */
  hasFutureEntries?: boolean;
}

/**
 * Shared by both buttons: their equal widths keep the month centred, and 44 px leaves a
 * comfortable touch area around the icon.
 */
const CHEVRON = { color: 'text.primary', width: 44, height: 44 } as const;

/** "yyyy年MM月" between the chevrons that step a month back or forward. */
export function MonthSelector({
  currentMonth,
  onPrevious,
  onNext,
  hasFutureEntries = false,
}: MonthSelectorProps) {
  return (
    <Box sx={{ bgcolor: 'background.paper', flexShrink: 0, py: 0.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IconButton aria-label="上个月" onClick={onPrevious} sx={CHEVRON}>
          <Icon>chevron_left</Icon>
        </IconButton>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary', mx: 2 }}>
          {monthText(currentMonth)}
        </Typography>
        <IconButton aria-label="下个月" onClick={onNext} sx={CHEVRON}>
          <Icon>chevron_right</Icon>
        </IconButton>
      </Box>
      {hasFutureEntries && (
        <Typography
          role="note"
          sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', pb: 0.5 }}
        >
          以后的月份还有账单，点右箭头查看
        </Typography>
      )}
    </Box>
  );
}
