/*
 * Collects the fields of a new check-in plan and turns them into typed values. The inputs stay as
 * raw text in state while the user types; nothing is parsed until PlanFormDialog calls the result
 * function on "确定". That function either reports why the dialog must stay open or returns the
 * values it closes with.
 */
import { MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { SavingFrequency, savingFrequencyLabels } from '../../../domain/entities/saving_plan.ts';
import { PlanFormDialog, type PlanFormResult } from './plan_form_dialog.tsx';
import { usePlanFormErrors } from './plan_form_errors.ts';
import { PlanFormField } from './plan_form_field.tsx';
import { amountError, daysError, parseAmount, parseDays } from './plan_texts.ts';

/** A confirmed check-in plan dialog: the name as typed and the numbers read from the texts. */
export interface CheckInPlanInput {
  name: string;
  amount: number;
  days: number;
  frequency: SavingFrequency;
}

/** Name, amount per check-in, days and frequency; closes with them once all are usable. */
export function CreateCheckInPlanDialog() {
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [days, setDays] = useState('');
  // The empty string means that no frequency has been picked yet; the emptiness test in result
  // also narrows the type to SavingFrequency.
  const [frequency, setFrequency] = useState<SavingFrequency | ''>('');
  const errors = usePlanFormErrors<'amount' | 'days'>();

  const result = (): PlanFormResult<CheckInPlanInput> => {
    // Runs before the field checks, so an empty field leads to the snack bar and not to an error
    // under the field.
    if (name === '' || amount === '' || days === '' || frequency === '') return 'incomplete';
    // Both fields are judged in one call, so an amount of "0" and days of "1.5" show their errors
    // together.
    if (!errors.check({ amount: amountError(amount), days: daysError(days) })) return 'invalid';
    // The non-null assertions rest on the check above, since both error functions return a message
    // whenever their parser returns null.
    return { value: { name, amount: parseAmount(amount)!, days: parseDays(days)!, frequency } };
  };

  return (
    <PlanFormDialog<CheckInPlanInput> title="创建打卡存钱计划" result={result}>
      <PlanFormField label="计划名称" hint="请输入计划名称" value={name} onChange={setName} />
      {/* The amount of one check-in, whatever the frequency. */}
      <PlanFormField
        label="每日金额"
        hint="请输入每日金额"
        value={amount}
        keyboard="decimal"
        {...errors.bind('amount', setAmount)}
      />
      <PlanFormField
        label="持续天数"
        hint="请输入持续天数"
        value={days}
        keyboard="numeric"
        {...errors.bind('days', setDays)}
      />
      <TextField
        select
        label="存钱周期"
        value={frequency}
        onChange={(event) => setFrequency(event.target.value as SavingFrequency)}
      >
        {SavingFrequency.values.map((f) => (
          <MenuItem key={f} value={f}>
            {savingFrequencyLabels[f]}
          </MenuItem>
        ))}
      </TextField>
    </PlanFormDialog>
  );
}
