import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { zhCN } from '@mui/x-date-pickers/locales';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { Button, DialogActions } from '@mui/material';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { createContext, useContext, useRef } from 'react';
import { DateTime } from '../../core/utils/date_time.ts';

const FIRST_DAY = dayjs('2000-01-01');
const LOCALE_TEXT = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

// The pickers' own Chinese texts still put the day first ("20 十二月", "十二月 2026").
const DATE_FORMATS = { monthShort: 'M月' };
const HEADER_FORMAT = 'YYYY年M月';
const TOOLBAR_FORMAT = 'M月D日 ddd';

const toDayjs = (date: DateTime) => dayjs(new Date(date.year, date.month - 1, date.day));
const toDay = (value: Dayjs) => DateTime.local(value.year(), value.month() + 1, value.date());

const AnswerContext = createContext<(date: DateTime | null) => void>(() => undefined);

/**
 * "取消" and "确认" of our own: the picker's accept action stays silent when the day shown at
 * opening is confirmed unchanged, and that day is an answer too.
 */
function AnswerBar() {
  const answer = useContext(AnswerContext);
  const { value } = usePickerContext<Dayjs | null>();
  return (
    <DialogActions sx={{ gridColumn: '1 / 4', gridRow: 3 }}>
      <Button onClick={() => answer(null)}>{LOCALE_TEXT.cancelButtonLabel}</Button>
      <Button onClick={() => answer(value ? toDay(value) : null)}>
        {LOCALE_TEXT.okButtonLabel}
      </Button>
    </DialogActions>
  );
}

export interface DatePickerDialogProps {
  /** The last selectable day; the first is always 1 January 2000. */
  lastDay: DateTime;
  /** Today when absent. */
  initialDate?: DateTime;
  /**
   * Offer a month view too, and open on the year list when true (months and years are easier to
   * find there). Absent: the picker's own day and year views.
   */
  startWithYears?: boolean;
  /** The picked calendar day at 00:00, or null when cancelled. */
  onResult: (date: DateTime | null) => void;
}

/**
 * The body of every date dialog of the app, in Chinese. `showDatePicker` loads it lazily, so the
 * pickers stay out of the first chunk.
 */
export default function DatePickerDialog({
  lastDay,
  initialDate,
  startWithYears,
  onResult,
}: DatePickerDialogProps) {
  const answered = useRef(false);
  const answer = (date: DateTime | null) => {
    if (answered.current) return;
    answered.current = true;
    onResult(date);
  };
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale="zh-cn"
      localeText={LOCALE_TEXT}
      dateFormats={DATE_FORMATS}
    >
      <AnswerContext.Provider value={answer}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={initialDate ? toDayjs(initialDate) : dayjs()}
          minDate={FIRST_DAY}
          maxDate={toDayjs(lastDay)}
          views={startWithYears === undefined ? undefined : ['year', 'month', 'day']}
          openTo={startWithYears ? 'year' : 'day'}
          slots={{ actionBar: AnswerBar }}
          slotProps={{
            toolbar: { toolbarFormat: TOOLBAR_FORMAT },
            calendarHeader: { format: HEADER_FORMAT },
          }}
        />
      </AnswerContext.Provider>
    </LocalizationProvider>
  );
}
