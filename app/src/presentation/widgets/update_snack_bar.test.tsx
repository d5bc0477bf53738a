/*
 * Checks when the update message shows and what its button does, with a fake updater and a real
 * Navigator. setUp returns both so that a test can announce a build or open a screen on its own;
 * the message needs a waiting build and a stack holding just the root.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/routes/navigator.ts';
import { Emitter } from '../../core/utils/emitter.ts';
import type { AppUpdaterPort } from '../../platform/app_updater.ts';
import { UpdateSnackBar } from './update_snack_bar.tsx';

afterEach(cleanup);

class FakeUpdater implements AppUpdaterPort {
  waiting = false;
  applied = 0;
  private readonly _emitter = new Emitter<void>();
  onWaiting(listener: () => void) {
    return this._emitter.on(listener);
  }
  /**
   * Resolves at once and only counts the call. As it does not reject, the button stays disabled
   * after a click.
   */
  async apply() {
    this.applied++;
  }
  newBuild() {
    // The flag has to change before the emit, because listeners read waiting again when notified
    // and would otherwise see no change.
    this.waiting = true;
    this._emitter.emit();
  }
}

function setUp() {
  const updater = new FakeUpdater();
  const navigator = new Navigator({ root: <div />, generateRoute: () => <div /> });
  render(<UpdateSnackBar updater={updater} navigator={navigator} />);
  return { updater, navigator };
}

describe('UpdateSnackBar', () => {
  it('offers a waiting build on the home tabs, and "更新" switches to it', async () => {
    const { updater } = setUp();
    expect(screen.queryByText('新版本可用')).toBeNull();
    act(() => updater.newBuild());
    expect(screen.getByText('新版本可用')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '更新' }));
    expect(updater.applied).toBe(1);
    expect(screen.getByRole('button', { name: '更新' })).toBeDisabled();
  });

  it('waits while a screen is open on top (an entry being typed), and shows once it closes', async () => {
    const { updater, navigator } = setUp();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push(<input aria-label="备注" />);
    });
    // The pushed screen makes two entries on the stack, so the waiting build is noted but not
    // shown.
    act(() => updater.newBuild());
    expect(screen.queryByText('新版本可用')).toBeNull();
    await act(async () => {
      navigator.pop();
      // Waiting for the push to resolve inside act lets the updates that follow the close finish
      // before the check.
      await closed;
    });
    expect(await screen.findByText('新版本可用')).toBeVisible();
  });
});
