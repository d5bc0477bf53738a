/*
 * Draws two segments of equal width, of which exactly one is active, as isIncome decides. It keeps
 * no state of its own: a tap reports through onToggle, and the highlight moves once the parent
 * passes the new isIncome.
 */
import { Box, ButtonBase } from '@mui/material';

/**
 * A path that sx looks up in the theme palette; it is not among Material UI's default colours, so
 * the app's theme has to define it.
 */
const EXPENSE_FILL = 'quillet.expenseSurface';
const INCOME_FILL = 'grey.800';
const PLAIN_TEXT = 'text.primary';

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
        color: active ? 'common.white' : PLAIN_TEXT,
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
        borderColor: 'divider',
      }}
    >
      {segment('支出', !isIncome, EXPENSE_FILL)}
      {segment('收入', isIncome, INCOME_FILL)}
    </Box>
  );
}
