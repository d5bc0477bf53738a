import { Box, Typography } from '@mui/material';
import { formatMoney } from '../../../core/utils/number_format.ts';
import { ACCENT } from '../../theme/app_theme.ts';

export interface MonthSummaryBarProps {
  totalIncome: number;
  totalExpense: number;
  balance: number;
}

/** The month's income, expense (as a positive number) and balance on the accent colour. */
export function MonthSummaryBar({ totalIncome, totalExpense, balance }: MonthSummaryBarProps) {
  const columns: [string, number][] = [
    ['收入', totalIncome],
    ['支出', totalExpense],
    ['结余', balance],
  ];
  return (
    <Box
      role="group"
      aria-label="本月汇总"
      sx={{ bgcolor: ACCENT, color: '#FFFFFF', display: 'flex', py: 1.5, flexShrink: 0 }}
    >
      {columns.map(([label, value]) => (
        <Box key={label} sx={{ flex: 1, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{label}</Typography>
          <Typography aria-label={label} sx={{ fontSize: 17, fontWeight: 700 }}>
            {formatMoney(value)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
