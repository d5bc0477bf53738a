/*
 * Shows the saved plans as swipeable cards and runs the create, open and delete flows around them.
 * The store behind the use cases is the source of truth: a flow that changes it finishes by
 * calling loadPlans, which refills the sorted list in state. Dialogs and the detail screen go
 * through the navigator, and their awaited results decide whether a flow continues. Since those
 * awaits can outlast the page, a shared mounted flag is checked before state is touched or a snack
 * bar shown.
 */
import { Box, Button, Icon, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator, useRoute } from '../../../core/routes/navigator_context.ts';
import { failureText } from '../../../core/utils/app_exception.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { SavingPlan, type SavingPlanType } from '../../../domain/entities/saving_plan.ts';
import type { AddSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/add_saving_plan_use_case.ts';
import type { DeleteSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/delete_saving_plan_use_case.ts';
import type { GetSavingPlansUseCase } from '../../../domain/use_cases/saving_plan/get_saving_plans_use_case.ts';
import { UpdateSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/update_saving_plan_use_case.ts';
import { GetAccountsUseCase } from '../../../domain/use_cases/account/get_accounts_use_case.ts';
import { ACCENT } from '../../theme/app_theme.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { CreateCheckInPlanDialog, type CheckInPlanInput } from './create_check_in_plan_dialog.tsx';
import { CreateFreePlanDialog, type FreePlanInput } from './create_free_plan_dialog.tsx';
import { CreatePlanChoiceDialog } from './create_plan_choice_dialog.tsx';
import { DeletePlanDialog } from './delete_plan_dialog.tsx';
import { SavingPlanCard } from './saving_plan_card.tsx';
import { SavingPlanDetailPage } from './saving_plan_detail_page.tsx';
import { SwipeToDelete } from './swipe_to_delete.tsx';
import { AppBarAction } from '../../widgets/app_bar_action.tsx';

/**
 * The page is handed the use cases it calls itself; openDetail fetches the account and update use
 * cases from the registry when a plan is tapped.
 */
export interface SavingPlanPageProps {
  getSavingPlansUseCase: GetSavingPlansUseCase;
  addSavingPlanUseCase: AddSavingPlanUseCase;
  deleteSavingPlanUseCase: DeleteSavingPlanUseCase;
}

/** The user's saving plans: create, open, and swipe away. */
export function SavingPlanPage({
  getSavingPlansUseCase,
  addSavingPlanUseCase,
  deleteSavingPlanUseCase,
}: SavingPlanPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const showSnackBar = useSnackBar();
  // Held already sorted by newestFirst, so rendering maps it as it stands.
  const [plans, setPlans] = useState<readonly SavingPlan[]>([]);
  // The first load starts with the page, so the empty screen never flashes before it.
  const [loading, setLoading] = useState(true);
  // Starts false and is set by the effect rather than here, so an effect that is cleaned up and
  // run again turns it back on.
  const mounted = useRef(false);

  // Shared by the first load and the reloads after creating, viewing or deleting. It handles its
  // own failures, so callers can await it without a catch.
  const loadPlans = async () => {
    setLoading(true);
    try {
      const loaded = await getSavingPlansUseCase.call();
      if (!mounted.current) return;
      setPlans(newestFirst(loaded));
      setLoading(false);
    } catch (error) {
      // On failure the earlier plans stay in state, so a failed reload brings back the previous
      // list once loading is off.
      if (!mounted.current) return;
      setLoading(false);
      AppLogger.error('加载存钱计划失败', error);
      showSnackBar(`加载失败: ${failureText(error, '请稍后重试')}`);
    }
  };

  // The effect event lets the effect below keep an empty dependency list and still call the
  // current loadPlans, so a re-render doesn't trigger another load.
  const loadOnStart = useEffectEvent(loadPlans);
  useEffect(() => {
    mounted.current = true;
    // Deferring to a microtask keeps loadPlans from setting state synchronously inside the effect
    // body.
    void Promise.resolve().then(loadOnStart);
    return () => {
      mounted.current = false;
    };
  }, []);

  // The save must finish before the reload, or the list could be read without the new plan. A
  // failed save throws past the reload to the catch in showCreatePlanDialog.
  const createPlan = async (plan: SavingPlan) => {
    await addSavingPlanUseCase.call(plan);
    await loadPlans();
  };

  const createCheckInPlan = async () => {
    const input = await navigator.showDialog<CheckInPlanInput>(<CreateCheckInPlanDialog />);
    // A dialog closed without input ends the flow with nothing saved.
    if (!input) return;
    await createPlan(
      SavingPlan.checkIn({
        durationDays: input.days,
        frequency: input.frequency,
        name: input.name,
        startDate: DateTime.now(),
        amountPerCheckIn: input.amount,
      }),
    );
  };

  const createFreePlan = async () => {
    const input = await navigator.showDialog<FreePlanInput>(<CreateFreePlanDialog />);
    if (!input) return;
    await createPlan(
      SavingPlan.free({
        durationDays: input.days,
        name: input.name,
        startDate: DateTime.now(),
        targetAmount: input.target,
      }),
    );
  };

  const showCreatePlanDialog = async () => {
    const type = await navigator.showDialog<SavingPlanType>(<CreatePlanChoiceDialog />);
    if (!mounted.current) return;
    // Any result other than the two plan types, such as a dismissed dialog, gives null; the
    // optional call below then skips the whole chain, catch included.
    const create = type === 'free' ? createFreePlan : type === 'checkIn' ? createCheckInPlan : null;
    // Covers the second dialog, building the plan and saving it. A failed reload doesn't arrive
    // here, because loadPlans reports that itself with its own message.
    await create?.().catch((error: unknown) => {
      AppLogger.error('创建存钱计划失败', error);
      if (mounted.current) showSnackBar('保存失败，请重试');
    });
  };

  const openDetail = async (plan: SavingPlan) => {
    // The check-in picker offers the stored accounts; without them it still offers "不计入账户".
    const accounts = await getIt
      .get(GetAccountsUseCase)
      .call()
      .catch((error: unknown) => {
        AppLogger.error('读取账户失败', error);
        return [];
      });
    // Reading the accounts takes time; if the page was left meanwhile, the detail screen must not
    // open on top of whatever replaced it.
    if (!mounted.current) return;
    await navigator.push(
      <SavingPlanDetailPage
        plan={plan}
        updateSavingPlanUseCase={getIt.get(UpdateSavingPlanUseCase)}
        deleteSavingPlanUseCase={deleteSavingPlanUseCase}
        accounts={accounts}
      />,
    );
    // The detail screen writes its changes to the store; the next opening must start from them.
    if (mounted.current) await loadPlans();
  };

  // Called from the row's onDismissed, which fires after the user has confirmed and the row has
  // finished collapsing.
  const deletePlan = async (plan: SavingPlan) => {
    try {
      await deleteSavingPlanUseCase.call(plan.id);
    } catch (error) {
      AppLogger.error('删除存钱计划失败', error);
      return;
    }
    if (mounted.current) await loadPlans();
  };

  let body;
  // Loading is tested first, so a reload replaces the list with the indicator even while older
  // plans are still in state.
  if (loading) {
    body = <LoadingIndicator />;
  } else if (plans.length === 0) {
    body = <EmptyPlans onCreate={() => void showCreatePlanDialog()} />;
  } else {
    // Rows are keyed by plan id because each one holds its own swipe state, which must not pass to
    // a neighbour when the list changes. Comparing the dialog's result with true makes a dismissal
    // without an answer count as a refusal, and the card slides back.
    body = (
      <Box role="list" aria-label="存钱计划" sx={{ p: 2 }}>
        {plans.map((plan) => (
          <SwipeToDelete
            key={plan.id}
            label={plan.name}
            confirmDismiss={async () =>
              (await navigator.showDialog<boolean>(<DeletePlanDialog />)) === true
            }
            onDismissed={() => void deletePlan(plan)}
          >
            <SavingPlanCard plan={plan} onTap={() => void openDetail(plan)} />
          </SwipeToDelete>
        ))}
      </Box>
    );
  }

  return (
    <Scaffold
      scrollable={!loading && plans.length > 0}
      appBar={
        <QuilletAppBar
          title="存钱计划"
          // Opened as a route over the frame rather than as its tab: offer the way back.
          leading={navigator.entries[0]?.id === route.id ? undefined : <BackButton />}
          actions={[
            <AppBarAction
              key="add"
              icon="add"
              label="新建计划"
              onClick={() => void showCreatePlanDialog()}
            />,
          ]}
        />
      }
    >
      {body}
    </Scaffold>
  );
}

/** Newest first by creation; plans made in the same instant keep a fixed order by id. */
function newestFirst(plans: readonly SavingPlan[]): SavingPlan[] {
  // Sorting works in place, so a copy protects the caller's readonly array. The comparison is b
  // against a for descending dates; only a result of 0 falls through to the ids, where "a1" goes
  // before "a2".
  return [...plans].sort(
    (a, b) => b.startDate.compareTo(a.startDate) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/**
 * Fills the full height to centre its content, which fits with the page making the scaffold
 * scrollable only when there are plans to list.
 */
function EmptyPlans({ onCreate }: { onCreate: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 80, color: 'text.disabled' }}>
        savings
      </Icon>
      <Typography sx={{ color: 'text.secondary', fontSize: 16 }}>暂无存钱计划</Typography>
      <Button
        variant="contained"
        onClick={onCreate}
        sx={{ bgcolor: ACCENT, color: '#FFFFFF', px: 3, borderRadius: '20px' }}
      >
        创建存钱计划
      </Button>
    </Box>
  );
}
