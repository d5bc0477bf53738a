/*
 * Lays out a computed report for either expenses or income. It picks one of the two category lists
 * in the data and hands that same list to the pie chart, the legend and the ranking, which colour
 * a category by its index in it. When the list has no positive amount, a notice takes their place,
 * while the header and the type switch stay.
 */
import { Box, CircularProgress, Icon, Typography } from '@mui/material';
import { lazy, Suspense, type ReactNode } from 'react';
import type { ReportData } from '../../../domain/entities/report.ts';
import { chartColor } from './report_chart_palette.ts';
import { ReportLegend } from './report_legend.tsx';
import { ReportRankingCard } from './report_ranking_card.tsx';
import { ReportTypeSwitch } from './report_type_switch.tsx';

/**
 * Created once at module level: a lazy component made during rendering would be a new type each
 * time and lose its mounted chart. The imported module must have a default export.
 */
const ReportPieChart = lazy(() => import('./report_pie_chart.tsx'));

export interface ReportContentProps {
  data: ReportData;
  period: string;
  showsExpense: boolean;
  onShowsExpenseChanged: (showsExpense: boolean) => void;
  /** Shown above the content, scrolling with it. */
  header?: ReactNode;
}

const sectionTitle = { fontSize: 16, fontWeight: 600, px: 2, pt: 2, pb: 1 } as const;

/** A computed report: the chosen type's chart, legend and ranking, or the empty notice. */
export function ReportContent({
  data,
  period,
  showsExpense,
  onShowsExpenseChanged,
  header,
}: ReportContentProps) {
  // Both lists are already in the data, so switching the type can show the other one at once.
  const statistics = showsExpense ? data.expenseCategories : data.incomeCategories;
  const kind = showsExpense ? '支出' : '收入';

  // The switch stays in every case, so an empty type is never a dead end.
  const typeSwitch = (
    <Box sx={{ pt: 1.5 }}>
      <ReportTypeSwitch showsExpense={showsExpense} onChanged={onShowsExpenseChanged} />
    </Box>
  );

  // An empty list and one with only zero or negative sums both end here, since neither gives the
  // pie anything to draw.
  if (!statistics.some((s) => s.amount > 0)) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {header}
        {typeSwitch}
        <Box
          sx={{
            flex: 1,
            minHeight: 200,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            color: 'grey.500',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 64 }}>
            inbox
          </Icon>
          <Typography sx={{ color: 'text.secondary' }}>{`当前${period}没有记录哦～`}</Typography>
        </Box>
      </Box>
    );
  }

  // The ranking skips zero amounts inside the map instead of filtering first, which keeps each
  // index, and so each colour, in step with the pie and legend. With amounts 30, 0 and -5, the pie
  // and legend show the first alone, while the ranking shows the first and third, the third in the
  // colour of index 2.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', pb: 2 }}>
      {header}
      {typeSwitch}
      <Typography component="h2" sx={sectionTitle}>{`${kind}分类`}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2 }}>
        <Box sx={{ width: 200, height: 300, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
          <Suspense fallback={<CircularProgress aria-label="加载中" />}>
            <ReportPieChart statistics={statistics} label={`${kind}分类饼图`} />
          </Suspense>
        </Box>
        <ReportLegend statistics={statistics} />
      </Box>
      <Typography component="h2" sx={sectionTitle}>{`${kind}排行`}</Typography>
      <Box
        component="ul"
        aria-label={`${kind}排行`}
        sx={{ listStyle: 'none', m: 0, px: 2, py: 0, display: 'grid', gap: 1.25 }}
      >
        {/* A non-positive sum has no share, but its amount is shown as it is. */}
        {statistics.map((s, index) =>
          s.amount === 0 ? null : (
            <ReportRankingCard key={s.category.id} statistic={s} color={chartColor(index)} />
          ),
        )}
      </Box>
    </Box>
  );
}
