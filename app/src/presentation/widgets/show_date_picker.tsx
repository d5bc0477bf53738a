import { CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { Navigator } from '../../core/routes/navigator.ts';
import type { DateTime } from '../../core/utils/date_time.ts';
import type { DatePickerDialogProps } from './date_picker_dialog.tsx';

// The pickers stay out of the first chunk until a date is first asked for.
const DatePickerDialog = lazy(() => import('./date_picker_dialog.tsx'));

/** The app's date dialog: the picked day, or null (or undefined when dismissed) without one. */
export function showDatePicker(
  navigator: Navigator,
  props: Omit<DatePickerDialogProps, 'onResult'>,
): Promise<DateTime | null | undefined> {
  return navigator.showDialog<DateTime | null>(
    <Suspense fallback={<CircularProgress sx={{ m: 4, alignSelf: 'center' }} />}>
      <DatePickerDialog {...props} onResult={(date) => navigator.pop(date)} />
    </Suspense>,
  );
}
