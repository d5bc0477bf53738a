/*
 * Lets the user edit an opening balance as text and closes with the amount in whole cents. The
 * text is parsed only on saving; input that cannot be parsed shows an error and keeps the dialog
 * open.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { fromCents, parseCents } from '../../../core/utils/money.ts';
import { formatFixed2 } from '../../../core/utils/number_format.ts';
import { DialogError } from '../../widgets/dialog_error.tsx';

/** Reads "-12.5" as well: a credit account may open in debt. */
function signedCents(text: string): number | null {
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  // The sign is taken off before parsing and put back afterwards: "-12.5" is parsed as "12.5",
  // gives 1250 and returns -1250.
  const cents = parseCents(negative ? trimmed.slice(1) : trimmed);
  // Null has to be told apart from 0, which is a valid balance, hence the explicit comparison.
  return cents === null ? null : negative ? -cents : cents;
}

/** The account's opening balance; closes with the new one in cents, or undefined on cancel. */
export function OpeningBalanceDialog({ openingCents }: { openingCents: number }) {
  const navigator = useNavigator();
  const [text, setText] = useState(formatFixed2(fromCents(openingCents)));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const cents = signedCents(text);
    if (cents === null) setError('请输入正确的金额，最多两位小数');
    else navigator.pop(cents);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>修改初始余额</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gap: 2, pt: 1, minWidth: 260 }}>
          <TextField
            autoFocus
            label="初始余额（元）"
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              // An old error goes away with the first edit; the new text is not judged before the
              // next save.
              setError(null);
            }}
            onKeyDown={(event) => {
              // There is no form element around the field, so Enter has to be handled here.
              if (event.key === 'Enter') save();
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <DialogError message={error} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(undefined)} sx={{ color: 'text.secondary' }}>
          取消
        </Button>
        <Button onClick={save}>保存</Button>
      </DialogActions>
    </>
  );
}
