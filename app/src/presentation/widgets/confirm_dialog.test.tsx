/*
 * Runs the confirm dialog inside a real Navigator and checks both what is on screen and what the
 * promise of `showDialog` resolves to. Each test gets a fresh navigator whose view is mounted
 * before `open` shows the dialog; the test then clicks a button and looks at the answer.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/routes/navigator.ts';
import { NavigatorView } from '../../core/routes/navigator_view.tsx';
import { ConfirmDialog } from './confirm_dialog.tsx';

let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator({ root: <p>root</p>, generateRoute: () => null });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(cleanup);

/**
 * Hands the promise back unawaited: it settles when the dialog is popped, so awaiting it here
 * would block before a button could be clicked.
 */
function open(onConfirm?: () => Promise<boolean>) {
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = navigator.showDialog<boolean>(
      <ConfirmDialog
        title="删除账本"
        message="确定吗？"
        confirmColor="#F44336"
        onConfirm={onConfirm}
      />,
    );
  });
  const dialog = within(screen.getByRole('dialog'));
  expect(dialog.getByText('删除账本')).toBeInTheDocument();
  expect(dialog.getByText('确定吗？')).toBeInTheDocument();
  return { dialog, result: result! };
}

describe('ConfirmDialog', () => {
  // The columns are the button, the answer and how often the step runs: "取消" never starts it.
  it.each([
    ['取消', false, 0],
    ['删除', true, 1],
  ])('closes with the answer of "%s"', async (button, answer, steps) => {
    const onConfirm = vi.fn(async () => true);
    const { dialog, result } = open(onConfirm);
    await userEvent.click(dialog.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(onConfirm).toHaveBeenCalledTimes(steps);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes with true on "删除" when there is no step to run', async () => {
    const { dialog, result } = open();
    await userEvent.click(dialog.getByRole('button', { name: '删除' }));
    await expect(result).resolves.toBe(true);
  });

  it('stays open while the confirmed step runs, and closes only when it succeeds', async () => {
    // Resolves the newest pending step. Each press creates a new promise and replaces this
    // function, so `finish` has to be called after the press it answers.
    let finish!: (done: boolean) => void;
    const onConfirm = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { dialog, result } = open(onConfirm);

    await userEvent.click(dialog.getByRole('button', { name: '删除' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A step answering false returns before `pop`, which leaves the dialog ready for a second try.
    await act(async () => finish(false));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await userEvent.click(dialog.getByRole('button', { name: '删除' }));
    await act(async () => finish(true));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
