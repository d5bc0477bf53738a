import { useState } from 'react';
import { PlanFormDialog } from './plan_form_dialog.tsx';
import { PlanFormField } from './plan_form_field.tsx';

/** The texts of a confirmed free plan dialog, as typed. */
export interface FreePlanInput {
  name: string;
  target: string;
  days: string;
}

/** Name, target and days; closes with them once all three are given. */
export function CreateFreePlanDialog() {
  const [name, setName] = useState('');
  const [target, setTarget] = useState('');
  const [days, setDays] = useState('');
  const complete = name !== '' && target !== '' && days !== '';

  return (
    <PlanFormDialog<FreePlanInput>
      title="创建自由存钱计划"
      result={() => (complete ? { name, target, days } : null)}
    >
      <PlanFormField label="计划名称" hint="请输入计划名称" value={name} onChange={setName} />
      <PlanFormField
        label="目标金额"
        hint="请输入目标金额"
        value={target}
        onChange={setTarget}
        keyboard="decimal"
      />
      <PlanFormField
        label="持续天数"
        hint="请输入持续天数"
        value={days}
        onChange={setDays}
        keyboard="numeric"
      />
    </PlanFormDialog>
  );
}
