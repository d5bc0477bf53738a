import { Button, Snackbar } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import type { Navigator } from '../../core/routes/navigator.ts';
import type { AppUpdaterPort } from '../../platform/app_updater.ts';

/**
 * "新版本可用" with "更新", once a new build is waiting. It waits for the home tabs: an entry
 * being typed (or any other screen open on top) is never interrupted.
 */
export function UpdateSnackBar({
  updater,
  navigator,
}: {
  updater: AppUpdaterPort;
  navigator: Navigator;
}) {
  const waiting = useSyncExternalStore(
    (changed) => {
      const subscription = updater.onWaiting(changed);
      return () => subscription.cancel();
    },
    () => updater.waiting,
  );
  const onHome = useSyncExternalStore(navigator.subscribe, () => navigator.entries.length === 1);
  const [updating, setUpdating] = useState(false);
  return (
    <Snackbar
      open={waiting && onHome}
      message="新版本可用"
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ zIndex: 10_001 }}
      action={
        <Button
          color="inherit"
          disabled={updating}
          sx={{ minHeight: 44, minWidth: 64, fontWeight: 600 }}
          onClick={() => {
            setUpdating(true);
            updater.apply().catch(() => setUpdating(false));
          }}
        >
          更新
        </Button>
      }
    />
  );
}
