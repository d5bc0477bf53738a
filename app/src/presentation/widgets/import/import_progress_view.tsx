import { Box, Button, Card, LinearProgress, Typography } from '@mui/material';
import { groupDigits } from '../../../core/utils/number_format.ts';

export interface ImportProgressViewProps {
  /** Null while the file is still being read, before its row count is known. */
  readonly progress: {
    readonly read: number;
    readonly total: number;
    readonly stored: number;
  } | null;
  readonly cancelling: boolean;
  /** While the file is read, a cancel writes nothing; while storing, what is stored stays. */
  readonly onCancel?: () => void;
}

/** How far an import has come: a bar over the file's rows, and a way to stop. */
export function ImportProgressView({ progress, cancelling, onCancel }: ImportProgressViewProps) {
  const percent = progress && progress.total > 0 ? (progress.read / progress.total) * 100 : 0;
  const label = progress
    ? `已读取 ${groupDigits(progress.read)} / ${groupDigits(progress.total)} 行`
    : '正在读取文件…';
  return (
    <Box sx={{ p: 2 }}>
      <Card
        component="section"
        aria-label="导入进度"
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
          {cancelling ? '正在取消…' : '正在导入'}
        </Typography>
        <LinearProgress
          variant={progress ? 'determinate' : 'indeterminate'}
          value={percent}
          aria-label={label}
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Typography role="status" aria-live="polite">
          {label}
        </Typography>
        {progress && (
          <Typography sx={{ color: 'text.secondary' }}>
            已保存 {groupDigits(progress.stored)} 条
          </Typography>
        )}
        {onCancel && (
          <Button
            variant="outlined"
            onClick={onCancel}
            disabled={cancelling}
            // Body text on the card, not the accent, so the label keeps its contrast in both themes.
            sx={{
              minHeight: 48,
              alignSelf: 'stretch',
              color: 'text.primary',
              borderColor: 'divider',
            }}
          >
            {progress ? '取消导入' : '取消'}
          </Button>
        )}
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {progress ? '取消后，已保存的记录会保留。' : '取消后不会导入任何记录。'}
        </Typography>
      </Card>
    </Box>
  );
}
