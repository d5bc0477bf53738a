import { Box, ButtonBase } from '@mui/material';

const EXPENSE_FILL = '#F44336';
const INCOME_FILL = '#333333';
const PLAIN_TEXT = '#333333';

export interface TransactionTypeSwitchProps {
  isIncome: boolean;
  /** Runs only for a tap on the segment that is not active. */
  onToggle: () => void;
}

/** The pill that switches between composing an expense and an income. */
export function TransactionTypeSwitch({ isIncome, onToggle }: TransactionTypeSwitchProps) {
  const segment = (label: string, active: boolean, fill: string) => (
    <ButtonBase
      aria-pressed={active}
      onClick={active ? undefined : onToggle}
      sx={{
        flex: 1,
        height: 36,
        borderRadius: 18,
        fontSize: 15,
        fontWeight: 500,
        bgcolor: active ? fill : 'transparent',
        color: active ? '#FFFFFF' : PLAIN_TEXT,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box
      role="group"
      aria-label="收支类型"
      sx={{
        display: 'flex',
        width: 200,
        mx: 'auto',
        p: 0.5,
        borderRadius: 22,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: '#E0E0E0',
      }}
    >
      {segment('支出', !isIncome, EXPENSE_FILL)}
      {segment('收入', isIncome, INCOME_FILL)}
    </Box>
  );
}
