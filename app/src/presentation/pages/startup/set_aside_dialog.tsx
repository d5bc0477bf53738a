/*
 * Lists the damaged data that was moved aside at start, one line per note, and lets the user
 * dismiss the message. The wording of each line comes from `setAsideLines`; this component holds
 * only whether the dialog is open.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { setAsideLines, type SetAsideNote } from './startup_changes.ts';

/** Tells the user, once after start, which damaged records were moved out and kept aside. */
export function SetAsideDialog({ notes }: { notes: readonly SetAsideNote[] }) {
  // The notes of the first render decide: an empty list keeps the dialog closed, and notes that
  // change later don't open it again.
  const [open, setOpen] = useState(notes.length > 0);
  return (
    <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="set-aside-title">
      <DialogTitle id="set-aside-title" sx={{ fontWeight: 700, fontSize: 18 }}>
        部分数据已另存
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15, mb: 1 }}>
          启动时发现下列数据已损坏、无法读取。为免丢失，这些字节已从数据文件中移出，另存在本设备上：
        </Typography>
        {setAsideLines(notes).map((line) => (
          <Typography
            key={line}
            sx={{ fontSize: 14, color: 'text.secondary', wordBreak: 'break-all' }}
          >
            {line}
          </Typography>
        ))}
        <Typography sx={{ fontSize: 15, mt: 1 }}>其余记录不受影响。</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)} sx={{ minHeight: 44, minWidth: 64 }}>
          知道了
        </Button>
      </DialogActions>
    </Dialog>
  );
}
