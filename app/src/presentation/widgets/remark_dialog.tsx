import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';

/** A text owned by the caller, edited in place by the dialog and read by the caller when needed. */
export class EditableText {
  private _text: string;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    this._text = text;
  }
}

export interface RemarkDialogProps {
  remarkController: EditableText;
  /** Both buttons only close the dialog: the text is already in the controller. */
  onClose: () => void;
}

/** The body of the "添加备注" dialog. */
export function RemarkDialog({ remarkController, onClose }: RemarkDialogProps) {
  const [text, setText] = useState(remarkController.text);
  return (
    <>
      <DialogTitle>添加备注</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          placeholder="请输入备注"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            remarkController.setText(event.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': '备注' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button onClick={onClose}>确定</Button>
      </DialogActions>
    </>
  );
}
