import { Box, Typography } from '@mui/material';
import { fittedFontSize, formatMoneyShort } from '../../../core/utils/number_format.ts';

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
      sx={{
        bgcolor: 'quillet.accentSurface',
        color: 'quillet.onAccent',
        display: 'flex',
        py: 1.5,
        px: 0.5,
        flexShrink: 0,
      }}
    >
      {columns.map(([label, value]) => {
        // Eight digits fit at full size; longer sums shrink, from 亿 on they are abbreviated.
        const text = formatMoneyShort(value);
        return (
          <Box key={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <Typography sx={{ fontSize: 13 }}>{label}</Typography>
            <Typography
              aria-label={label}
              noWrap
              sx={{ fontSize: fittedFontSize(text, 17, 9), fontWeight: 700, lineHeight: '26px' }}
            >
              {text}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
