import { Box, Typography, useTheme } from '@mui/material';
import { formatPercent } from '../../../core/utils/number_format.ts';
import type { CategoryStatistic } from '../../../domain/entities/report_category_statistic.ts';
import { readableOn } from '../../theme/readable_color.ts';
import { chartColor } from './report_chart_palette.ts';

/**
 * Name and share of every category with a positive amount, each in its chart colour, darkened
 * where that colour would not read on the page.
 */
export function ReportLegend({ statistics }: { statistics: readonly CategoryStatistic[] }) {
  const page = useTheme().palette.background.default;
  return (
    <Box
      component="ul"
      aria-label="图例"
      sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minWidth: 0, display: 'grid', gap: 0.75 }}
    >
      {statistics.map((s, index) =>
        s.amount > 0 ? (
          <Typography
            key={s.category.id}
            component="li"
            sx={{
              color: readableOn(chartColor(index), page),
              fontSize: 13,
              overflowWrap: 'anywhere',
            }}
          >
            {`${s.category.name}:${formatPercent(s.percentage)}`}
          </Typography>
        ) : null,
      )}
    </Box>
  );
}
