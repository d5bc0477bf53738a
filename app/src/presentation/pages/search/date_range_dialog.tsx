/*
 * Lets the user choose an optional first and last day and hands the pair back through the
 * navigator. The range passed in only seeds local state, so the caller's filter stays as it was
 * until a result comes back. Each row opens the date picker for its own end, and confirming checks
 * the order of the two days before the dialog closes.
 */
import { Box, Button, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { DateUtil } from '../../../core/utils/date_util.ts';
import { DialogError } from '../../widgets/dialog_error.tsx';
import { showDatePicker } from '../../widgets/show_date_picker.tsx';
import { FilterDialogActions } from './filter_dialog_actions.tsx';

export interface DateRange {
  startDay: DateTime | null;
  endDay: DateTime | null;
}

/** First and last day, both optional; closes with the range, or undefined on cancel. */
export function DateRangeDialog({ range }: { range: DateRange }) {
  const navigator = useNavigator();
  const [startDay, setStartDay] = useState(range.startDay);
  const [endDay, setEndDay] = useState(range.endDay);
  const [error, setError] = useState<string | null>(null);

  const pick = async (initial: DateTime | null, set: (day: DateTime) => void) => {
    const picked = await showDatePicker(navigator, {
      lastDay: DateTime.local(2100, 1, 1),
      initialDate: initial ?? undefined,
    });
    if (picked) {
      set(picked);
      // A new day may have settled the conflict, so the old message goes; the order is checked
      // again on confirm.
      setError(null);
    }
  };

  const confirm = () => {
    // The order matters only when both ends are set; an open end passes. Equal days pass too, as
    // neither is after the other, and give a range of a single day.
    if (startDay && endDay && startDay.isAfter(endDay)) {
      setError('开始日期不能晚于结束日期');
      return;
    }
    navigator.pop({ startDay, endDay } satisfies DateRange);
  };

  const row = (label: string, day: DateTime | null, set: (day: DateTime) => void) => (
    <Button
      variant="outlined"
      aria-label={label}
      onClick={() => void pick(day, set)}
      sx={{ justifyContent: 'space-between', minHeight: 48, color: 'text.primary' }}
    >
      <span>{label}</span>
      <span>{day ? DateUtil.formatDay(day) : '不限'}</span>
    </Button>
  );

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>日期范围</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gap: 1.5, pt: 1, minWidth: 260 }}>
          {row('开始日期', startDay, setStartDay)}
          {row('结束日期', endDay, setEndDay)}
          <DialogError message={error} />
        </Box>
      </DialogContent>
      <FilterDialogActions<DateRange> open={{ startDay: null, endDay: null }} onConfirm={confirm} />
    </>
  );
}
