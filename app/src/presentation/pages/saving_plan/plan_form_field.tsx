import { TextField } from '@mui/material';

export interface PlanFormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: 'text' | 'decimal' | 'numeric';
}

/** One labelled text field of a creation dialog; the keyboard follows what it asks for. */
export function PlanFormField({
  label,
  hint,
  value,
  onChange,
  keyboard = 'text',
}: PlanFormFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: keyboard } }}
    />
  );
}
