/*
 * Offers the actions for one ledger in a bottom sheet and reports the choice as the route's
 * result. Edit and delete do no work here: they pop with a value that the opener awaits, and
 * cancel pops with none. Switching is different, as it runs while the sheet is still open and
 * closes it only after success.
 */
import { Icon, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useNavigator, useRoute } from '../../../core/routes/navigator_context.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';

/** What the page does after the sheet closes. */
export type LedgerOption = 'edit' | 'delete';

export interface LedgerOptionsSheetProps {
  ledger: Ledger;
  /** Makes the ledger current and tells the page's caller. */
  onSwitch: (ledger: Ledger) => Promise<void>;
}

/**
 * A path that sx looks up in the theme's palette, not a CSS colour, so it has to be used through
 * sx.
 */
const DELETE_RED = 'quillet.expense';

/** Switch, edit, delete (never for the default ledger) and cancel, for one ledger. */
export function LedgerOptionsSheet({ ledger, onSwitch }: LedgerOptionsSheetProps) {
  const navigator = useNavigator();
  const { id } = useRoute();
  // The switch callback may navigate, or the user may dismiss the sheet while the switch is
  // pending. A plain pop would then remove whatever route is on top, so this pops only when the
  // top entry is still the sheet's own.
  const closeIfShown = () => {
    if (navigator.entries.at(-1)?.id === id) navigator.pop();
  };
  return (
    <List aria-label="账本操作" sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <ListItemButton
        onClick={() => {
          // A failed switch leaves the sheet open.
          onSwitch(ledger).then(closeIfShown, (error: unknown) =>
            AppLogger.error('切换账本失败', error),
          );
        }}
      >
        <ListItemIcon>
          <Icon>swap_horiz</Icon>
        </ListItemIcon>
        <ListItemText primary="切换至该账本" />
      </ListItemButton>
      <ListItemButton onClick={() => navigator.pop('edit' satisfies LedgerOption)}>
        <ListItemIcon>
          <Icon>edit</Icon>
        </ListItemIcon>
        <ListItemText primary="编辑账本" />
      </ListItemButton>
      {!ledger.isDefault && (
        <ListItemButton
          onClick={() => navigator.pop('delete' satisfies LedgerOption)}
          sx={{ color: DELETE_RED }}
        >
          <ListItemIcon sx={{ color: DELETE_RED }}>
            <Icon>delete</Icon>
          </ListItemIcon>
          <ListItemText primary="删除账本" />
        </ListItemButton>
      )}
      <ListItemButton onClick={() => navigator.pop()}>
        <ListItemIcon>
          <Icon>close</Icon>
        </ListItemIcon>
        <ListItemText primary="取消" />
      </ListItemButton>
    </List>
  );
}
