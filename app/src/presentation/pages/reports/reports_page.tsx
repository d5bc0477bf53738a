/*
 * Holds the state of the reports screen and decides when the report is computed. Changes of period
 * or date, data events and ledger switches all go through one loader, which puts a new request
 * object into state; the report area computes whenever that object changes. The current ledger is
 * looked up on mount, and until one is known only a loading indicator shows. Data changes that
 * arrive while the tab is hidden are noted and lead to a single reload when it is shown again.
 */
import { Box } from '@mui/material';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { CategoryUpdatedEvent } from '../../../core/event/category_event.ts';
import { LedgerSwitchedEvent, LedgerUpdatedEvent } from '../../../core/event/ledger_event.ts';
import { TransactionUpdatedEvent } from '../../../core/event/transaction_event.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { failureText } from '../../../core/utils/app_exception.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import type { BudgetSpan } from '../../../domain/entities/budget_progress.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import type { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import type { GetReportDataUseCase } from '../../../domain/use_cases/report/get_report_data_use_case.ts';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { showDatePicker } from '../../widgets/show_date_picker.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { useTabVisible } from '../home/tab_visibility.ts';
import { BudgetCard } from '../budget/budget_card.tsx';
import { ReportArea, type ReportRequest } from './report_area.tsx';
import { ReportDateNavigator } from './report_date_navigator.tsx';
import { reportRange, reportRangeText, stepReportDate } from './report_period.ts';
import { ReportPeriodButtons } from './report_period_buttons.tsx';

const REPORT_LAST_DAY = DateTime.local(2100, 1, 1);
/**
 * Translates the period texts to the budget card's spans; a text without an entry falls back to
 * the month where this is used.
 */
const BUDGET_SPANS: Record<string, BudgetSpan> = { 周: 'week', 月: 'month', 年: 'year' };

export interface ReportsPageProps {
  getReportDataUseCase: GetReportDataUseCase;
  getCurrentLedgerUseCase: GetCurrentLedgerUseCase;
}

/** A week, month or year of the current ledger by category: pie chart, legend and ranking. */
export function ReportsPage({ getReportDataUseCase, getCurrentLedgerUseCase }: ReportsPageProps) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [period, setPeriod] = useState('月');
  const [selectedDate, setSelectedDate] = useState(() => DateTime.now());
  const [showsExpense, setShowsExpense] = useState(true);
  const [ledger, setLedger] = useState<Ledger | null>(null);
  const [request, setRequest] = useState<ReportRequest>(() => ({
    range: reportRange('月', DateTime.now()),
    announceFailure: false,
  }));
  // Set in the effect rather than here, so that it becomes true again if React runs the effect's
  // cleanup and setup a second time.
  const mounted = useRef(false);

  /** Redraws the report area for the given period and date; a failure also shows a snack bar. */
  const loadReportData = (period: string, date: DateTime, current: Ledger | null = ledger) => {
    // The default applies only when the argument is left out; an explicit null stops here, so no
    // report is requested without a ledger. Past this point the request is a new object even for
    // an unchanged range, and that is what makes the report area compute again.
    if (!current) return;
    setRequest({ range: reportRange(period, date), announceFailure: true });
  };
  const visible = useTabVisible();
  // An effect event sees the period and date of the latest render, so the subscriptions below need
  // not be renewed when either changes.
  const onTransactionUpdated = useEffectEvent(() => loadReportData(period, selectedDate));
  // A hidden tab only notes a change and reloads once it is shown again (below): reloading it
  // behind another screen only holds the page up, as after a large import.
  const changedWhileHidden = useRef(false);
  const onDataChanged = useEffectEvent(() => {
    if (visible) onTransactionUpdated();
    else changedWhileHidden.current = true;
  });
  // Unlike the data events, this does not wait for the tab to be visible.
  const onLedgerKnown = useEffectEvent((current: Ledger | null) => {
    setLedger(current);
    // The ledger is passed along because the state set above is not readable until the next
    // render; the default would still be the old ledger.
    loadReportData(period, selectedDate, current);
  });

  useEffect(() => {
    mounted.current = true;
    const subscriptions = [
      EventBusService.on(TransactionUpdatedEvent, () => onDataChanged()),
      EventBusService.on(CategoryUpdatedEvent, () => onDataChanged()),
      EventBusService.on(LedgerUpdatedEvent, () => onDataChanged()),
      EventBusService.on(LedgerSwitchedEvent, (event) => onLedgerKnown(event.ledger)),
    ];
    void getCurrentLedgerUseCase.call().then((current) => {
      // The lookup may finish after the screen has been left, and its result is then dropped.
      if (mounted.current) onLedgerKnown(current);
    });
    return () => {
      mounted.current = false;
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [getCurrentLedgerUseCase]);

  // Whatever changed while the tab was hidden shows as soon as it is opened again.
  useEffect(() => {
    // Also runs on mount, where nothing has been noted yet and it returns.
    if (!visible || !changedWhileHidden.current) return;
    changedWhileHidden.current = false;
    onTransactionUpdated();
  }, [visible]);

  // Hands the new date to the loader directly, as selectedDate still holds the old one during this
  // call.
  const onDateChanged = (date: DateTime) => {
    setSelectedDate(date);
    loadReportData(period, date);
  };

  // The selected date stays as it is, so the new period is the one holding that date. After
  // stepping from January to February 2024 the date is 1 February, and choosing "周" shows 1月29日 -
  // 2月4日.
  const onPeriodChanged = (next: string) => {
    setPeriod(next);
    loadReportData(next, selectedDate);
  };

  const pickDate = async () => {
    const picked = await showDatePicker(navigator, {
      lastDay: REPORT_LAST_DAY,
      initialDate: selectedDate,
      startWithYears: period === '月' || period === '年',
    });
    // Without a picked date the report stays as it is. The check on mounted covers a picker that
    // is answered after this screen has gone.
    if (picked && mounted.current) onDateChanged(picked);
  };

  // The report area's effect depends on this callback, so a new function on each render would
  // start a new computation each time.
  const onFailure = useCallback(
    (error: unknown) => showSnackBar(`加载报表数据失败: ${failureText(error, '请稍后重试')}`),
    [showSnackBar],
  );

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!ledger) return <LoadingIndicator />;

  // Derived anew from the state for the text and the budget card, while the report uses the range
  // stored in its request. The two agree because the date and period handlers update both
  // together.
  const range = reportRange(period, selectedDate);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ReportPeriodButtons selected={period} onSelected={onPeriodChanged} />
      <ReportDateNavigator
        text={reportRangeText(period, selectedDate, range)}
        onPrevious={() => onDateChanged(stepReportDate(period, selectedDate, -1))}
        onNext={() => onDateChanged(stepReportDate(period, selectedDate, 1))}
        onPickDate={() => void pickDate()}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ReportArea
          getReportData={getReportDataUseCase}
          request={request}
          period={period}
          showsExpense={showsExpense}
          onShowsExpenseChanged={(expense) => {
            // The new request keeps the current range and is quiet: a failure shows in the report
            // area but not in a snack bar.
            setShowsExpense(expense);
            // Any redraw computes the report afresh.
            setRequest((current) => ({ range: current.range, announceFailure: false }));
          }}
          onFailure={onFailure}
          header={
            <BudgetCard
              ledgerId={ledger.id}
              start={range.start}
              end={range.end}
              span={BUDGET_SPANS[period] ?? 'month'}
            />
          }
        />
      </Box>
    </Box>
  );
}
