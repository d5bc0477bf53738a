/*
 * Shows a full-screen alert when the records could not be opened, with a retry button that calls
 * back to the owner. The message joins a fixed sentence with the account of what the start had
 * already changed, and the error's own text goes below it in a wrapped block.
 */
import { Typography } from '@mui/material';
import { ACCENT } from '../../theme/app_theme.ts';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import { FullScreenMessage } from '../../widgets/full_screen_message.tsx';
import {
  describeStartupChanges,
  noStartupChanges,
  type StartupChanges,
} from './startup_changes.ts';

export interface StartupErrorPageProps {
  /**
   * Typed unknown because JavaScript can throw any value: an `Error` shows its message, anything
   * else its string form.
   */
  error: unknown;
  /** What the start changed before it stopped; nothing when absent. */
  changes?: StartupChanges;
  onRetry: () => void;
}

/** Shown instead of the app when start-up could not open the records. */
export function StartupErrorPage({
  error,
  changes = noStartupChanges,
  onRetry,
}: StartupErrorPageProps) {
  // Brings its own theme provider, as the page stands in place of the app.
  return (
    <AppThemeProvider>
      <FullScreenMessage
        role="alert"
        icon="error_outline"
        iconColor={ACCENT}
        title="无法打开数据"
        message={`应用在启动时未能打开您的记账数据。${describeStartupChanges(changes)}`}
        detail={
          <Typography
            component="pre"
            sx={{
              width: '100%',
              m: 0,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: 'action.hover',
              fontSize: 13,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              textAlign: 'left',
            }}
          >
            {error instanceof Error ? error.message : String(error)}
          </Typography>
        }
        actionText="重试"
        onAction={onRetry}
      />
    </AppThemeProvider>
  );
}
