/*
 * Lists the accounts a user can pick from: the built-in entries, then the accounts passed in, then
 * a row for adding one. The component keeps no state of its own. The current choice comes in
 * through props, a tap goes out through a callback, and the highlight moves only when the owner
 * passes a new selection back.
 */
import {
  Box,
  Icon,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { formatMoney } from '../../core/utils/number_format.ts';
import { Account, AccountType } from '../../domain/entities/account.ts';
import { ACCENT } from '../theme/app_theme.ts';
import { Glyph } from './glyph.tsx';

/** Offered before the stored accounts; they live only in this list, never in the store. */
export const BUILT_IN_ACCOUNTS: readonly Account[] = [
  new Account({
    id: 'none',
    name: '不计入账户',
    icon: 'block',
    balance: 0,
    type: AccountType.other,
    isDefault: true,
  }),
  new Account({
    id: 'wechat',
    name: '微信',
    icon: 'wechat',
    balance: 0,
    type: AccountType.wechat,
    isDefault: true,
  }),
];

// The Material Icons code point of the plus glyph.
const ADD_GLYPH = 0xe047;

export interface AccountSelectorProps {
  accounts: readonly Account[];
  /**
   * Null or absent leaves every row unmarked, because an undefined id equals no account's id.
   */
  selectedAccount?: Account | null;
  onAccountSelected: (account: Account) => void;
  onAddAccount: () => void;
}

/**
 * Shared by the account rows and the add row, so their avatars have the same size and the row
 * texts line up.
 */
function Circle({ fill, children }: { fill: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: fill,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The account list the keypad's account chip opens. */
export function AccountSelector({
  accounts,
  selectedAccount,
  onAccountSelected,
  onAddAccount,
}: AccountSelectorProps) {
  // Spreading builds a new array, so the caller's list is left untouched. With no stored accounts
  // the two built-in rows and the add row still show.
  const rows = [...BUILT_IN_ACCOUNTS, ...accounts];
  return (
    <Box
      sx={{ bgcolor: 'background.paper', borderTopLeftRadius: 16, borderTopRightRadius: 16, pt: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 2, pb: 1 }}>
        选择账户
      </Typography>
      <List aria-label="账户" sx={{ maxHeight: 240, overflowY: 'auto', py: 0 }}>
        {rows.map((account, index) => {
          // Compared by id and not by object, so a selection loaded again as a new Account still
          // marks its row. Two rows with the same id would both be marked.
          const selected = selectedAccount?.id === account.id;
          // "Not counted" has no balance to show.
          const noBalance = account.type === AccountType.other && account.id === 'none';
          // The index is part of the key because a passed account may repeat a built-in id:
          // "1:wechat" and, say, "2:wechat" remain distinct.
          return (
            <ListItemButton
              key={`${index}:${account.id}`}
              selected={selected}
              aria-pressed={selected}
              onClick={() => onAccountSelected(account)}
            >
              <ListItemAvatar>
                <Circle fill={alpha(ACCENT, 0.1)}>
                  <Glyph iconKey={account.icon} color={ACCENT} />
                </Circle>
              </ListItemAvatar>
              <ListItemText
                primary={account.name}
                secondary={noBalance ? undefined : formatMoney(account.balance)}
              />
              {selected && (
                <Icon aria-hidden sx={{ fontFamily: "'Material Icons'", color: ACCENT }}>
                  check
                </Icon>
              )}
            </ListItemButton>
          );
        })}
        <ListItemButton onClick={onAddAccount}>
          <ListItemAvatar>
            <Circle fill="#EEEEEE">
              <Glyph iconCode={ADD_GLYPH} color="#9E9E9E" />
            </Circle>
          </ListItemAvatar>
          <ListItemText primary="添加账户" />
        </ListItemButton>
      </List>
    </Box>
  );
}
