/*
 * Checks that a failed deletion leaves the confirmation dialog open and gets logged. The dialog is
 * shown through a real navigator, so closing it would remove it from the rendered tree.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../core/routes/navigator.ts';
import { NavigatorView } from '../../../core/routes/navigator_view.tsx';
import { DeleteLedgerDialog } from './delete_ledger_dialog.tsx';

afterEach(() => {
  // Unmounting clears the screen for the next test, and restoring the mocks gives console.error
  // its real output back.
  cleanup();
  vi.restoreAllMocks();
});

describe('DeleteLedgerDialog', () => {
  it('stays open and logs the error when the ledger cannot be deleted', async () => {
    // The empty implementation keeps the expected error out of the test output while still
    // recording the call.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new Navigator({ root: <p>root</p>, generateRoute: () => null });
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.showDialog(
        <DeleteLedgerDialog
          transactionCount={0}
          onDelete={() => Promise.reject(new Error('磁盘已满'))}
        />,
      );
    });

    await userEvent.click(screen.getByRole('button', { name: '删除' }));

    expect(screen.getByRole('dialog')).toHaveTextContent('确定要删除这个账本吗？此操作不可恢复。');
    expect(logged).toHaveBeenCalledTimes(1);
    // The pattern [\s\S]* also matches line breaks, so the logged message and the error may stand
    // on different lines.
    expect(logged.mock.calls[0][0]).toMatch(/删除账本失败[\s\S]*磁盘已满/);
  });
});
