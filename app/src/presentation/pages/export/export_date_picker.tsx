/*
 * Shows a Chinese-language dayjs calendar and reports the picked day as the app's own DateTime.
 * Accepting and closing both end in one guarded answer function, so the caller hears back at most
 * once.
 */
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { zhCN } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useRef } from 'react';
import { DateTime } from '../../../core/utils/date_time.ts';

const FIRST_DAY = dayjs('2000-01-01');
const LAST_DAY = dayjs('2100-01-01');
const LOCALE_TEXT = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

export interface ExportDatePickerProps {
  /** The picked day at 00:00, or null when dismissed. */
  onResult: (date: DateTime | null) => void;
}

/** The date dialog of the export range; loaded on first use, like every date picker here. */
export default function ExportDatePicker({ onResult }: ExportDatePickerProps) {
  // A ref rather than state, because the guard must hold at once, without waiting for a render. If
  // a close follows an accept, its null is dropped and the picked day stands.
  const answered = useRef(false);
  // Callers pass a month counted from 1, while dayjs counts from 0: for 15 March, value.month() is
  // 2 and 3 is handed on.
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
        onAccept={(value: Dayjs | null) =>
          value && answer(DateTime.local(value.year(), value.month() + 1, value.date()))
        }
        onClose={() => answer(null)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </LocalizationProvider>
  );
}
