/*
 * Shows the form for a new account and stores what it collects. The props only seed the state:
 * after that the chosen option supplies icon, type and fallback name, while name and amount are
 * kept as typed text. Both pickers are opened through the navigator and hand their result back
 * through a promise, so their handlers await it and then check that the page is still mounted.
 * Submitting builds the account, stores it, and only then pops the page with true.
 */
import {
  Box,
  Button,
  ButtonBase,
  Icon,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { Account, type AccountType } from '../../../domain/entities/account.ts';
import { AddAccountUseCase } from '../../../domain/use_cases/account/add_account_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { readOperand } from '../../widgets/custom_keyboard_state.ts';
import { Glyph } from '../../widgets/glyph.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { AccountTypeOption } from './account_type_option.ts';
import { AccountTypeSelectorPage } from './account_type_selector_page.tsx';
import { CurrencySheet } from './currency_sheet.tsx';
import { BackButton } from '../../widgets/back_button.tsx';

export interface AddAccountPageProps {
  accountType: AccountType;
  iconName: string;
  accountName: string;
}

/**
 * ButtonBase renders a button of type "button" unless told otherwise, so tapping a row inside the
 * form opens its picker and does not submit. The aria-label joins both texts, as in "货币类型 CNY".
 */
function PickerRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${value}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 2,
        minHeight: 56,
        bgcolor: 'background.paper',
        borderRadius: 3,
      }}
    >
      <Typography sx={{ flex: 1, textAlign: 'left' }}>{label}</Typography>
      <Typography color="text.secondary">{value}</Typography>
      <Icon sx={{ fontSize: 16, color: 'text.secondary' }}>arrow_forward_ios</Icon>
    </ButtonBase>
  );
}

/**
 * Returns a slotProps fragment holding just the input slot. The caller spreads it and adds further
 * slots beside it; another input key after the spread would replace the icon.
 */
const leadingIcon = (name: string) => ({
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <Icon>{name}</Icon>
      </InputAdornment>
    ),
  },
});

/** Adds an asset account; closes with true once it is stored. */
export function AddAccountPage({ accountType, iconName, accountName }: AddAccountPageProps) {
  const navigator = useNavigator();
  const [name, setName] = useState(accountName);
  const [amount, setAmount] = useState('');
  const [currency, setCurrency] = useState('CNY');
  // The initializer function runs for the first render only, so later changes of the props do not
  // reach the option.
  const [option, setOption] = useState(
    () => new AccountTypeOption(accountName, iconName, accountType, accountName),
  );
  // A ref rather than state: handlers that resume after an await read its present value, and
  // writing it causes no render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not as the initial value, because a development remount runs the cleanup and
    // then this effect again; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showAccountTypePicker = async () => {
    const picked = await navigator.push<AccountTypeOption>(<AccountTypeSelectorPage />);
    if (!picked || !mounted.current) return;
    setOption(picked);
    // Picking a type replaces the name even if the user has already typed one.
    setName(picked.defaultAccountName);
  };

  const showCurrencyPicker = async () => {
    // The sheet does not close itself. Popping it with the code is what settles this promise; a
    // falsy result keeps the present currency.
    const code = await navigator.showBottomSheet<string>(
      <CurrencySheet selected={currency} onSelected={(c) => navigator.pop(c)} />,
    );
    if (code && mounted.current) setCurrency(code);
  };

  const saveAccount = async () => {
    try {
      // Without a current ledger nothing is stored and the form stays open. The lookup sits inside
      // the try, so its failure is logged like a failed save.
      if (!(await getIt.get(GetCurrentLedgerUseCase).call())) return;
      // Only an exactly empty name falls back to the option's default; a name of spaces is kept.
      // An amount that readOperand answers with null is stored as 0.
      const account = Account.create({
        icon: option.iconName,
        isDefault: false,
        name: name === '' ? option.defaultAccountName : name,
        type: option.type,
        balance: readOperand(amount.trim()) ?? 0,
      });
      await getIt.get(AddAccountUseCase).call(account);
    } catch (error) {
      // The form stays as it is, so the user can try again.
      AppLogger.error('Saving the account failed', error);
      // Leaves before the pop below, so the opener never receives true for an account that was not
      // stored.
      return;
    }
    // If the page was closed while the account was being stored, a pop here would hit whatever
    // route is on top by then.
    if (mounted.current) navigator.pop(true);
  };

  return (
    <Scaffold
      appBar={
        <QuilletAppBar
          title="添加账户"
          leading={<BackButton />}
          actions={[
            <Box
              key="type"
              aria-hidden
              sx={{ display: 'grid', placeItems: 'center', width: 48, height: 48 }}
            >
              <Glyph iconKey={option.iconName} />
            </Box>,
          ]}
        />
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the app.
          event.preventDefault();
          void saveAccount();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, minHeight: '100%' }}
      >
        <TextField
          label="初始金额"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">¥</InputAdornment> },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
        <TextField
          label="账户名称"
          value={name}
          placeholder={option.defaultAccountName}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ ...leadingIcon('account_balance_wallet'), inputLabel: { shrink: true } }}
        />
        <PickerRow
          label="账户类型"
          value={option.displayName}
          onTap={() => void showAccountTypePicker()}
        />
        <PickerRow label="货币类型" value={currency} onTap={() => void showCurrencyPicker()} />
        <Box sx={{ flex: 1 }} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          sx={{
            height: 52,
            bgcolor: 'quillet.accentSurface',
            color: 'quillet.onAccent',
            fontSize: 16,
            '&:hover': { bgcolor: 'quillet.accentSurface' },
          }}
        >
          保存
        </Button>
      </Box>
    </Scaffold>
  );
}
