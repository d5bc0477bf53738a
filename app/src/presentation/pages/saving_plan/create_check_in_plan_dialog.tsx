import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { SavingFrequency, savingFrequencyLabels } from '../../../domain/entities/saving_plan.ts';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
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
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [days, setDays] = useState('');
  const [frequency, setFrequency] = useState<SavingFrequency | ''>('');

  const confirm = () => {
    if (name === '' || amount === '' || days === '' || frequency === '') {
      showSnackBar('请填写完整信息');
      return;
    }
    navigator.pop({ name, amount, days, frequency } satisfies CheckInPlanInput);
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>创建打卡存钱计划</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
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
