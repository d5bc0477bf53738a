import { Box, ButtonBase } from '@mui/material';
import { ACCENT } from '../../theme/app_theme.ts';

export interface ViewModeSwitchProps {
  /** True while the list segment is active. */
  isList: boolean;
  /** Runs when the inactive segment is tapped. */
  onToggle: () => void;
}

/** Two adjacent segments, "列表" and "日历"; the active one is filled with the accent colour. */
export function ViewModeSwitch({ isList, onToggle }: ViewModeSwitchProps) {
  const segment = (label: string, active: boolean) => (
    <ButtonBase
      aria-pressed={active}
      onClick={active ? undefined : onToggle}
      sx={{
        px: 1.25,
        height: 28,
        fontSize: 13,
        bgcolor: active ? ACCENT : 'background.paper',
        color: active ? '#FFFFFF' : '#666666',
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box
      role="group"
      aria-label="视图"
      sx={{
        display: 'flex',
        mr: 1,
        border: `1px solid ${ACCENT}`,
        borderRadius: '6px',
        overflow: 'hidden',
      }}
    >
      {segment('列表', isList)}
      {segment('日历', !isList)}
    </Box>
  );
}
