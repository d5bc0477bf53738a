import { MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { SavingFrequency, savingFrequencyLabels } from '../../../domain/entities/saving_plan.ts';
import { PlanFormDialog } from './plan_form_dialog.tsx';
import { PlanFormField } from './plan_form_field.tsx';

/** The texts of a confirmed check-in plan dialog, as typed. */
export interface CheckInPlanInput {
  name: string;
  amount: string;
  days: string;
  frequency: SavingFrequency;
}

/** Name, amount per check-in, days and frequency; closes with them once all are given. */
export function CreateCheckInPlanDialog() {
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [days, setDays] = useState('');
  const [frequency, setFrequency] = useState<SavingFrequency | ''>('');

  return (
    <PlanFormDialog<CheckInPlanInput>
      title="创建打卡存钱计划"
      result={() =>
        name !== '' && amount !== '' && days !== '' && frequency !== ''
          ? { name, amount, days, frequency }
          : null
      }
    >
      <PlanFormField label="计划名称" hint="请输入计划名称" value={name} onChange={setName} />
      {/* The amount of one check-in, whatever the frequency. */}
      <PlanFormField
        label="每日金额"
        hint="请输入每日金额"
        value={amount}
        onChange={setAmount}
        keyboard="decimal"
      />
      <PlanFormField
        label="持续天数"
        hint="请输入持续天数"
        value={days}
        onChange={setDays}
        keyboard="numeric"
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
