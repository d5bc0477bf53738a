/*
 * Draws the ledger list with a check on the current entry, then a last row for creating a ledger.
 * What a tap means is left to the caller's callbacks, while the component closes itself through
 * the navigator for the two kinds of row. The header button only runs its callback, so closing the
 * dialog on that path is up to the caller.
 */
import {
  Box,
  Button,
  Icon,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { ACCENT } from '../../theme/app_theme.ts';

export interface LedgerSelectionDialogProps {
  ledgers: readonly Ledger[];
  currentLedger: Ledger;
  onLedgerSelected: (ledger: Ledger) => void;
  onManageLedgers: () => void;
  onCreateLedger: () => void;
}

/** The quick ledger switcher, shown through `Navigator.showDialog`. */
export function LedgerSelectionDialog({
  ledgers,
  currentLedger,
  onLedgerSelected,
  onManageLedgers,
  onCreateLedger,
}: LedgerSelectionDialogProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ py: 1 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pl: 3,
          pr: 1,
          py: 1,
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          账本列表
        </Typography>
        <Button onClick={onManageLedgers}>账本管理&gt;</Button>
      </Box>
      <List aria-label="账本列表">
        {ledgers.map((ledger) => {
          // Compared by id rather than by object, so a ledger loaded again as a new object still
          // gets its check mark.
          const current = ledger.id === currentLedger.id;
          return (
            <ListItemButton
              key={ledger.id}
              selected={current}
              onClick={() => {
                // Tapping the ledger that is already current reports it as well, so the callback
                // must accept an unchanged choice.
                onLedgerSelected(ledger);
                navigator.pop();
              }}
              sx={{ px: 3 }}
            >
              <ListItemIcon sx={{ minWidth: 40, color: ACCENT }}>
                <Icon>book</Icon>
              </ListItemIcon>
              <ListItemText primary={ledger.name} />
              {current && (
                <Icon sx={{ color: ACCENT }} aria-label="当前账本">
                  check
                </Icon>
              )}
            </ListItemButton>
          );
        })}
        <ListItemButton
          onClick={() => {
            // Closed before the callback runs: if creating a ledger opens another dialog, a pop
            // afterwards would take that one off the stack instead of this one.
            navigator.pop();
            onCreateLedger();
          }}
          sx={{ px: 3 }}
        >
          <ListItemIcon sx={{ minWidth: 40, color: ACCENT }}>
            <Icon>add</Icon>
          </ListItemIcon>
          <ListItemText primary="新建账本" />
        </ListItemButton>
      </List>
    </Box>
  );
}
