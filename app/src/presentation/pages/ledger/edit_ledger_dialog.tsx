/*
 * Edits a ledger's name and description in local state and passes a changed copy to the caller on
 * save. The dialog closes itself after the caller's promise resolves; cancelling pops it at once
 * and drops the edits.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';

export interface EditLedgerDialogProps {
  ledger: Ledger;
  /** Stores the edited copy; the dialog closes once it has. */
  onSave: (edited: Ledger) => Promise<void>;
}

/** Name and description of a ledger, saved as typed (an empty name included). */
export function EditLedgerDialog({ ledger, onSave }: EditLedgerDialogProps) {
  const navigator = useNavigator();
  // The ledger supplies just the starting values; a different ledger passed to a mounted dialog
  // would not replace what the fields hold.
  const [name, setName] = useState(ledger.name);
  const [description, setDescription] = useState(ledger.description);

  const save = async () => {
    try {
      // The fields are passed without trimming or checks, and awaiting the save keeps the dialog
      // open until the outcome is known.
      await onSave(ledger.copyWith({ name, description }));
    } catch (error) {
      // The dialog stays open over an unchanged list.
      AppLogger.error('保存账本失败', error);
      // Leaves before the pop, so the typed values are still there for another attempt.
      return;
    }
    navigator.pop();
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>编辑账本</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField label="账本名称" value={name} onChange={(e) => setName(e.target.value)} />
        <TextField
          label="账本描述"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: 'text.secondary' }}>
          取消
        </Button>
        <Button onClick={() => void save()}>保存</Button>
      </DialogActions>
    </>
  );
}
