/*
 * Loads the balances of the asset accounts and draws their total above one row per account. The
 * body follows the load's outcome: a spinner, a failure message, or the two cards. Adding or
 * opening an account pushes another screen on the navigator, and the figures are loaded again once
 * that screen closes, because this page stays mounted below it and would otherwise keep showing
 * the old ones.
 */
import {
  Box,
  Divider,
  Icon,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { formatCents } from '../../../core/utils/money.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { AccountBalance } from '../../../domain/entities/account_balances.ts';
import { alertText } from '../../theme/alert_colors.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { Glyph } from '../../widgets/glyph.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { AccountTransactionsPage } from './account_transactions_page.tsx';
import { AddAccountPage } from './add_account_page.tsx';
import { useAccountBalances } from './use_account_balances.ts';
import { AppBarAction } from '../../widgets/app_bar_action.tsx';

/** "资产": every asset account with its balance, and their total. */
export default function AccountListPage() {
  const navigator = useNavigator();
  // `outcome` is empty until the first load answers, and then carries either `error` or
  // `balances`.
  const [outcome, reload] = useAccountBalances();

  // The push settles when the form closes, with the value it closed with. The form closes with
  // true once the account is stored; leaving it another way changes nothing, so the list is not
  // loaded again.
  const addAccount = async () => {
    const saved = await navigator.push<boolean>(
      <AddAccountPage accountType="other" iconName="account_balance_wallet" accountName="新账户" />,
    );
    if (saved === true) reload();
  };

  // Reloads whatever the screen closed with: the opening balance can be changed there, and the
  // screen does not report that back, so a check like the one in `addAccount` would miss it.
  const openAccount = async (balance: AccountBalance) => {
    await navigator.push(<AccountTransactionsPage account={balance.account} />);
    reload();
  };

  // The order of the tests matters: `in` needs an object, so the empty outcome is ruled out first,
  // and ruling out `error` is what lets the last branch read `balances`.
  let body;
  if (!outcome) body = <LoadingIndicator />;
  else if ('error' in outcome) {
    body = <LoadFailure message={outcome.error} placement="top" />;
  } else {
    // Amounts stay in cents until `formatCents` turns them into text. Only values below zero take
    // the alert colour, so a total of -1 is marked while 0 is drawn like any positive amount.
    const { accounts, totalCents } = outcome.balances;
    // With no accounts the total card is still drawn, counting 0, and a hint replaces the list.
    // Rows are keyed by account id, so they keep their identity when a reload changes the order;
    // the divider belongs to the row below it, which is why the first row has none.
    body = (
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Paper elevation={0} sx={{ p: 2.5, borderLeft: 4, borderColor: 'primary.main' }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>净资产</Typography>
          <Typography
            aria-label="净资产"
            sx={{
              fontSize: 28,
              fontWeight: 700,
              color: totalCents < 0 ? alertText : 'text.primary',
            }}
          >
            {formatCents(totalCents)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`共 ${accounts.length} 个账户`}
          </Typography>
        </Paper>
        <Paper elevation={0} sx={{ overflow: 'hidden' }}>
          {accounts.length === 0 ? (
            <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
              还没有账户，点右上角添加
            </Typography>
          ) : (
            <List disablePadding aria-label="账户列表">
              {accounts.map((balance, index) => (
                <Box key={balance.account.id}>
                  {index > 0 && <Divider sx={{ ml: 9 }} />}
                  <ListItemButton onClick={() => void openAccount(balance)} sx={{ minHeight: 64 }}>
                    <ListItemAvatar>
                      <Box
                        sx={{
                          width: 40,
                          height: 40,
                          borderRadius: '50%',
                          display: 'grid',
                          placeItems: 'center',
                          bgcolor: alpha(ACCENT, 0.12),
                        }}
                      >
                        <Glyph iconKey={balance.account.icon} color={ACCENT} />
                      </Box>
                    </ListItemAvatar>
                    <ListItemText
                      primary={balance.account.name}
                      secondary={`${balance.transactionCount} 笔`}
                      slotProps={{ secondary: { sx: { color: 'text.secondary' } } }}
                    />
                    <Typography
                      data-balance
                      sx={{
                        fontWeight: 700,
                        fontSize: 16,
                        color: balance.balanceCents < 0 ? alertText : 'text.primary',
                      }}
                    >
                      {formatCents(balance.balanceCents)}
                    </Typography>
                    <Icon sx={{ color: 'text.secondary', ml: 0.5 }}>chevron_right</Icon>
                  </ListItemButton>
                </Box>
              ))}
            </List>
          )}
        </Paper>
      </Box>
    );
  }

  // The app bar stands outside the choice of body, so going back and adding an account work while
  // the balances load and after a load has failed.
  return (
    <Scaffold
      appBar={
        <QuilletAppBar
          title="资产"
          leading={<BackButton />}
          actions={[
            <AppBarAction
              key="add"
              icon="add"
              label="添加账户"
              onClick={() => void addAccount()}
            />,
          ]}
        />
      }
    >
      {body}
    </Scaffold>
  );
}
