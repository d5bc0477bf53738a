/*
 * Lists what can be done with a plan and pops the tapped row's action through the navigator. The
 * sheet carries out nothing itself: the caller receives the PlanAction and acts on it.
 */
import { Icon, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';

export type PlanAction = 'edit' | 'end' | 'delete' | 'share' | 'locate';

/**
 * Row order is display order. Rows marked checkInOnly are filtered out for free plans, so these
 * see four rows and check-in plans five.
 */
const ROWS: readonly { action: PlanAction; glyph: string; label: string; checkInOnly?: boolean }[] =
  [
    { action: 'edit', glyph: 'edit', label: '编辑计划' },
    { action: 'end', glyph: 'stop', label: '结束计划' },
    { action: 'delete', glyph: 'delete', label: '删除计划' },
    { action: 'share', glyph: 'share', label: '分享' },
    { action: 'locate', glyph: 'location_on', label: '定位到上次打卡', checkInOnly: true },
  ];

/** The detail screen's "more" sheet; closes with the chosen action. */
export function PlanActionMenu({ plan }: { plan: SavingPlan }) {
  const navigator = useNavigator();
  return (
    <List aria-label="计划操作" sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      {ROWS.filter((row) => !row.checkInOnly || plan.type === 'checkIn').map((row) => {
        // Only the end row reacts to an ended plan: it stays visible but disabled, with 计划已结束 as
        // the reason, while the other actions remain available.
        const ended = row.action === 'end' && plan.isEnded;
        return (
          <ListItemButton
            key={row.action}
            disabled={ended}
            onClick={() => navigator.pop(row.action)}
            sx={{ minHeight: 48 }}
          >
            <ListItemIcon>
              <Icon>{row.glyph}</Icon>
            </ListItemIcon>
            <ListItemText primary={row.label} secondary={ended ? '计划已结束' : undefined} />
          </ListItemButton>
        );
      })}
    </List>
  );
}
