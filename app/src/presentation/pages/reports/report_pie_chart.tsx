import { Pie, PieChart } from 'recharts';
import type { CategoryStatistic } from '../../../domain/entities/report_category_statistic.ts';
import { chartColor } from './report_chart_palette.ts';

export interface ReportPieChartProps {
  statistics: readonly CategoryStatistic[];
  label: string;
}

/**
 * One section per statistic in list order; empty and non-positive ones stay in the data (and
 * take no room) so a category keeps its palette position. Loaded on first use, keeping the chart library out of the
 * first chunk.
 */
export default function ReportPieChart({ statistics, label }: ReportPieChartProps) {
  const data = statistics.map((s, index) => ({
    name: s.category.name,
    // A non-positive sum has no share to draw.
    value: Math.max(0, s.amount),
    fill: chartColor(index),
  }));
  return (
    <PieChart width={200} height={300} role="img" aria-label={label}>
      <Pie
        data={data}
        dataKey="value"
        nameKey="name"
        cx="50%"
        cy="50%"
        outerRadius={100}
        // Clockwise from twelve o'clock, largest share first.
        startAngle={90}
        endAngle={-270}
        stroke="none"
        label={false}
        labelLine={false}
        isAnimationActive
        animationBegin={0}
        animationDuration={150}
        animationEasing="linear"
      />
    </PieChart>
  );
}
