import { Box, ButtonBase } from '@mui/material';

export interface ReportTypeSwitchProps {
  showsExpense: boolean;
  onChanged: (showsExpense: boolean) => void;
}

/** Two adjoining segments, "支出" and "收入"; tapping the selected one does nothing. */
export function ReportTypeSwitch({ showsExpense, onChanged }: ReportTypeSwitchProps) {
  const segment = (label: string, expense: boolean) => {
    const selected = showsExpense === expense;
    return (
      <ButtonBase
        aria-pressed={selected}
        onClick={() => {
          if (!selected) onChanged(expense);
        }}
        sx={{
          width: 50,
          height: 30,
          fontFamily: 'inherit',
          fontSize: 14,
          bgcolor: selected ? 'quillet.accentSurface' : 'background.paper',
          // Dark grey on a light card; the dark theme's card needs its lighter secondary text.
          color: (theme) =>
            selected
              ? '#FFFFFF'
              : theme.palette.mode === 'dark'
                ? theme.palette.text.secondary
                : '#424242',
          boxShadow: selected ? 'none' : '0 1px 3px rgba(0, 0, 0, 0.2)',
          borderRadius: expense ? '6px 0 0 6px' : '0 6px 6px 0',
        }}
      >
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box role="group" aria-label="收支切换" sx={{ display: 'flex', justifyContent: 'center' }}>
      {segment('支出', true)}
      {segment('收入', false)}
    </Box>
  );
}
