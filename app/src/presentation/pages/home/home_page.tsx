/*
 * Shows one month of the current ledger under a title that doubles as the ledger switcher. Two
 * loads start on mount and run independently: the current ledger, kept in local state for the
 * title, and the month, kept in a cubit whose state feeds the selector, the totals and the list or
 * calendar. Ledger events refresh the title, and changes made on pushed screens come back through
 * callbacks that reload the month. Until a ledger is known nothing but a progress indicator is
 * drawn.
 */
import { Box, Button, Icon } from '@mui/material';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { LedgerSwitchedEvent, LedgerUpdatedEvent } from '../../../core/event/ledger_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { CreateLedgerUseCase } from '../../../domain/use_cases/ledger/create_ledger_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetLedgersUseCase } from '../../../domain/use_cases/ledger/get_ledgers_use_case.ts';
import { SetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/set_current_ledger_use_case.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { LedgerSelectionDialog } from '../../widgets/ledger/ledger_selection_dialog.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { SearchAction } from '../search/search_action.tsx';
import { HomeCubit } from './cubit/home_cubit.ts';
import type { HomeState } from './cubit/home_state.ts';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';
import { MonthSelector } from './month_selector.tsx';
import { MonthBudgetLine } from './month_budget_line.tsx';
import { MonthSummaryBar } from './month_summary_bar.tsx';
import { TransactionListView } from './transaction_list_view.tsx';
import { ViewModeSwitch } from './view_mode_switch.tsx';
import { lazyScreen } from '../../widgets/lazy_screen.tsx';

// Opened from the home tab on demand: kept out of the first chunk.
const CreateLedgerPage = lazyScreen(() =>
  import('../ledger/create_ledger_page.tsx').then((m) => m.CreateLedgerPage),
);
const LedgerManagementPage = lazyScreen(() =>
  import('../ledger/ledger_management_page.tsx').then((m) => m.LedgerManagementPage),
);
const TransactionDetailPage = lazyScreen(() =>
  import('../transaction/transaction_detail_page.tsx').then((m) => m.TransactionDetailPage),
);
/**
 * Fetched when the calendar is first drawn, so a session that stays in list view does not load it.
 */
const HomeCalendarView = lazyScreen(() =>
  import('./home_calendar_view.tsx').then((m) => m.HomeCalendarView),
);

/** The first tab: one month of the current ledger as a day list or a calendar. */
export function HomePage() {
  const navigator = useNavigator();
  // The initializer runs once per mount, so every render sees the same cubit and the loading
  // effect below does not start over.
  const [cubit] = useState(() => getIt.get(HomeCubit));
  // A month of many rows redraws a slice at a time, so a reload never holds the page up; the
  // first month, with nothing on screen yet to keep, is drawn at once.
  const live = useCubit(cubit);
  const deferred = useDeferredValue(live);
  // The deferred copy lags behind the live state. If it still shows nothing while the live state
  // has rows, the live one is drawn at once; otherwise the old rows stay until the slower redraw
  // is done.
  const state = showsNothing(deferred) ? live : deferred;
  // Null until the lookup answers, and again if it later finds no current ledger; the page then
  // falls back to the indicator.
  const [ledger, setLedger] = useState<Ledger | null>(null);
  // Drives the switch's icon straight away, whereas the body follows the cubit's viewMode,
  // possibly deferred. The two agree because toggle is the one place here that changes either.
  const [isList, setIsList] = useState(true);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not just at creation: React's strict mode runs an effect, its cleanup and the
    // effect again in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The title follows a switch made anywhere, a rename and the deletion of the current ledger.
    const loadCurrentLedger = () =>
      void getIt
        .get(GetCurrentLedgerUseCase)
        .call()
        .then((current) => {
          // The lookup may answer after the page is gone, or with null once the current ledger has
          // been deleted.
          if (mounted.current) setLedger(current);
        });
    // Subscribed before the first lookup starts, so a switch or rename during loading is not
    // missed.
    const subscriptions = [
      EventBusService.on(LedgerSwitchedEvent, (event) => setLedger(event.ledger)),
      EventBusService.on(LedgerUpdatedEvent, loadCurrentLedger),
    ];
    loadCurrentLedger();
    void cubit.loadTransactions();
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [cubit]);

  const loadTransactions = () => void cubit.loadTransactions();

  // Asks for the current ledger at the moment of the tap rather than using the title's copy. If
  // there is none, or the page has gone meanwhile, nothing opens and afterChange never runs.
  const openDetail = async (details: TransactionWithDetails, afterChange: () => void) => {
    const current = await getIt.get(GetCurrentLedgerUseCase).call();
    if (!current || !mounted.current) return;
    void navigator.push(
      <TransactionDetailPage
        transactionDetails={details}
        ledger={current}
        onTransactionUpdated={afterChange}
      />,
    );
  };

  // The switch's event reloads the month and the title.
  const handleLedgerSelected = (chosen: Ledger) => getIt.get(SetCurrentLedgerUseCase).call(chosen);

  // Passes on just the name of the created ledger and does not make it current.
  const showCreateLedgerPage = () =>
    void navigator.push(
      <CreateLedgerPage
        onLedgerCreated={(created) => void getIt.get(CreateLedgerUseCase).call(created.name)}
      />,
    );

  // Reads the ledgers at each opening, so new or renamed ones are listed. The management page gets
  // this same array.
  const showLedgerSwitcher = async (current: Ledger) => {
    const ledgers = await getIt.get(GetLedgersUseCase).call();
    if (!mounted.current) return;
    void navigator.showDialog(
      <LedgerSelectionDialog
        ledgers={ledgers}
        currentLedger={current}
        onLedgerSelected={(chosen) => void handleLedgerSelected(chosen)}
        onManageLedgers={() => {
          // The dialog is popped first; otherwise the management page would lie above it and going
          // back would land on the dialog.
          navigator.pop();
          void navigator.push(
            <LedgerManagementPage
              ledgers={ledgers}
              onLedgerSelected={(chosen) => void handleLedgerSelected(chosen)}
            />,
          );
        }}
        onCreateLedger={showCreateLedgerPage}
      />,
    );
  };

  // Has to stay below every hook call, as React needs the same hooks in the same order on each
  // render.
  if (!ledger) return <LoadingIndicator />;

  const toggle = () => {
    setIsList(!isList);
    cubit.toggleViewMode();
  };

  let body;
  // Checked before the error case, so the empty-month notice cannot flash up while the first rows
  // are still on their way.
  if (showsNothing(state)) {
    body = <LoadingIndicator />;
  } else if (state.status === 'error') {
    body = <LoadFailure message={state.errorMessage ?? ''} />;
  } else {
    // The selector, totals and budget line keep their height and the last box takes the rest. Its
    // minHeight of 0 lets it shrink below its content, so the view inside scrolls instead of
    // stretching the page.
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MonthSelector
          currentMonth={state.currentMonth}
          onPrevious={() => void cubit.loadPreviousMonth()}
          hasFutureEntries={cubit.hasFutureEntries}
          onNext={() => void cubit.loadNextMonth()}
        />
        <MonthSummaryBar
          totalIncome={state.totalIncome}
          totalExpense={state.totalExpense}
          balance={state.balance}
        />
        <MonthBudgetLine ledgerId={ledger.id} month={state.currentMonth} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {state.viewMode === 'list' ? (
            <TransactionListView
              // A new month starts at its top.
              key={`${state.currentMonth.year}-${state.currentMonth.month}`}
              groupedTransactions={state.groupedTransactions}
              onTap={(details) => void openDetail(details, loadTransactions)}
            />
          ) : (
            <HomeCalendarView
              ledgerId={ledger.id}
              homeState={state}
              onDateSelected={(date) => cubit.selectDate(date)}
              onRefresh={loadTransactions}
              onMonthStep={(step) =>
                void (step > 0 ? cubit.loadNextMonth() : cubit.loadPreviousMonth())
              }
              openDetail={(details, afterChange) => void openDetail(details, afterChange)}
            />
          )}
        </Box>
      </Box>
    );
  }

  // The scaffold's own scrolling is off because the list and the calendar each scroll within the
  // body.
  return (
    <Scaffold
      scrollable={false}
      appBar={
        <QuilletAppBar
          title={
            <Button
              onClick={() => void showLedgerSwitcher(ledger)}
              endIcon={<Icon>arrow_drop_down</Icon>}
              sx={{ color: 'text.primary', fontSize: 17, fontWeight: 600 }}
            >
              {ledger.name}
            </Button>
          }
          actions={[
            <SearchAction key="search" />,
            <ViewModeSwitch key="view" isList={isList} onToggle={toggle} />,
          ]}
        />
      }
    >
      {body}
    </Scaffold>
  );
}

/** Before the first month has loaded: only the spinner shows, never "本月暂无交易记录". */
function showsNothing(state: HomeState): boolean {
  // A reload with rows on screen gives false and keeps them, while loading with zero groups gives
  // true, even after an empty month. An error gives false, so the failure text is reached.
  const loading = state.status === 'initial' || state.status === 'loading';
  return loading && state.groupedTransactions.size === 0;
}
