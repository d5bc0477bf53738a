import { TextField } from '@mui/material';

export interface PlanFormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: 'text' | 'decimal' | 'numeric';
  /** Shown under the field once a confirmation found the text unusable. */
  error?: string | null;
}

/** One labelled text field of a creation dialog; the keyboard follows what it asks for. */
export function PlanFormField({
  label,
  hint,
  value,
  onChange,
  keyboard = 'text',
  error = null,
}: PlanFormFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: keyboard } }}
    />
  );
}
