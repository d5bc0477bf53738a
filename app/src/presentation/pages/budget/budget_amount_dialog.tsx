/*
 * Asks for a monthly budget amount, optionally with a category, and hands the result to the
 * caller's onSave. The typed text is kept as a string and parsed to whole cents on saving, so a
 * half-typed amount is never rewritten under the user. Refused input and a rejected onSave both
 * show an error and leave the dialog open. It closes with true after a successful save and with
 * false on cancel.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { fromCents, parseCents } from '../../../core/utils/money.ts';
import { formatFixed2 } from '../../../core/utils/number_format.ts';
import type { Category } from '../../../domain/entities/category.ts';
import { DialogError } from '../../widgets/dialog_error.tsx';

/**
 * Callers that omit categories receive null as onSave's categoryId, so they must know for
 * themselves which budget is being set. onSave has to reject, not just return, for a failure to
 * keep the dialog open.
 */
export interface BudgetAmountDialogProps {
  title: string;
  initialCents?: number;
  /** When given, the budget's category is chosen from these first. */
  categories?: readonly Category[];
  /** Stores the budget; a failure's message shows in the dialog, which stays open. */
  onSave: (cents: number, categoryId: string | null) => Promise<void>;
}

/** A monthly budget amount (and its category when one is to be chosen); closes with true. */
export function BudgetAmountDialog({
  title,
  initialCents,
  categories,
  onSave,
}: BudgetAmountDialogProps) {
  const navigator = useNavigator();
  // Read on the first render only, so later changes of initialCents do not overwrite what the user
  // typed. Zero is still formatted; just undefined leaves the field empty.
  const [text, setText] = useState(
    initialCents === undefined ? '' : formatFixed2(fromCents(initialCents)),
  );
  // Preselects the first category so that saving without touching the list still sends a valid id.
  const [categoryId, setCategoryId] = useState(categories?.[0]?.id ?? '');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Reads the current text, so the button and the Enter key go through the same checks. For
  // example, 12.345 has three decimals and is refused before onSave runs, while 1234.5 goes on as
  // 123450 cents.
  const save = async () => {
    const cents = parseCents(text);
    if (cents === null) {
      setError('请输入正确的金额，最多两位小数');
      return;
    }
    if (cents === 0) {
      setError('预算金额必须大于0');
      return;
    }
    setSaving(true);
    try {
      // The pop must wait for this promise: closing earlier would leave no dialog in which to show
      // a failure.
      await onSave(cents, categories ? categoryId : null);
      navigator.pop(true);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      // Re-enables the button for another try; after a success the dialog is gone, so no reset is
      // needed there.
      setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gap: 2, pt: 1, minWidth: 260 }}>
          {categories && (
            <TextField
              select
              label="分类"
              value={categoryId}
              onChange={(event) => setCategoryId(event.target.value)}
            >
              {categories.map((c) => (
                <MenuItem key={c.id} value={c.id} sx={{ minHeight: 44 }}>
                  {c.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            autoFocus
            label="每月预算（元）"
            value={text}
            onChange={(event) => {
              // Editing also clears the old error, which described the previous text.
              setText(event.target.value);
              setError(null);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void save();
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <DialogError message={error} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)} sx={{ color: 'text.secondary' }}>
          取消
        </Button>
        <Button disabled={saving} onClick={() => void save()}>
          保存
        </Button>
      </DialogActions>
    </>
  );
}
