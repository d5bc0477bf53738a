/*
 * Lists the ledgers with their monthly figures and runs create, edit, delete and switch through a
 * pushed page, dialogs and a bottom sheet. The ledgers live in the caller's array rather than in
 * React state, so create, edit and delete each await their use case, change the array, then force
 * a render. Summaries are held separately in a map keyed by ledger id and arrive one at a time. A
 * mounted flag is checked after the longer waits, so that a page already closed neither takes new
 * figures nor opens another dialog.
 */
import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { CreateLedgerUseCase } from '../../../domain/use_cases/ledger/create_ledger_use_case.ts';
import { DeleteLedgerUseCase } from '../../../domain/use_cases/ledger/delete_ledger_use_case.ts';
import { SetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/set_current_ledger_use_case.ts';
import { UpdateLedgerUseCase } from '../../../domain/use_cases/ledger/update_ledger_use_case.ts';
import { GetTransactionsSummaryUseCase } from '../../../domain/use_cases/statistics/get_transactions_summary_use_case.ts';
import type { TransactionsSummary } from '../../../domain/use_cases/statistics/transactions_summary.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { AppBarAction } from '../../widgets/app_bar_action.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { CreateLedgerPage } from './create_ledger_page.tsx';
import { DeleteLedgerDialog } from './delete_ledger_dialog.tsx';
import { EditLedgerDialog } from './edit_ledger_dialog.tsx';
import { LedgerCard } from './ledger_card.tsx';
import { LedgerOptionsSheet, type LedgerOption } from './ledger_options_sheet.tsx';

export interface LedgerManagementPageProps {
  /** The caller's list: additions, removals and replacements made here change it in place. */
  ledgers: Ledger[];
  /** Runs after a switch to a ledger. */
  onLedgerSelected: (ledger: Ledger) => void;
}

/** All ledgers with this calendar month's figures, and per ledger switch, edit and delete. */
export function LedgerManagementPage({ ledgers, onLedgerSelected }: LedgerManagementPageProps) {
  const navigator = useNavigator();
  // The counter's value is never read. Raising it is what makes React render after the array was
  // changed in place, a change React cannot notice by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [summaries, setSummaries] = useState<ReadonlyMap<string, TransactionsSummary>>(
    () => new Map(),
  );
  const mounted = useRef(false);

  const loadLedgerStats = async () => {
    const now = DateTime.now();
    const start = DateTime.local(now.year, now.month, 1);
    // Day 0 of the next month stands for the last day of this one, which relies on out-of-range
    // parts rolling over: in February 2024 this asks for March 0, meaning February 29, and in
    // December the month passed is 13.
    const end = DateTime.local(now.year, now.month + 1, 0);
    const useCase = getIt.get(GetTransactionsSummaryUseCase);
    // The loop walks a copy of the list, because a create or delete can change the array while a
    // summary is awaited.
    try {
      // One after the other; a failure leaves the ledgers from there on without figures.
      for (const ledger of [...ledgers]) {
        const summary = await useCase.call(ledger.id, start, end);
        if (!mounted.current) return;
        // Builds on the latest map rather than the one captured when the load began, and makes a
        // new Map because React skips a state update that returns the same object.
        setSummaries((known) => new Map(known).set(ledger.id, summary));
      }
    } catch (error) {
      AppLogger.error('加载账本统计失败', error);
    }
  };

  // Lets the effect below keep an empty dependency list and still call the load with the latest
  // props.
  const loadOnStart = useEffectEvent(loadLedgerStats);
  useEffect(() => {
    mounted.current = true;
    // The flag is set before the load starts, since the load stops at its first summary when the
    // flag is false.
    void Promise.resolve().then(loadOnStart);
    return () => {
      mounted.current = false;
    };
  }, []);

  const showCreateLedgerPage = () =>
    void navigator.push(
      <CreateLedgerPage
        onLedgerCreated={(created) => {
          void (async () => {
            // Only the typed name goes to the use case. The ledger it returns joins the list, not
            // the draft from the page, so the list key and the summary lookup use the returned id.
            const stored = await getIt.get(CreateLedgerUseCase).call(created.name);
            ledgers.push(stored);
            redraw();
            // Reloads the figures of every ledger, not just the new one. The load logs its own
            // failures, so the catch below does not report them as a failed creation.
            await loadLedgerStats();
          })().catch((error: unknown) => AppLogger.error('新建账本失败', error));
        }}
      />,
    );

  const showEditLedgerDialog = (ledger: Ledger) =>
    void navigator.showDialog(
      <EditLedgerDialog
        ledger={ledger}
        onSave={async (edited) => {
          await getIt.get(UpdateLedgerUseCase).call(edited);
          // Matches by id because the edited ledger can be a different object from the listed one,
          // and assigning by index keeps its place in the list.
          ledgers.forEach((entry, index) => {
            if (entry.id === edited.id) ledgers[index] = edited;
          });
          redraw();
        }}
      />,
    );

  const showDeleteConfirmation = async (ledger: Ledger) => {
    // Counted before the dialog opens, because the dialog takes the number as a prop.
    const transactionCount = await getIt.get(DeleteLedgerUseCase).countTransactions(ledger.id);
    if (!mounted.current) return;
    void navigator.showDialog(
      <DeleteLedgerDialog
        transactionCount={transactionCount}
        onDelete={async () => {
          await getIt.get(DeleteLedgerUseCase).call(ledger.id);
          // Goes backwards so that a removal does not shift entries still to be visited: with
          // matches at 1 and 2, removing 2 leaves 1 where it was.
          for (let i = ledgers.length - 1; i >= 0; i--) {
            if (ledgers[i].id === ledger.id) ledgers.splice(i, 1);
          }
          redraw();
        }}
      />,
    );
  };

  const showLedgerOptions = async (ledger: Ledger) => {
    // Resolves with the value the sheet pops: 'edit', 'delete', or nothing after a cancel or a
    // switch, in which case neither branch below runs.
    const option = await navigator.showBottomSheet<LedgerOption>(
      <LedgerOptionsSheet
        ledger={ledger}
        onSwitch={async (chosen) => {
          await getIt.get(SetCurrentLedgerUseCase).call(chosen);
          // Reached only when the switch succeeded. A rejection passes to the sheet, which logs it
          // and stays open.
          onLedgerSelected(chosen);
        }}
      />,
    );
    // The caller may close this page in response to a switch, so it can be gone by the time the
    // sheet's result arrives.
    if (!mounted.current) return;
    if (option === 'edit') showEditLedgerDialog(ledger);
    else if (option === 'delete') void showDeleteConfirmation(ledger);
  };

  return (
    <Scaffold
      appBar={
        <QuilletAppBar
          title="账本管理"
          leading={<BackButton />}
          actions={[
            <AppBarAction key="add" icon="add" label="新建账本" onClick={showCreateLedgerPage} />,
          ]}
        />
      }
    >
      <Box role="list" aria-label="账本" sx={{ p: 2 }}>
        {ledgers.map((ledger) => (
          <LedgerCard
            key={ledger.id}
            ledger={ledger}
            summary={summaries.get(ledger.id)}
            onOptions={() => void showLedgerOptions(ledger)}
          />
        ))}
      </Box>
    </Scaffold>
  );
}
