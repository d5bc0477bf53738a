/*
 * Collects the name, target and duration of a new free plan as raw text and converts them when
 * PlanFormDialog asks for the result. Typing in the target or days field goes through errors.bind,
 * which also clears the error shown there.
 */
import { useState } from 'react';
import { PlanFormDialog, type PlanFormResult } from './plan_form_dialog.tsx';
import { usePlanFormErrors } from './plan_form_errors.ts';
import { PlanFormField } from './plan_form_field.tsx';
import { amountError, daysError, parseAmount, parseDays } from './plan_texts.ts';

/** A confirmed free plan dialog: the name as typed and the numbers read from the texts. */
export interface FreePlanInput {
  name: string;
  target: number;
  days: number;
}

/** Name, target and days; closes with them once all three are usable. */
export function CreateFreePlanDialog() {
  const [name, setName] = useState('');
  const [target, setTarget] = useState('');
  const [days, setDays] = useState('');
  const errors = usePlanFormErrors<'target' | 'days'>();

  const result = (): PlanFormResult<FreePlanInput> => {
    // Emptiness is tested first because parseAmount refuses an empty text too, which would
    // otherwise show as an invalid amount.
    if (name === '' || target === '' || days === '') return 'incomplete';
    if (!errors.check({ target: amountError(target), days: daysError(days) })) return 'invalid';
    // Reached only when both error functions returned null, which means both parsers gave a
    // number; the assertions depend on that order.
    return { value: { name, target: parseAmount(target)!, days: parseDays(days)! } };
  };

  return (
    <PlanFormDialog<FreePlanInput> title="创建自由存钱计划" result={result}>
      <PlanFormField label="计划名称" hint="请输入计划名称" value={name} onChange={setName} />
      <PlanFormField
        label="目标金额"
        hint="请输入目标金额"
        value={target}
        keyboard="decimal"
        {...errors.bind('target', setTarget)}
      />
      <PlanFormField
        label="持续天数"
        hint="请输入持续天数"
        value={days}
        keyboard="numeric"
        {...errors.bind('days', setDays)}
      />
    </PlanFormDialog>
  );
}
