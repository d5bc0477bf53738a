/*
 * Lists the entries behind a set of refused photos and lets the user choose what happens next. The
 * dialog changes nothing itself: it pops with the choice, and whoever opened it acts on that
 * value.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { formatMoney } from '../../../core/utils/number_format.ts';
import type {
  EntryOfPicture,
  RefusedPicture,
} from '../../../domain/repositories/picture_repository.ts';

/**
 * Builds one row's text, such as 2024年3月5日, the formatted amount and the description, joined by "
 * · ". The date is the local one.
 */
function entryText(entry: EntryOfPicture): string {
  const at = entry.dateTime.toLocal();
  const parts = [`${at.year}年${at.month}月${at.day}日`, formatMoney(entry.amount)];
  // A blank description is left out, so the text does not end in a bare separator.
  if (entry.description.trim() !== '') parts.push(entry.description);
  return parts.join(' · ');
}

/**
 * Names the entries whose photo the server refused; closes with "retry" to send them once more,
 * "putAside" when the user has read it, nothing when dismissed.
 */
export function RefusedPicturesDialog({ pictures }: { pictures: readonly RefusedPicture[] }) {
  const navigator = useNavigator();
  // One picture may belong to several entries, so there can be more rows than pictures. Entry ids
  // serve as keys and should not repeat.
  const entries = pictures.flatMap((picture) => picture.entries);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>图片未能上传</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15 }}>
          云端未接收以下记录的照片，其他设备上不会显示。照片仍保存在本设备；更换照片后会重新上传。
        </Typography>
        <List dense aria-label="照片未上传的记录">
          {entries.map((entry) => (
            <ListItem key={entry.id} disableGutters>
              <ListItemText primary={entryText(entry)} />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop('retry')} sx={{ color: 'text.secondary' }}>
          重试上传
        </Button>
        <Button onClick={() => navigator.pop('putAside')}>知道了</Button>
      </DialogActions>
    </>
  );
}
