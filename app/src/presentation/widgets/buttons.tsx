/*
 * Wraps the Material button in the app's accent style and adds a loading state that the caller
 * switches through isLoading.
 */
import { Button, CircularProgress } from '@mui/material';
import { RADIUS } from '../theme/app_theme.ts';

export interface PrimaryButtonProps {
  text: string;
  /**
   * When absent, the button still looks enabled but a tap does nothing.
   */
  onPressed?: () => void;
  isLoading?: boolean;
  isFullWidth?: boolean;
  /** Ignored when `isFullWidth`; natural width when absent. */
  width?: number;
  height?: number;
}

/** The raised accent button; while loading it shows a spinner and ignores taps. */
export function PrimaryButton({
  text,
  onPressed,
  isLoading = false,
  isFullWidth = false,
  width,
  height = 52,
}: PrimaryButtonProps) {
  // Loading removes the handler instead of disabling the button, so it keeps its colours and
  // focus. The aria-label then stands in for the text that the spinner replaces.
  return (
    <Button
      variant="contained"
      disableElevation
      aria-busy={isLoading}
      aria-label={isLoading ? text : undefined}
      onClick={isLoading ? undefined : onPressed}
      sx={{
        height,
        width: isFullWidth ? '100%' : width,
        bgcolor: 'quillet.accentSurface',
        color: 'quillet.onAccent',
        borderRadius: `${RADIUS}px`,
        fontSize: 16,
        fontWeight: 600,
        '&:hover': { bgcolor: 'quillet.accentSurface' },
      }}
    >
      {isLoading ? (
        <CircularProgress size={22} thickness={5} sx={{ color: 'quillet.onAccent' }} />
      ) : (
        text
      )}
    </Button>
  );
}
