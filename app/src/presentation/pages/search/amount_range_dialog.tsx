/*
 * Lets the user type a lower and an upper amount and hands them back as whole cents. The fields
 * hold raw text while editing; parsing and checking wait until confirm, which either shows one
 * error and stays open or pops the range.
 */
import { Box, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { fromCents, parseCents } from '../../../core/utils/money.ts';
import { formatFixed2 } from '../../../core/utils/number_format.ts';
import { DialogError } from '../../widgets/dialog_error.tsx';
import { FilterDialogActions } from './filter_dialog_actions.tsx';

/**
 * Null leaves that side unbounded.
 */
export interface AmountRange {
  minCents: number | null;
  maxCents: number | null;
}

const shown = (cents: number | null) => (cents === null ? '' : formatFixed2(fromCents(cents)));

/** Lowest and highest amount, both optional; closes with the range, or undefined on cancel. */
export function AmountRangeDialog({ range }: { range: AmountRange }) {
  const navigator = useNavigator();
  const [min, setMin] = useState(shown(range.minCents));
  const [max, setMax] = useState(shown(range.maxCents));
  const [error, setError] = useState<string | null>(null);

  // Null can mean blank or unreadable here, so confirm looks at the text again to tell them apart.
  const read = (text: string) => (text.trim() === '' ? null : parseCents(text));
  const confirm = () => {
    const minCents = read(min);
    const maxCents = read(max);
    if ((min.trim() && minCents === null) || (max.trim() && maxCents === null)) {
      setError('请输入正确的金额，最多两位小数');
      return;
    }
    // Equal bounds pass, giving a single exact amount: 300 and 300 is accepted, 500 and 300 is
    // refused. A missing side skips the check.
    if (minCents !== null && maxCents !== null && minCents > maxCents) {
      setError('最低金额不能高于最高金额');
      return;
    }
    navigator.pop({ minCents, maxCents } satisfies AmountRange);
  };

  // A plain function rather than a component: a component defined here would be a new type on each
  // render, remounting the input and losing focus while typing.
  const field = (label: string, value: string, set: (v: string) => void) => (
    <TextField
      label={label}
      value={value}
      onChange={(event) => {
        set(event.target.value);
        // Checks run only on confirm, so an old message is dropped as soon as either field
        // changes.
        setError(null);
      }}
      placeholder="不限"
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      fullWidth
    />
  );

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>金额范围</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gap: 2, pt: 1 }}>
          {field('最低金额', min, setMin)}
          {field('最高金额', max, setMax)}
          <DialogError message={error} />
        </Box>
      </DialogContent>
      <FilterDialogActions<AmountRange>
        open={{ minCents: null, maxCents: null }}
        onConfirm={confirm}
      />
    </>
  );
}
