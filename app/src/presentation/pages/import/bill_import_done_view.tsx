/*
 * Reports the outcome of a bill import, whether it ran to its end or broke off. A single test on
 * `summary.failure` switches the icon, its colour, the heading and the extra alert, while the
 * counts and the finish button appear in both cases. It only displays the summary it is given and
 * hands the finishing tap to `onDone`.
 */
import { Alert, Box, Card, Icon, Typography } from '@mui/material';
import type { BillImportSummary } from '../../../domain/services/bills/bill_import_service.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { PrimaryButton } from '../../widgets/buttons.tsx';

export interface BillImportDoneViewProps {
  summary: BillImportSummary;
  onDone: () => void;
}

/** What the import did: how many rows were added, updated, already there and left out. */
export function BillImportDoneView({ summary, onDone }: BillImportDoneViewProps) {
  // Zero counts are listed too, so the result has the same four lines each time. The labels double
  // as React keys and must stay distinct.
  const lines: [string, number][] = [
    ['新增', summary.added],
    ['更新', summary.updated],
    ['已导入过，无变化', summary.unchanged],
    ['未导入', summary.leftOut],
  ];
  // Null alone means success; any string, even an empty one, counts as a failure. The text is
  // placed inside the alert's sentence, next to `summary.stored`, the number of records already
  // saved when the import broke off.
  const failed = summary.failure !== null;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card component="section" aria-label="导入结果" sx={{ p: 3, textAlign: 'center' }}>
        <Icon
          baseClassName="material-icons-outlined"
          sx={{ fontSize: 56, color: failed ? 'error.main' : ACCENT }}
        >
          {failed ? 'error_outline' : 'task_alt'}
        </Icon>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mt: 1 }}>
          {failed ? '导入中断' : '导入完成'}
        </Typography>
        <Box
          component="dl"
          sx={{ m: 0, mt: 2, display: 'grid', gridTemplateColumns: '1fr auto', rowGap: 1 }}
        >
          {lines.map(([label, count]) => (
            <Box key={label} sx={{ display: 'contents' }}>
              <Typography component="dt" sx={{ textAlign: 'left', color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 600 }}>
                {count} 条
              </Typography>
            </Box>
          ))}
        </Box>
      </Card>
      {failed && (
        <Alert severity="error">{`已保存 ${summary.stored} 条后中断：${summary.failure}。已保存的记录会保留，再次导入同一文件会补上其余的记录。`}</Alert>
      )}
      <PrimaryButton isFullWidth text="完成" onPressed={onDone} />
    </Box>
  );
}
