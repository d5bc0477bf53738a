import { Box, Icon, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import type { Account } from '../../../domain/entities/account.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';
import type { UpdateSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/update_saving_plan_use_case.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { CheckInDialog } from '../../widgets/saving_plan/check_in_dialog.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { CheckInRecords } from './check_in_records.tsx';
import { PlanActionMenu } from './plan_action_menu.tsx';
import { PlanInfoCard } from './plan_info_card.tsx';

export interface SavingPlanDetailPageProps {
  plan: SavingPlan;
  updateSavingPlanUseCase: UpdateSavingPlanUseCase;
  /** Offered by the check-in dialog's account picker. */
  accounts: readonly Account[];
}

/** One plan's summary and, for a check-in plan, its periods to check in. */
export function SavingPlanDetailPage({
  plan: initialPlan,
  updateSavingPlanUseCase,
  accounts,
}: SavingPlanDetailPageProps) {
  const navigator = useNavigator();
  const [plan, setPlan] = useState(initialPlan);
  // Each change builds on the working copy as it is when the change runs, not when it was asked.
  const workingCopy = useRef(initialPlan);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Writes the change; only a stored record becomes the working copy. */
  const apply = (change: (current: SavingPlan) => SavingPlan) => {
    const next = change(workingCopy.current);
    return updateSavingPlanUseCase
      .call(next)
      .then(() => {
        workingCopy.current = next;
        if (mounted.current) setPlan(next);
      })
      .catch((error: unknown) => AppLogger.error('保存存钱计划失败', error));
  };

  const handleCheckIn = (index: number) => {
    const current = workingCopy.current;
    void navigator.showDialog(
      <CheckInDialog
        plan={current}
        index={index}
        isCheckedIn={current.checkInStatus[index] === true}
        accounts={accounts}
        onCheckIn={(amount, from, to, remark) =>
          apply((p) => p.checkIn(index, { amount, from, to, remark }))
        }
        onCancelCheckIn={() => apply((p) => p.undoCheckIn(index))}
        onUpdateRemark={(remark) => apply((p) => p.withRemark(index, remark))}
      />,
    );
  };

  return (
    <Scaffold
      appBar={
        <QuilletAppBar
          title="存钱计划详情"
          leading={<BackButton />}
          actions={[
            <IconButton
              key="more"
              aria-label="更多"
              color="inherit"
              onClick={() => void navigator.showBottomSheet(<PlanActionMenu plan={plan} />)}
            >
              <Icon>more_vert</Icon>
            </IconButton>,
          ]}
        />
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PlanInfoCard plan={plan} />
        {plan.type === 'checkIn' && <CheckInRecords plan={plan} onCellTap={handleCheckIn} />}
      </Box>
    </Scaffold>
  );
}
