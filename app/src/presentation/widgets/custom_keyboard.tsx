import { Box, Button, ButtonBase, Divider, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../core/di/service_registry.ts';
import { useNavigator } from '../../core/routes/navigator_context.ts';
import { DateTime } from '../../core/utils/date_time.ts';
import { useCubit } from '../../core/utils/use_cubit.ts';
import { AccountType, type Account } from '../../domain/entities/account.ts';
import { GetAccountsUseCase } from '../../domain/use_cases/account/get_accounts_use_case.ts';
import { AccountListCubit } from './account_list_cubit.ts';
import { AccountSelector, type AccountSelectorProps } from './account_selector.tsx';
import {
  dateKeyLabel,
  displayText,
  pressKey,
  startTyping,
  initialTyping,
  type KeypadTypingMemo,
  type KeypadKey,
  type KeypadOutcome,
  type KeypadTyping,
} from './custom_keyboard_state.ts';
import { Glyph } from './glyph.tsx';
import { KeypadPhotoButton } from './keypad_photo_button.tsx';
import { RemarkDialog, type EditableText } from './remark_dialog.tsx';
import { showDatePicker } from './show_date_picker.tsx';
import { useSnackBar, useSnackBarClearance } from './snack_bar_host.tsx';

const KEYPAD_LAST_DAY = DateTime.local(2101, 1, 1);

/** What the add-account screen opens with when reached from the keypad. */
export interface AddAccountPreset {
  readonly type: AccountType;
  readonly icon: string;
  readonly name: string;
}

const ADD_ACCOUNT_PRESET: AddAccountPreset = {
  type: AccountType.other,
  icon: 'account_balance_wallet',
  name: '新账户',
};

export interface CustomKeyboardProps {
  /** The entry's amount in shortest form. */
  initialAmount: string;
  accounts: readonly Account[];
  selectedAccount?: Account | null;
  selectedImagePath?: string | null;
  remarkController: EditableText;
  onAmountChanged: (amount: string) => void;
  onDelete: () => void;
  onDateSelected: (date: DateTime) => void;
  onDone: () => void;
  onAccountSelected: (account: Account) => void;
  onImageTap: () => void;
  /** What was typed at an earlier opening for the same entry; the keypad goes on from there. */
  typingMemo?: KeypadTypingMemo;
  /** Opens the add-account screen and resolves with its result (true once an account was saved). */
  openAddAccount?: (preset: AddAccountPreset) => Promise<unknown>;
}

type GridKey = KeypadKey | 'date';

const GRID: readonly GridKey[] = [
  '1',
  '2',
  '3',
  '+',
  '4',
  '5',
  '6',
  '-',
  '7',
  '8',
  '9',
  'date',
  '.',
  '0',
  '删除',
  '完成',
];

const SPECIAL = new Set<GridKey>(['date', '删除', '完成']);

/** The account list of an open sheet, following the keypad's accounts while it is shown. */
function LiveAccountSelector({
  list,
  ...props
}: Omit<AccountSelectorProps, 'accounts'> & { list: AccountListCubit }) {
  const accounts = useCubit(list);
  const selected = props.selectedAccount;
  // A selected account changed meanwhile is shown as it is now.
  const selectedAccount = (selected && accounts.find((a) => a.id === selected.id)) ?? selected;
  return <AccountSelector {...props} accounts={accounts} selectedAccount={selectedAccount} />;
}

/**
 * The amount keypad: a calculator for sums and differences with the date, remark, photo and
 * account of the entry around it. It reports everything through its callbacks.
 */
export function CustomKeyboard(props: CustomKeyboardProps) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [remembered] = useState(() => props.typingMemo?.typing ?? null);
  const [start] = useState(() => (remembered ? null : startTyping(props.initialAmount)));
  const [typing, setTyping] = useState<KeypadTyping>(remembered ?? start?.typing ?? initialTyping);
  // Keys read the newest state, even when two arrive before a render.
  const typingRef = useRef(typing);
  const [dateText, setDateText] = useState('今天');
  const [accountList] = useState(() => new AccountListCubit(props.accounts));
  const accounts = useCubit(accountList);
  const [pickedAccount, setSelectedAccount] = useState(props.selectedAccount ?? null);
  // The chip shows the picked account as it is stored now.
  const selectedAccount =
    (pickedAccount && accounts.find((a) => a.id === pickedAccount.id)) ?? pickedAccount;
  const mounted = useRef(false);
  const snackBarClearance = useSnackBarClearance();
  // The latest callbacks, for steps that finish after a wait.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The caller's list wins whenever it changes: accounts stored or changed while the keypad is open.
  useEffect(() => accountList.replace(props.accounts), [accountList, props.accounts]);

  const reported = useRef(false);
  useEffect(() => {
    // The opening amount is reported once, however often the effect runs.
    if (reported.current || !start?.reported) return;
    reported.current = true;
    latest.current.onAmountChanged(start.reported);
  }, [start]);

  const apply = (outcome: KeypadOutcome | null) => {
    if (!outcome) return;
    if (outcome.refusal) showSnackBar(outcome.refusal);
    typingRef.current = outcome.typing;
    props.typingMemo?.remember(outcome.typing);
    setTyping(outcome.typing);
    if (outcome.reported !== null) props.onAmountChanged(outcome.reported);
    if (outcome.deleted) props.onDelete();
    if (outcome.done) props.onDone();
  };

  const selectDate = async () => {
    const picked = await showDatePicker(navigator, { lastDay: KEYPAD_LAST_DAY });
    if (!picked || !mounted.current) return;
    latest.current.onDateSelected(picked);
    setDateText(dateKeyLabel(picked, DateTime.now()));
  };

  const addAccount = async () => {
    const open = latest.current.openAddAccount;
    if (!open) return;
    const result = await open(ADD_ACCOUNT_PRESET);
    if (result !== true) return;
    const reloaded = await getIt.get(GetAccountsUseCase).call();
    if (mounted.current) accountList.replace(reloaded);
  };

  const showAccountSelector = () => {
    void navigator.showBottomSheet(
      <LiveAccountSelector
        list={accountList}
        selectedAccount={selectedAccount}
        onAccountSelected={(account) => {
          // The caller closes the sheet there.
          latest.current.onAccountSelected(account);
          if (mounted.current) setSelectedAccount(account);
        }}
        onAddAccount={() => {
          navigator.pop();
          void addAccount();
        }}
      />,
    );
  };

  const showRemarkDialog = () => {
    void navigator.showDialog(
      <RemarkDialog remarkController={props.remarkController} onClose={() => navigator.pop()} />,
    );
  };

  return (
    <Box
      ref={snackBarClearance}
      sx={{
        bgcolor: 'quillet.keypadPanel',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        px: 1,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 48, px: 0.5 }}>
        <IconButton aria-label="选择账户" onClick={showAccountSelector}>
          <Glyph
            iconKey={selectedAccount?.icon ?? 'account_balance_wallet'}
            color="quillet.onPanelAccent"
          />
        </IconButton>
        <Divider
          orientation="vertical"
          flexItem
          sx={{ my: 1.5, borderColor: 'quillet.panelDivider' }}
        />
        <Box
          role="status"
          aria-label="金额"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 22,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: 'quillet.onPanel',
          }}
        >
          {displayText(typing)}
        </Box>
        <Button
          onClick={showRemarkDialog}
          sx={{ color: 'quillet.onPanelAccent', minWidth: 0, px: 1, minHeight: 44 }}
        >
          添加备注
        </Button>
        <KeypadPhotoButton imagePath={props.selectedImagePath} onTap={props.onImageTap} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.75, mt: 0.5 }}>
        {GRID.map((key) => {
          const special = SPECIAL.has(key);
          const label = key === 'date' ? dateText : key;
          return (
            <ButtonBase
              key={key}
              onClick={() =>
                key === 'date' ? void selectDate() : apply(pressKey(typingRef.current, key))
              }
              sx={{
                aspectRatio: '1.6',
                borderRadius: '8px',
                bgcolor: special ? 'quillet.accentSurface' : 'common.white',
                color: special ? 'quillet.onAccent' : 'common.black',
                fontSize: special ? 16 : 22,
                fontWeight: 500,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
