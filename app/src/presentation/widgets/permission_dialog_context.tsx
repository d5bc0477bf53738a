import { useMemo } from 'react';
import { useNavigator } from '../../core/routes/navigator_context.ts';
import type { PermissionDialogContext } from '../../services/permission_service.ts';
import { PermissionDialog } from './permission_dialog.tsx';

/**
 * The context the permission prompts show in: dialogs on the navigator stack that a tap outside
 * does not close. The back action closes one without a value, like "取消".
 */
export function usePermissionDialogContext(): PermissionDialogContext {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      showPermissionDialog(request) {
        let open = true;
        const shown = navigator.showDialog<boolean>(
          <PermissionDialog
            title={request.title}
            content={request.content}
            onConfirm={() =>
              request.onConfirm((value) => {
                // Closed already (by the back action, or an earlier answer): leave the stack alone.
                if (!open) return;
                open = false;
                navigator.pop(value);
              })
            }
          />,
          { barrierDismissible: false },
        );
        void shown.then(() => (open = false));
        return shown;
      },
    }),
    [navigator],
  );
}
