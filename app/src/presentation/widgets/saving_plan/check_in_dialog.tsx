/*
 * Saves a check-in for one period of a plan, or handles one that is already saved, depending on
 * isCheckedIn. For a new one, the account rows fill local state through a bottom sheet, and
 * confirming passes amount, accounts and remark to onCheckIn before the success dialog shows. For
 * a saved one, either button calls its callback and closes without waiting for a result. Storing
 * is left to the callbacks, and the awaited steps check the mounted flag because the view may be
 * gone when they resume.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { formatMoney } from '../../../core/utils/number_format.ts';
import type { Account } from '../../../domain/entities/account.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';
import { CheckInAccountSheet, type AccountChoice } from './check_in_account_sheet.tsx';
import { CheckInSuccessDialog } from './check_in_success_dialog.tsx';

/**
 * Both the field's maxLength and its counter measure UTF-16 units, so an emoji stored as a
 * surrogate pair uses two of the 20. The placeholder spells out the same number and has to change
 * with it.
 */
export const REMARK_MAX_LENGTH = 20;

export interface CheckInDialogProps {
  plan: SavingPlan;
  index: number;
  isCheckedIn: boolean;
  accounts: readonly Account[];
  /** Resolves true once the check-in is stored. */
  onCheckIn: (
    amount: number,
    from: Account | null,
    to: Account | null,
    remark: string,
  ) => Promise<boolean>;
  onCancelCheckIn: () => void;
  onUpdateRemark: (remark: string) => void;
}

/** Checks in one period, or for a checked-in one undoes it or changes its remark. */
export function CheckInDialog(props: CheckInDialogProps) {
  const { plan, index, isCheckedIn } = props;
  const navigator = useNavigator();
  // A plan without an amount per check-in is shown, and passed to onCheckIn, as 0.
  const amount = plan.amountPerCheckIn ?? 0;
  // index is the period's zero-based place in the plan's parallel lists. useState takes these
  // values on the first render alone, so a later change of plan does not overwrite a picked
  // account.
  const [from, setFrom] = useState(isCheckedIn ? plan.fromAccounts[index] : null);
  const [to, setTo] = useState(isCheckedIn ? plan.toAccounts[index] : null);
  // Read from plan on each render, so the "备注" line keeps showing the stored text while the field
  // below holds what is being typed.
  const storedRemark = plan.checkInRemarks[index] ?? '';
  const [remark, setRemark] = useState(isCheckedIn ? storedRemark : '');
  const [saving, setSaving] = useState(false);
  const mounted = useRef(false);

  // Setting the flag here, not just in useRef, makes it true again when React's Strict Mode runs
  // the cleanup and then the effect a second time.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickAccount = async (title: string, set: (account: Account | null) => void) => {
    const choice = await navigator.showBottomSheet<AccountChoice>(
      <CheckInAccountSheet title={title} accounts={props.accounts} />,
    );
    // A sheet closed without a choice leaves the account unchanged. { account: null } is a truthy
    // object, so choosing "不计入账户" does get through and clears it.
    if (choice && mounted.current) set(choice.account);
  };

  const confirm = async () => {
    // Success is told only once the write is done; a failed one leaves this view open to retry.
    setSaving(true);
    const stored = await props.onCheckIn(amount, from, to, remark);
    // The dialog may have closed during the write. Going on would show a success message over
    // another screen and then pop a route that is not this one.
    if (!mounted.current) return;
    setSaving(false);
    if (!stored) return;
    await navigator.showDialog(<CheckInSuccessDialog index={index} amount={amount} />);
    // However the success dialog was closed, this view has done its work.
    if (mounted.current) navigator.pop();
  };

  const remarkField = (
    <TextField
      label="备注"
      placeholder="请输入备注（最多20字）"
      value={remark}
      onChange={(event) => setRemark(event.target.value)}
      helperText={`${remark.length}/${REMARK_MAX_LENGTH}`}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { maxLength: REMARK_MAX_LENGTH },
        formHelperText: { sx: { textAlign: 'right', mx: 0 } },
      }}
      fullWidth
    />
  );

  if (isCheckedIn) {
    return (
      <>
        <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>
          已存入{formatMoney(amount)}
        </DialogTitle>
        <DialogContent
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '4px !important' }}
        >
          {from && to && (
            <Typography>
              账户转账：{from.name} → {to.name}
            </Typography>
          )}
          {storedRemark !== '' && <Typography>备注：{storedRemark}</Typography>}
          {/* The stored remark loads here; "修改备注" saves what the field holds. */}
          <Box sx={{ mt: 1 }}>{remarkField}</Box>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              props.onCancelCheckIn();
              navigator.pop();
            }}
            sx={{ color: 'text.secondary' }}
          >
            取消打卡
          </Button>
          <Button
            onClick={() => {
              props.onUpdateRemark(remark);
              navigator.pop();
            }}
          >
            修改备注
          </Button>
        </DialogActions>
      </>
    );
  }

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>
        本次存入：{formatMoney(amount)}
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: '4px !important' }}
      >
        <AccountRow
          title="转出账户"
          account={from}
          onTap={() => void pickAccount('转出账户', setFrom)}
        />
        <AccountRow
          title="转入账户"
          account={to}
          onTap={() => void pickAccount('转入账户', setTo)}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>
          选择不同的扣款/入款账户时，系统会自动生成一笔账户间的转账记录
        </Typography>
        {remarkField}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: 'text.secondary' }}>
          取消
        </Button>
        <Button onClick={() => void confirm()} disabled={saving}>
          确认保存
        </Button>
      </DialogActions>
    </>
  );
}

function AccountRow({
  title,
  account,
  onTap,
}: {
  title: string;
  account: Account | null;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 0, borderRadius: 1 }}>
      <ListItemText primary={title} secondary={account?.name ?? '不计入账户'} />
    </ListItemButton>
  );
}
