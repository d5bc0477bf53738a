/*
 * Edits an existing plan with the same form frame and error handling as the creation dialogs,
 * starting from the plan's present values. One amount field serves both kinds of plan, and the
 * plan's type decides its label and which property of the result it fills.
 */
import { Typography } from '@mui/material';
import { useState } from 'react';
import type { SavingPlan, SavingPlanDetails } from '../../../domain/entities/saving_plan.ts';
import { PlanFormDialog, type PlanFormResult } from './plan_form_dialog.tsx';
import { usePlanFormErrors } from './plan_form_errors.ts';
import { PlanFormField } from './plan_form_field.tsx';
import { amountError, parseAmount } from './plan_texts.ts';

/**
 * The plan's name, and its goal where nothing stands on it: a free plan's target, a check-in
 * plan's amount per check-in until a period is checked in.
 */
export function EditPlanDialog({ plan }: { plan: SavingPlan }) {
  const isFree = plan.type === 'free';
  // A free plan's target can always be edited; a check-in plan shows a note in place of the field
  // once it has check-ins.
  const amountEditable = isFree || !plan.hasCheckIns;
  const [name, setName] = useState(plan.name);
  // The number becomes editable text, so 500 starts as "500"; a missing amount per check-in starts
  // as "0", which amountError refuses.
  const [amount, setAmount] = useState(
    String(isFree ? plan.targetAmount : (plan.amountPerCheckIn ?? 0)),
  );
  const errors = usePlanFormErrors<'amount'>();

  const result = (): PlanFormResult<SavingPlanDetails> => {
    if (name === '' || (amountEditable && amount === '')) return 'incomplete';
    // With the amount locked, only the name is returned, and the hidden amount text is neither
    // checked nor passed on.
    if (!amountEditable) return { value: { name } };
    if (!errors.check({ amount: amountError(amount) })) return 'invalid';
    const value = parseAmount(amount)!;
    return { value: isFree ? { name, targetAmount: value } : { name, amountPerCheckIn: value } };
  };

  return (
    <PlanFormDialog<SavingPlanDetails> title="编辑计划" result={result}>
      <PlanFormField label="计划名称" hint="请输入计划名称" value={name} onChange={setName} />
      {amountEditable ? (
        <PlanFormField
          label={isFree ? '目标金额' : '每次存入'}
          hint={isFree ? '请输入目标金额' : '请输入每次存入金额'}
          value={amount}
          keyboard="decimal"
          {...errors.bind('amount', setAmount)}
        />
      ) : (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          已有打卡记录，每次存入金额不能修改
        </Typography>
      )}
    </PlanFormDialog>
  );
}
