import { Box, Icon, IconButton, Typography } from '@mui/material';
import type { DateTime } from '../../../core/utils/date_time.ts';
import { monthText } from './home_texts.ts';

export interface MonthSelectorProps {
  currentMonth: DateTime;
  onPrevious: () => void;
  onNext: () => void;
}

/** "yyyy年MM月" between the chevrons that step a month back or forward. */
export function MonthSelector({ currentMonth, onPrevious, onNext }: MonthSelectorProps) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        py: 0.5,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="上个月" onClick={onPrevious} sx={{ color: '#333333' }}>
        <Icon>chevron_left</Icon>
      </IconButton>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#333333', mx: 2 }}>
        {monthText(currentMonth)}
      </Typography>
      <IconButton aria-label="下个月" onClick={onNext} sx={{ color: '#333333' }}>
        <Icon>chevron_right</Icon>
      </IconButton>
    </Box>
  );
}
