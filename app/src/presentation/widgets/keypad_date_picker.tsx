import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { zhCN } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useRef } from 'react';
import { DateTime } from '../../core/utils/date_time.ts';

const FIRST_DAY = dayjs('2000-01-01');
const LAST_DAY = dayjs('2101-01-01');
const LOCALE_TEXT = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

export interface KeypadDatePickerProps {
  /** The picked calendar day at 00:00, or null when cancelled. */
  onResult: (date: DateTime | null) => void;
}

/** The keypad's date dialog body; loaded on first use, so the pickers stay out of the first chunk. */
export default function KeypadDatePicker({ onResult }: KeypadDatePickerProps) {
  const answered = useRef(false);
  const answer = (date: DateTime | null) => {
    if (answered.current) return;
    answered.current = true;
    onResult(date);
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={LOCALE_TEXT}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={dayjs()}
        minDate={FIRST_DAY}
        maxDate={LAST_DAY}
        // The accepted value arrives before the close that follows it.
        onAccept={(value: Dayjs | null) =>
          value && answer(DateTime.local(value.year(), value.month() + 1, value.date()))
        }
        onClose={() => answer(null)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}
