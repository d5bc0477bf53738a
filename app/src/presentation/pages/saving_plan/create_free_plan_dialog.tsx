import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { PlanFormField } from './plan_form_field.tsx';

/** The texts of a confirmed free plan dialog, as typed. */
export interface FreePlanInput {
  name: string;
  target: string;
  days: string;
}

/** Name, target and days; closes with them once all three are given. */
export function CreateFreePlanDialog() {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [name, setName] = useState('');
  const [target, setTarget] = useState('');
  const [days, setDays] = useState('');

  const confirm = () => {
    if (name === '' || target === '' || days === '') {
      showSnackBar('请填写完整信息');
      return;
    }
    navigator.pop({ name, target, days } satisfies FreePlanInput);
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>创建自由存钱计划</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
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
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: 'text.secondary' }}>
          取消
        </Button>
        <Button onClick={confirm}>确定</Button>
      </DialogActions>
    </>
  );
}
