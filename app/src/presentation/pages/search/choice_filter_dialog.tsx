/*
 * Shows a list of options with checkboxes and returns the ids the user ticked. Ticks live in a
 * local set until confirm, so the caller's selection is untouched if the dialog is cancelled.
 */
import {
  Checkbox,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { FilterDialogActions } from './filter_dialog_actions.tsx';

export interface FilterOption {
  id: string;
  label: string;
  secondary?: string;
}

export interface ChoiceFilterDialogProps {
  title: string;
  options: readonly FilterOption[];
  /** Null: no filter. */
  selected: readonly string[] | null;
}

/** Picks several options; closes with their ids, with null for "不限", or undefined on cancel. */
export function ChoiceFilterDialog({ title, options, selected }: ChoiceFilterDialogProps) {
  const navigator = useNavigator();
  // No filter starts as an empty set, and confirm turns an empty set back into null, so unticking
  // everything means no filter rather than one that matches nothing.
  const [chosen, setChosen] = useState(() => new Set(selected ?? []));
  const toggle = (id: string) => {
    // React compares state by reference, so changing the existing set in place would not re-render
    // the ticks.
    const next = new Set(chosen);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setChosen(next);
  };
  // The whole row is the control: it carries the checkbox role and the click, while the inner
  // checkbox only mirrors the state and is kept out of tab order and the accessibility tree. Ids
  // are returned in set order, so with a and b selected, unticking and reticking a gives b, a.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>{title}</DialogTitle>
      <DialogContent dividers sx={{ p: 0, maxHeight: '60vh' }}>
        <List dense aria-label={title}>
          {options.map((option) => (
            <ListItemButton
              key={option.id}
              role="checkbox"
              aria-checked={chosen.has(option.id)}
              onClick={() => toggle(option.id)}
              sx={{ minHeight: 48 }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Checkbox
                  edge="start"
                  tabIndex={-1}
                  disableRipple
                  checked={chosen.has(option.id)}
                  slotProps={{ input: { 'aria-hidden': true } }}
                />
              </ListItemIcon>
              <ListItemText primary={option.label} secondary={option.secondary} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <FilterDialogActions<string[] | null>
        open={null}
        onConfirm={() => navigator.pop(chosen.size === 0 ? null : [...chosen])}
      />
    </>
  );
}
