import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type {
  PermissionDialogContext,
  PermissionDialogRequest,
} from '../../services/permission_service.ts';
import { PermissionDialog } from './permission_dialog.tsx';

interface Shown {
  request: PermissionDialogRequest;
  resolve: (value: boolean | undefined) => void;
}

/**
 * Gives a screen the context the permission prompts show in, and the dialog element it renders.
 * Leaving the screen closes an open dialog without a value.
 */
export function usePermissionDialogHost(): [PermissionDialogContext, ReactNode] {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const [lastRequest, setLastRequest] = useState<PermissionDialogRequest | null>(null);

  const close = useCallback((target: Shown, value: boolean | undefined) => {
    if (current.current !== target) return;
    current.current = null;
    setShown(null);
    target.resolve(value);
  }, []);

  useEffect(() => () => current.current?.resolve(undefined), []);

  const context = useMemo<PermissionDialogContext>(
    () => ({
      showPermissionDialog(request) {
        return new Promise((resolve) => {
          if (current.current) close(current.current, undefined);
          const next = { request, resolve };
          current.current = next;
          setShown(next);
          setLastRequest(request);
        });
      },
    }),
    [close],
  );

  // The last texts stay while the dialog fades out.
  const texts = shown?.request ?? lastRequest;
  const element = texts ? (
    <PermissionDialog
      open={shown !== null}
      title={texts.title}
      content={texts.content}
      onConfirm={() => shown?.request.onConfirm((value) => close(shown, value))}
      onCancel={() => shown && close(shown, undefined)}
    />
  ) : null;
  return [context, element];
}
