/*
 * Draws the period's text between two arrows and reports taps through callbacks; it holds no date
 * itself, so the parent must pass a new text after each change.
 */
import { Box, ButtonBase, Icon, IconButton } from '@mui/material';

export interface ReportDateNavigatorProps {
  text: string;
  onPrevious: () => void;
  onNext: () => void;
  onPickDate: () => void;
}

/** The arrows around the period's text; tapping the text opens the date picker. */
export function ReportDateNavigator({
  text,
  onPrevious,
  onNext,
  onPickDate,
}: ReportDateNavigatorProps) {
  // The label on the middle button replaces its content for screen readers, so it repeats the
  // text. The minimum width keeps the arrows from moving when a short text such as "2024年" follows
  // a longer one.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 0.5 }}>
      <IconButton aria-label="上一期" onClick={onPrevious}>
        <Icon>chevron_left</Icon>
      </IconButton>
      <ButtonBase
        aria-label={`选择日期 ${text}`}
        onClick={onPickDate}
        sx={{
          px: 1.5,
          py: 0.75,
          borderRadius: 1,
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 700,
          minWidth: 150,
        }}
      >
        {text}
      </ButtonBase>
      <IconButton aria-label="下一期" onClick={onNext}>
        <Icon>chevron_right</Icon>
      </IconButton>
    </Box>
  );
}
