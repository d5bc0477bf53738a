/*
 * Shows one account's current and opening balance above its entries, which come from a search
 * fixed to this account across all ledgers. Entries and balances have separate sources, the search
 * cubit and the balances hook, so a change has to reload both. The page owns its cubit: it creates
 * it once, starts the load after mounting and closes it on leaving.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { formatCents, fromCents } from '../../../core/utils/money.ts';
import { useEffect, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { searchModule } from '../../../core/di/search_module.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { useCubit } from '../../../core/utils/use_cubit.ts';
import { Account } from '../../../domain/entities/account.ts';
import { UpdateAccountUseCase } from '../../../domain/use_cases/account/update_account_use_case.ts';
import { alertText } from '../../theme/alert_colors.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { SearchCubit, SearchCubitDeps } from '../search/cubit/search_cubit.ts';
import { SearchResultsView } from '../search/search_results_view.tsx';
import { useOpenTransactionDetail } from '../search/use_open_transaction_detail.tsx';
import { OpeningBalanceDialog } from './opening_balance_dialog.tsx';
import { useAccountBalances } from './use_account_balances.ts';

/** One account: its balance and opening balance, and every entry booked to it in any ledger. */
export function AccountTransactionsPage({ account }: { account: Account }) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  // The initializer runs on mounting and not on later renders, so the search keeps its state
  // between them. The account id is read only here, so showing another account takes a new mount.
  const [cubit] = useState(
    () =>
      new SearchCubit(getIt.use(searchModule).get(SearchCubitDeps), {
        query: { accountIds: [account.id] },
        allLedgers: true,
      }),
  );
  const state = useCubit(cubit);
  const [outcome, reloadBalances] = useAccountBalances();

  useEffect(() => {
    void cubit.reload();
    return () => cubit.close();
  }, [cubit]);

  // Reloading only one of the two would leave the balance and the entries below it disagreeing.
  const afterChange = () => {
    void cubit.reload();
    reloadBalances();
  };
  const openDetail = useOpenTransactionDetail(state.ledgers, state.currentLedger, afterChange);

  // Undefined while loading, after a failed load, and when the account is not among those loaded.
  // The page then shows a dash and disables the edit button.
  const balance =
    outcome && 'balances' in outcome
      ? outcome.balances.accounts.find((b) => b.account.id === account.id)
      : undefined;
  // The passed account dates from when the page was opened. The loaded one is preferred, so after
  // a reload the title and the next save build on the stored record.
  const shown = balance?.account ?? account;

  const editOpening = async (openingCents: number) => {
    const cents = await navigator.showDialog<number>(
      <OpeningBalanceDialog openingCents={openingCents} />,
    );
    // Compared with undefined because 0 is a valid opening balance that a plain falsy test would
    // drop.
    if (cents === undefined) return;
    try {
      // The dialog works in cents and the account in whole units, so 1250 is stored as 12.5.
      // Properties after the spread win over it, so the new balance replaces the loaded one.
      await getIt
        .get(UpdateAccountUseCase)
        .call(new Account({ ...shown, balance: fromCents(cents), note: shown.note }));
      afterChange();
    } catch {
      // A rejected save skips `afterChange`, so the figures on screen stay as they were.
      showSnackBar('保存失败，请重试');
    }
  };

  return (
    <Scaffold
      scrollable={false}
      appBar={<QuilletAppBar title={shown.name} leading={<BackButton />} />}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Paper
          elevation={0}
          square
          sx={{ p: 2, pb: 1, flexShrink: 0, borderTop: 1, borderColor: 'divider' }}
        >
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>当前余额</Typography>
          <Typography
            aria-label="当前余额"
            sx={{
              fontSize: 26,
              fontWeight: 700,
              color: balance && balance.balanceCents < 0 ? alertText : 'text.primary',
            }}
          >
            {balance ? formatCents(balance.balanceCents) : '—'}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography aria-label="初始余额" sx={{ fontSize: 13, color: 'text.secondary' }}>
              {balance ? `初始余额 ${formatCents(balance.openingCents)}` : ''}
            </Typography>
            <Button
              disabled={!balance}
              onClick={() => balance && void editOpening(balance.openingCents)}
              sx={{ minHeight: 44, mr: -1 }}
            >
              修改初始余额
            </Button>
          </Box>
        </Paper>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <SearchResultsView
            state={state}
            emptyText="这个账户还没有账单"
            onTap={openDetail}
            failurePlacement="top"
          />
        </Box>
      </Box>
    </Scaffold>
  );
}
