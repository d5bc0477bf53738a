/*
 * Runs the same kind of photo permission request against the hook that keeps its dialog in the
 * screen's own state, with no navigator involved. The helper renders a screen around the hook,
 * starts the request and returns the pending answer with the view, so a test can also unmount the
 * screen while the dialog is open. Checks cover the answer, the calls that reached the fake port,
 * and whether a dialog is on the page.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePermissions } from '../../platform/memory/fake_permissions.ts';
import { WebPermissions } from '../../platform/web/web_permissions.ts';
import type { PermissionsPort } from '../../platform/permissions.ts';
import {
  PermissionService,
  type PermissionDialogContext,
} from '../../services/permission_service.ts';
import { usePermissionDialogHost } from './permission_dialog_host.tsx';

afterEach(cleanup);

/** A screen that asks for photos and shows the answer. */
function renderAsking(permissions: PermissionsPort) {
  const service = new PermissionService(permissions);
  let context: PermissionDialogContext | undefined;
  function Screen() {
    // The hook returns the dialog as an element, and the screen must render it: without that the
    // request would wait on a dialog nobody can see.
    const [dialogs, dialog] = usePermissionDialogHost();
    context = dialogs;
    return <>{dialog}</>;
  }
  const view = render(<Screen />);
  let answer: Promise<boolean> | undefined;
  act(() => {
    answer = service.requestPhotosPermission(context!);
  });
  return { view, answer: answer! };
}

describe('permission dialog', () => {
  it('explains the request and lets the system prompt decide on 确定', async () => {
    const permissions = new FakePermissions({ photos: 'denied' });
    permissions.answers.set('photos', 'granted');
    const { answer } = renderAsking(permissions);

    const dialog = await screen.findByRole('dialog', { name: '相册权限' });
    expect(dialog).toHaveTextContent('请在接下来的系统弹窗中允许访问相册');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));

    await expect(answer).resolves.toBe(true);
    expect(permissions.prompts).toEqual(['photos']);
    // Waited for, since the dialog keeps its last texts and may stay on the page while it fades
    // out.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('stays open on a tap outside and answers false on 取消', async () => {
    const permissions = new FakePermissions({ photos: 'denied' });
    const { answer } = renderAsking(permissions);
    let settled = false;
    void answer.then(() => (settled = true));

    const dialog = await screen.findByRole('dialog', { name: '相册权限' });
    // Outside the paper: the container around it takes the tap.
    await userEvent.click(dialog.parentElement!);
    // Gives promise callbacks a turn first; checked straight after the click, the flag could be
    // false merely because they had not run yet.
    await act(() => Promise.resolve());
    expect(settled).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBe(false);
    // Cancelling ends the flow before the port is asked, so the system prompt is not spent on a
    // refusal.
    expect(permissions.requests).toEqual([]);
  });

  it('answers false when the screen goes away with the dialog open', async () => {
    const { view, answer } = renderAsking(new FakePermissions({ photos: 'denied' }));
    await screen.findByRole('dialog');
    // Unmounting resolves the open dialog without a value, which the service reports as false;
    // otherwise the caller would wait forever.
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });

  it('shows nothing in a browser, where photos are always granted', async () => {
    const { answer } = renderAsking(new WebPermissions());
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
