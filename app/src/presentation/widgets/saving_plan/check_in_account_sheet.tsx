/*
 * Asks which account a check-in should use and hands the answer back through the navigator. Every
 * row closes the sheet: the first pops a null account, an account row pops that account, and the
 * last pops no value at all. The caller tells these apart by testing whether a result object
 * exists.
 */
import { Icon, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { Account } from '../../../domain/entities/account.ts';

/** What the sheet closes with when a choice was made; nothing when the choice stays. */
export interface AccountChoice {
  account: Account | null;
}

/** "不计入账户", the offered accounts, and "添加账户", which only closes the sheet. */
export function CheckInAccountSheet({
  title,
  accounts,
}: {
  title: string;
  accounts: readonly Account[];
}) {
  const navigator = useNavigator();
  // The wrapper object keeps "no account" distinct from "no choice": { account: null } clears the
  // caller's account, while a bare pop() leaves it as it was.
  const choose = (account: Account | null) => navigator.pop({ account } satisfies AccountChoice);
  return (
    <List aria-label={title} sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <ListItemButton onClick={() => choose(null)}>
        <ListItemIcon>
          <Icon>account_balance_wallet</Icon>
        </ListItemIcon>
        <ListItemText primary="不计入账户" />
      </ListItemButton>
      {accounts.map((account) => (
        <ListItemButton key={account.id} onClick={() => choose(account)}>
          <ListItemIcon>
            <Icon>account_balance_wallet</Icon>
          </ListItemIcon>
          <ListItemText primary={account.name} />
        </ListItemButton>
      ))}
      <ListItemButton onClick={() => navigator.pop()}>
        <ListItemIcon>
          <Icon>add</Icon>
        </ListItemIcon>
        <ListItemText primary="添加账户" />
      </ListItemButton>
    </List>
  );
}
