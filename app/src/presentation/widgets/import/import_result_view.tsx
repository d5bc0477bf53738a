import { Box, Card, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { PrimaryButton } from '../buttons.tsx';
import { groupDigits } from '../../../core/utils/number_format.ts';

export interface ImportResultViewProps {
  readonly title: string;
  /** The figures of the import, such as 成功导入 and 跳过, in the order shown. */
  readonly counts: readonly { readonly label: string; readonly value: number }[];
  /** Sentences about the file as a whole: its encoding, where reading stopped, a failure. */
  readonly notes: readonly string[];
  /** The first skipped rows; `skippedCount` covers them all. */
  readonly skipped: readonly { readonly line: number; readonly reason: string }[];
  readonly skippedCount: number;
  readonly onDone: () => void;
}

/** What an import did: its counts, what the user should know, and the rows it left out. */
export function ImportResultView(props: ImportResultViewProps) {
  const unlisted = props.skippedCount - props.skipped.length;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card component="section" aria-label="导入结果" sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
          {props.title}
        </Typography>
        <Box
          component="dl"
          sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr auto', rowGap: 1 }}
        >
          {props.counts.map((count) => (
            <Box key={count.label} sx={{ display: 'contents' }}>
              <Typography component="dt">{count.label}</Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 600, textAlign: 'right' }}>
                {groupDigits(count.value)}
              </Typography>
            </Box>
          ))}
        </Box>
        {props.notes.map((note) => (
          <Typography key={note} sx={{ mt: 1.5, color: 'text.secondary' }}>
            {note}
          </Typography>
        ))}
      </Card>
      {props.skipped.length > 0 && (
        <Card component="section" aria-label="跳过的行" sx={{ pt: 2 }}>
          <Typography component="h2" sx={{ px: 2, fontSize: 18, fontWeight: 600 }}>
            跳过的行
          </Typography>
          <List dense>
            {props.skipped.map((row, index) => (
              <Box component="li" key={row.line} sx={{ listStyle: 'none' }}>
                {index > 0 && <Divider component="div" />}
                <ListItem component="div">
                  <ListItemText primary={`第 ${row.line} 行`} secondary={row.reason} />
                </ListItem>
              </Box>
            ))}
          </List>
          {unlisted > 0 && (
            <Typography sx={{ px: 2, pb: 2, color: 'text.secondary' }}>
              另有 {groupDigits(unlisted)} 行未列出
            </Typography>
          )}
        </Card>
      )}
      <PrimaryButton text="完成" isFullWidth onPressed={props.onDone} />
    </Box>
  );
}
