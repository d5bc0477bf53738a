/*
 * Offers the ledgers as a list of checkboxes with a button that ticks or clears them all. Ticks
 * collect in local state; confirming hands them to onConfirm, which has to close the dialog, while
 * cancelling pops it without a result.
 */
import {
  Box,
  Button,
  Checkbox,
  DialogActions,
  Icon,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { ACCENT } from '../../theme/app_theme.ts';

export interface LedgerExportSelectionDialogProps {
  ledgers: readonly Ledger[];
  selectedLedgerIds: readonly string[];
  onConfirm: (selectedLedgerIds: string[]) => void;
}

/** Ticks the ledgers to export; works on a copy, so cancelling leaves the page's choice alone. */
export function LedgerExportSelectionDialog({
  ledgers,
  selectedLedgerIds,
  onConfirm,
}: LedgerExportSelectionDialogProps) {
  const navigator = useNavigator();
  // The initialiser runs on the first render, so later changes to the prop don't overwrite ticks
  // made in the meantime.
  const [selection, setSelection] = useState<string[]>(() => [...selectedLedgerIds]);
  // Compares counts, not ids. With no ledgers at all, 0 equals 0 and the button reads as "clear
  // all".
  const allSelected = selection.length === ledgers.length;

  // A partial selection is completed first: with 2 of 3 ticked, one press gives all 3 and the next
  // gives none.
  const toggleAll = () => setSelection(allSelected ? [] : ledgers.map((l) => l.id));
  // Appends a new tick at the end, so the ids handed to onConfirm follow the order of ticking,
  // whereas selecting all uses the list's order. The updater form builds on the latest selection
  // even when clicks come in quick succession.
  const toggle = (id: string, ticked: boolean) =>
    setSelection((ids) => (ticked ? [...ids, id] : ids.filter((known) => known !== id)));

  return (
    <Box sx={{ pt: 1 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pl: 3,
          pr: 1.5,
          py: 1,
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          选择要导出的账本
        </Typography>
        <Button onClick={toggleAll}>{allSelected ? '取消全选' : '全选'}</Button>
      </Box>
      <List aria-label="账本" sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
        {ledgers.map((ledger) => {
          const ticked = selection.includes(ledger.id);
          // Ties the checkbox to the row's text, which serves as its accessible name.
          const labelId = `export-ledger-${ledger.id}`;
          // The checkbox has no handler of its own: a click on it bubbles up to the row button, so
          // each click toggles once. Its tabIndex of -1 leaves one tab stop per row.
          return (
            <ListItem key={ledger.id} disablePadding>
              <ListItemButton onClick={() => toggle(ledger.id, !ticked)} sx={{ px: 2 }}>
                <Checkbox
                  edge="start"
                  checked={ticked}
                  tabIndex={-1}
                  disableRipple
                  slotProps={{ input: { 'aria-labelledby': labelId } }}
                />
                <ListItemIcon sx={{ minWidth: 36, color: ACCENT }}>
                  <Icon>book</Icon>
                </ListItemIcon>
                <ListItemText id={labelId} primary={ledger.name} secondary={ledger.description} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>取消</Button>
        <Button onClick={() => onConfirm(selection)}>确定</Button>
      </DialogActions>
    </Box>
  );
}
