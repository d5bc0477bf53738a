/*
 * Lets the user pick ledgers and a date range, gathers the matching transactions and has them
 * written to a CSV file. On opening, it loads the ledgers and preselects the current one; dialogs
 * then replace the selection or a date. The export checks the input, reads the transactions ledger
 * by ledger, writes the file and opens the success dialog with its path. Since these steps are
 * asynchronous, a mounted flag guards the state updates and messages that follow a wait.
 */
import { Box, Button, Card, Chip, Icon, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { importExportModule } from '../../../core/di/import_export_module.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppException } from '../../../core/utils/app_exception.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { DateUtil } from '../../../core/utils/date_util.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import type { Transaction } from '../../../domain/entities/transaction.ts';
import { ExportService } from '../../../domain/services/export_service.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetLedgersUseCase } from '../../../domain/use_cases/ledger/get_ledgers_use_case.ts';
import { GetTransactionsUseCase } from '../../../domain/use_cases/transaction/get_transactions_use_case.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { PrimaryButton } from '../../widgets/buttons.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { showDatePicker } from '../../widgets/show_date_picker.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { ExportSuccessDialog } from './export_success_dialog.tsx';
import { LedgerExportSelectionDialog } from './ledger_export_selection_dialog.tsx';
import { failureText } from '../../../core/utils/app_exception.ts';

const EXPORT_LAST_DAY = DateTime.local(2100, 1, 1);

/**
 * Drops the time of day, so the initial dates are local midnights like those the date picker
 * returns.
 */
function today(): DateTime {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
}

/** Chooses ledgers and a date range and writes their transactions to a CSV file. */
export function ExportPage() {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [isLoading, setIsLoading] = useState(false);
  const [ledgers, setLedgers] = useState<readonly Ledger[]>([]);
  const [selectedLedgerIds, setSelectedLedgerIds] = useState<readonly string[]>([]);
  // today is passed uncalled, as an initialiser: React runs it for the first render and not again
  // on later ones.
  const [startDate, setStartDate] = useState<DateTime | null>(today);
  const [endDate, setEndDate] = useState<DateTime | null>(today);
  // Starts false and is set by the effect, not here, so that a remount which keeps the ref turns
  // it on again after a cleanup has turned it off.
  const mounted = useRef(false);

  const loadLedgers = useEffectEvent(async () => {
    try {
      // Both reads finish before any state is set, so a failure in either leaves the list and the
      // selection empty and just writes a log entry.
      const all = await getIt.get(GetLedgersUseCase).call();
      const current = await getIt.get(GetCurrentLedgerUseCase).call();
      if (!mounted.current) return;
      setLedgers(all);
      // Without a current ledger nothing is preselected, and the export asks for a choice first.
      if (current) setSelectedLedgerIds([current.id]);
    } catch (error) {
      AppLogger.error('加载账本失败', error);
    }
  });

  useEffect(() => {
    mounted.current = true;
    // Deferred to a microtask, so loading starts after the effect has returned and not inside it.
    void Promise.resolve().then(loadLedgers);
    return () => {
      mounted.current = false;
    };
  }, []);

  const showLedgerSelectionDialog = async () => {
    // The dialog's confirm handler pops with the ticked ids, and these become the value awaited
    // here. A cancel pops without a value, so chosen is undefined and the selection stays.
    const chosen = await navigator.showDialog<string[]>(
      <LedgerExportSelectionDialog
        ledgers={ledgers}
        selectedLedgerIds={selectedLedgerIds}
        onConfirm={(ids) => navigator.pop(ids)}
      />,
    );
    // Confirming with nothing ticked keeps the earlier choice.
    if (mounted.current && chosen && chosen.length > 0) setSelectedLedgerIds(chosen);
  };

  const selectDate = async (which: 'start' | 'end') => {
    const picked = await showDatePicker(navigator, { lastDay: EXPORT_LAST_DAY });
    // A dismissed picker yields null, which keeps the date chosen earlier.
    if (!picked || !mounted.current) return;
    if (which === 'start') setStartDate(picked);
    else setEndDate(picked);
  };

  const exportData = async () => {
    // Both checks return before the loading flag is set, so a refused export leaves the form on
    // screen.
    if (!startDate || !endDate) {
      showSnackBar('请选择导出时间范围');
      return;
    }
    if (selectedLedgerIds.length === 0) {
      showSnackBar('请选择要导出的账本');
      return;
    }
    // Swaps the form for the loading indicator, which also takes the export button away while an
    // export runs. The dates and the selection live in this component and survive the swap.
    setIsLoading(true);
    try {
      const transactions: Transaction[] = [];
      // Ledgers are read one after another in the order of their selection, so the rows reach the
      // export grouped by ledger: with A and B selected, those of A come first. One failed read
      // ends the whole export before a file is written.
      for (const ledgerId of selectedLedgerIds) {
        const useCase = getIt.get(GetTransactionsUseCase);
        transactions.push(...(await useCase.call(startDate, endDate, ledgerId)));
      }
      // Thrown rather than shown directly, so that an empty result takes the same way as other
      // failures: logged, shown in the snack bar, loading flag cleared. No file is created for it.
      if (transactions.length === 0) throw new AppException('所选时间范围内没有交易记录');
      const path = await getIt.use(importExportModule).get(ExportService).exportToCsv(transactions);
      // Not awaited, because the promise would hold back the finally block until the dialog
      // closes, and the loading indicator would stay behind it.
      if (mounted.current) void navigator.showDialog(<ExportSuccessDialog filePath={path} />);
    } catch (error) {
      AppLogger.error('导出失败', error);
      if (mounted.current) showSnackBar(`导出失败：${failureText(error, '请稍后重试')}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  // Falls back to a fixed label when an id has no match in the loaded ledgers, so its chip still
  // shows and the page renders.
  const ledgerName = (id: string) => ledgers.find((l) => l.id === id)?.name ?? '未知账本';

  return (
    <Scaffold appBar={<QuilletAppBar title="账单导出" leading={<BackButton />} />}>
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Section
            title="选择账本"
            action={
              <Button
                startIcon={<Icon>edit</Icon>}
                onClick={() => void showLedgerSelectionDialog()}
              >
                选择
              </Button>
            }
          >
            <Box
              role="list"
              aria-label="已选账本"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}
            >
              {selectedLedgerIds.map((id) => (
                <Chip
                  key={id}
                  role="listitem"
                  icon={<Icon sx={{ fontSize: '18px !important' }}>book</Icon>}
                  label={ledgerName(id)}
                  sx={{ bgcolor: 'action.hover' }}
                />
              ))}
            </Box>
          </Section>
          <Section title="导出时间范围">
            <DateRow
              label="选择开始日期："
              date={startDate}
              onPressed={() => void selectDate('start')}
            />
            <DateRow
              label="选择结束日期："
              date={endDate}
              onPressed={() => void selectDate('end')}
            />
          </Section>
          <Box sx={{ mt: 1 }}>
            <PrimaryButton text="导出" isFullWidth onPressed={() => void exportData()} />
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}

/**
 * A titled card whose title doubles as the accessible name of the section. The optional action
 * shares the title's line and is pushed to its far end.
 */
function Section({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, lineHeight: '36px' }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Card>
  );
}

/**
 * The button is named by the row's label for assistive technology, since its visible text is just
 * the date. A null date shows a grey prompt instead.
 */
function DateRow({
  label,
  date,
  onPressed,
}: {
  label: string;
  date: DateTime | null;
  onPressed: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Button
        aria-label={label}
        onClick={onPressed}
        sx={{ color: date ? 'primary.main' : 'grey.500', fontWeight: 500 }}
      >
        {date ? DateUtil.formatDay(date) : '请选择'}
      </Button>
    </Box>
  );
}
