import { Icon, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';

const ROWS: readonly { glyph: string; label: string; checkInOnly?: boolean }[] = [
  { glyph: 'edit', label: '编辑计划' },
  { glyph: 'stop', label: '结束计划' },
  { glyph: 'delete', label: '删除计划' },
  { glyph: 'share', label: '分享' },
  { glyph: 'location_on', label: '定位到上次打卡', checkInOnly: true },
];

/** The detail screen's "more" sheet; each row closes it and does nothing else. */
export function PlanActionMenu({ plan }: { plan: SavingPlan }) {
  const navigator = useNavigator();
  return (
    <List aria-label="计划操作" sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      {ROWS.filter((row) => !row.checkInOnly || plan.type === 'checkIn').map((row) => (
        <ListItemButton key={row.label} onClick={() => navigator.pop()}>
          <ListItemIcon>
            <Icon>{row.glyph}</Icon>
          </ListItemIcon>
          <ListItemText primary={row.label} />
        </ListItemButton>
      ))}
    </List>
  );
}
