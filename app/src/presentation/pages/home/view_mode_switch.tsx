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
  const segment = (label: string, active: boolean, side: 'left' | 'right') => (
    // The touch area is 44 px tall around the 28 px segment drawn inside it.
    <ButtonBase
      aria-pressed={active}
      onClick={active ? undefined : onToggle}
      sx={{ height: 44, minWidth: 44, flexShrink: 0 }}
    >
      <Box
        component="span"
        sx={{
          display: 'grid',
          placeItems: 'center',
          px: 1.25,
          height: 28,
          fontSize: 13,
          whiteSpace: 'nowrap',
          border: `1px solid ${ACCENT}`,
          borderLeftWidth: side === 'left' ? 1 : 0,
          borderRadius: side === 'left' ? '6px 0 0 6px' : '0 6px 6px 0',
          bgcolor: active ? 'quillet.accentSurface' : 'background.paper',
          color: active ? 'quillet.onAccent' : 'text.secondary',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
  return (
    <Box role="group" aria-label="视图" sx={{ display: 'flex', flexShrink: 0, mr: 1 }}>
      {segment('列表', isList, 'left')}
      {segment('日历', !isList, 'right')}
    </Box>
  );
}
