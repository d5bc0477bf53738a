import { Box, Paper, Typography, useTheme } from '@mui/material';
import {
  fittedFontSize,
  formatMoneyShort,
  formatPercent,
} from '../../../core/utils/number_format.ts';
import type { CategoryStatistic } from '../../../domain/entities/report_category_statistic.ts';
import { readableOn } from '../../theme/readable_color.ts';
import { Glyph } from '../../widgets/glyph.tsx';

export interface ReportRankingCardProps {
  statistic: CategoryStatistic;
  color: string;
}

/** One category of the ranking: glyph, name, count and amount over its share bar. */
export function ReportRankingCard({ statistic, color }: ReportRankingCardProps) {
  const { category, amount, percentage, transactionCount } = statistic;
  const share = formatPercent(percentage);
  // The amount is text: darkened where the chart colour would not read on the card.
  const amountColor = readableOn(color, useTheme().palette.background.paper);
  // Eight digits fit at full size beside a short name; longer sums shrink, from 亿 on abbreviated.
  const amountText = formatMoneyShort(amount);
  return (
    <Paper
      component="li"
      aria-label={category.name}
      elevation={0}
      sx={{ listStyle: 'none', borderRadius: 2, px: 2, py: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Glyph iconCode={category.iconCode} size={24} color={color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }} noWrap>
            {category.name}
          </Typography>
          <Typography
            sx={{ color: 'text.secondary', fontSize: 12 }}
          >{`${transactionCount}笔交易`}</Typography>
        </Box>
        <Typography
          data-amount
          noWrap
          sx={{
            flexShrink: 0,
            fontWeight: 700,
            fontSize: fittedFontSize(amountText, 15, 12),
            color: amountColor,
          }}
        >
          {amountText}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
        <Box
          role="progressbar"
          aria-label={`${category.name}占比`}
          aria-valuenow={percentage}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{
            flex: 1,
            height: 8,
            borderRadius: 4,
            // A light track on a light card, a dim one on a dark card.
            bgcolor: (theme) => theme.palette.grey[theme.palette.mode === 'dark' ? 800 : 200],
            overflow: 'hidden',
          }}
        >
          <Box
            data-bar
            sx={{
              width: `${Math.min(100, Math.max(0, percentage))}%`,
              height: '100%',
              borderRadius: 4,
              bgcolor: color,
            }}
          />
        </Box>
        <Typography
          sx={{ fontSize: 12, color: 'text.secondary', minWidth: 44, textAlign: 'right' }}
        >
          {share}
        </Typography>
      </Box>
    </Paper>
  );
}
