/*
 * Offers the kinds of saving plan as a list and pops the tapped kind through the navigator, so the
 * caller gets a SavingPlanType and decides what to open next.
 */
import { DialogTitle, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { savingPlanTypeLabels, type SavingPlanType } from '../../../domain/entities/saving_plan.ts';
import { PlanTypeIcon } from './plan_type_icon.tsx';

/**
 * The rows appear in this order; each entry also supplies the row's key, icon and label.
 */
const CHOICES: readonly SavingPlanType[] = ['free', 'checkIn'];

/** "自由存钱" or "打卡存钱"; closes with the chosen kind. */
export function CreatePlanChoiceDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>选择存钱方式</DialogTitle>
      <List sx={{ pb: 2 }}>
        {CHOICES.map((type) => (
          <ListItemButton key={type} onClick={() => navigator.pop(type)} sx={{ px: 3 }}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <PlanTypeIcon type={type} />
            </ListItemIcon>
            <ListItemText primary={savingPlanTypeLabels[type]} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}
