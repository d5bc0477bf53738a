import { Icon, IconButton } from '@mui/material';

export interface AppBarActionProps {
  /** The Material icon's name. */
  icon: string;
  /** What the button does, for screen readers. */
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

/** An icon button at the right of a `QuilletAppBar`, in the bar's text colour. */
export function AppBarAction({ icon, label, onClick, disabled }: AppBarActionProps) {
  return (
    <IconButton aria-label={label} color="inherit" disabled={disabled} onClick={onClick}>
      <Icon>{icon}</Icon>
    </IconButton>
  );
}
