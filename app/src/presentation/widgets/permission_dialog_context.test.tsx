/*
 * Drives a photo permission request through a real service, navigator and dialog, with a fake port
 * in the place of the system prompt. A small root screen hands its dialog context out to the test,
 * which starts the request, presses buttons or goes back, and then checks three things: the
 * answer, what the port was asked, and what is left on the navigator stack. The last case swaps in
 * the browser port, where no dialog appears.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/routes/navigator.ts';
import { NavigatorView } from '../../core/routes/navigator_view.tsx';
import { FakePermissions } from '../../platform/memory/fake_permissions.ts';
import type { PermissionsPort } from '../../platform/permissions.ts';
import { WebPermissions } from '../../platform/web/web_permissions.ts';
import {
  PermissionService,
  type PermissionDialogContext,
} from '../../services/permission_service.ts';
import { usePermissionDialogContext } from './permission_dialog_context.tsx';

afterEach(cleanup);

/** A screen that asks for photos; the answer is followed until it settles. */
function renderAsking(permissions: PermissionsPort) {
  const service = new PermissionService(permissions);
  let context: PermissionDialogContext | undefined;
  // The hook can only run inside a component below the navigator, so this screen renders nothing
  // and passes the context out through the outer variable.
  function Screen() {
    context = usePermissionDialogContext();
    return null;
  }
  const navigator = new Navigator({ root: <Screen />, generateRoute: () => null });
  render(<NavigatorView navigator={navigator} />);
  let answer: Promise<boolean> | undefined;
  // The promise is kept, not awaited, inside act: it settles only after the dialog is answered,
  // which the test does later.
  act(() => {
    answer = service.requestPhotosPermission(context!);
  });
  // An object rather than a bare boolean, because the caller has to see the change made after this
  // function returned.
  const state = { settled: false };
  void answer!.then(() => (state.settled = true));
  return { answer: answer!, state, navigator };
}

describe('permission dialog', () => {
  it('explains the request and lets the system prompt decide on 确定', async () => {
    const permissions = new FakePermissions({ photos: 'denied' });
    // Denied is the state before asking; this is what the system prompt will answer once it is
    // shown.
    permissions.answers.set('photos', 'granted');
    const { answer, navigator } = renderAsking(permissions);

    const dialog = await screen.findByRole('dialog', { name: '相册权限' });
    expect(dialog).toHaveTextContent('请在接下来的系统弹窗中允许访问相册');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));

    await expect(answer).resolves.toBe(true);
    expect(permissions.prompts).toEqual(['photos']);
    expect(navigator.canPop()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('stays open on a tap outside and answers false on 取消', async () => {
    const permissions = new FakePermissions({ photos: 'denied' });
    const { answer, state } = renderAsking(permissions);

    const dialog = await screen.findByRole('dialog', { name: '相册权限' });
    // Outside the paper: the container around it takes the tap.
    await userEvent.click(dialog.parentElement!);
    // Lets queued promise callbacks run, so that a dialog closed by the tap would already have
    // marked the answer as settled.
    await act(() => Promise.resolve());
    expect(state.settled).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBe(false);
    expect(permissions.requests).toEqual([]);
  });

  it('answers false on the back action, and a late system answer leaves the stack alone', async () => {
    const permissions = new FakePermissions({ photos: 'denied' });
    permissions.answers.set('photos', 'granted');
    // Holds the system prompt open: the real fake is asked only when the test calls answerPrompt.
    // The original method is bound first because the next assignment replaces it.
    let answerPrompt: (() => void) | undefined;
    const request = permissions.request.bind(permissions);
    permissions.request = (kind) =>
      new Promise((resolve) => (answerPrompt = () => void request(kind).then(resolve)));
    const { answer, navigator } = renderAsking(permissions);

    await screen.findByRole('dialog', { name: '相册权限' });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(answerPrompt).toBeDefined());
    await act(() => navigator.maybePop());
    await expect(answer).resolves.toBe(false);

    // The sheet is now on top of the stack. If the late system answer still popped, it would close
    // this sheet, whose promise would then set the flag.
    let sheetClosed = false;
    act(() => void navigator.showBottomSheet('sheet').then(() => (sheetClosed = true)));
    await act(async () => answerPrompt!());
    expect(sheetClosed).toBe(false);
    expect(navigator.canPop()).toBe(true);
  });

  it('shows nothing in a browser, where photos are always granted', async () => {
    const { answer } = renderAsking(new WebPermissions());
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
