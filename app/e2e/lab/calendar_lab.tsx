// Test page: the month calendar over a fixed set of this and last month's transactions, and a
// row of glyphs, so a browser journey can look at them at phone size.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DateTime } from '../../src/core/utils/date_time.ts';
import { DateUtil } from '../../src/core/utils/date_util.ts';
import { Transaction, type TransactionType } from '../../src/domain/entities/transaction.ts';
import { AppTheme } from '../../src/presentation/theme/app_theme.ts';
import { categoryColor } from '../../src/presentation/theme/category_palette.ts';
import { CalendarWidget } from '../../src/presentation/widgets/calendar_widget.tsx';
import { Glyph } from '../../src/presentation/widgets/glyph.tsx';

/**
 * Read once, so the sample entries and the month the calendar opens on agree even if midnight
 * passes.
 */
const now = DateTime.now();
const thisMonth = (day: number, hour: number) => DateTime.local(now.year, now.month, day, hour);
const lastMonth = (day: number) => DateTime.local(now.year, now.month - 1, day, 12);

/**
 * isIncome is derived from the type so the two cannot disagree; a transfer counts as not income.
 */
const booked = (dateTime: DateTime, type: TransactionType, amount: number) =>
  Transaction.create({
    amount,
    dateTime,
    type,
    categoryId: '1',
    description: '',
    isIncome: type === 'income',
    ledgerId: 'lab',
  });

/**
 * The 1st has two expenses, 12.4 + 30 = 42.4, so a daily sum with decimals can be seen. The income
 * is booked on today's date, so early in the month it may share a day with the other samples.
 */
const TRANSACTIONS = [
  booked(thisMonth(1, 8), 'expense', 12.4),
  booked(thisMonth(1, 19), 'expense', 30),
  booked(thisMonth(2, 12), 'transfer', 500),
  booked(thisMonth(now.day, 9), 'income', 100),
  booked(lastMonth(3), 'expense', 0.5),
];

/**
 * Offers only the call method the calendar is given to fetch with, and answers from the array
 * above.
 */
const source = {
  // The start is included, and the end is moved on by a day of 86,400,000 milliseconds. With an
  // end at midnight on the 31st, an entry at 09:00 that day is therefore still returned.
  call: async (start: DateTime, end: DateTime) =>
    TRANSACTIONS.filter(
      (t) => !t.dateTime.isBefore(start) && t.dateTime.isBefore(end.add(86_400_000)),
    ),
};

function Lab() {
  // Starts with no day chosen. A pick in the calendar sets it, and it goes back in through
  // homeState, so the selection lives here and not in the widget.
  const [selectedDate, setSelectedDate] = useState<DateTime | undefined>(undefined);
  return (
    <>
      <CalendarWidget
        getTransactionsUseCase={source}
        ledgerId="lab"
        homeState={{ currentMonth: now, selectedDate }}
        onDateSelected={setSelectedDate}
        renderSelectedDay={(date) => (
          <p data-testid="selected-day" style={{ textAlign: 'center' }}>
            {DateUtil.formatDateForDisplay(date)}
          </p>
        )}
      />
      <div data-testid="glyphs" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
        {[0xe532, 0xe1d7, 0xe59c, 0xe6f2, 0xef1e, 0].map((code, i) => (
          <Glyph key={code} iconCode={code} size={32} color={categoryColor(i)} />
        ))}
        {['wechat', 'alipay', 'credit_card', 'video_library'].map((key) => (
          <Glyph key={key} iconKey={key} size={32} outlined={key === 'credit_card'} />
        ))}
      </div>
    </>
  );
}

// The page must contain an element with the id root; the assertion only quiets the type checker.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.getLightTheme()}>
    <CssBaseline />
    <Lab />
  </ThemeProvider>,
);
