/*
 * Runs the consent dialog inside a real Navigator, so the tests see both what it draws and what it
 * does to the route stack. Each test starts with showDialog, which mounts the app shell, opens the
 * dialog over an empty root page and hands back the navigator, the pending answer and the accept
 * mock.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/routes/navigator.ts';
import { NavigatorView } from '../../core/routes/navigator_view.tsx';
import { AppPlatformContext } from '../app_platform.ts';
import { AgreementDialog } from './agreement_dialog.tsx';
import { SnackBarHost } from './snack_bar_host.tsx';

afterEach(cleanup);

/**
 * The providers must be rendered before the navigator is asked for a dialog, since NavigatorView
 * is what draws its entries.
 */
function showDialog(onAccept = vi.fn()) {
  const navigator = new Navigator({ root: null, generateRoute: () => null });
  const assets = { loadString: async () => '{"sections":[]}' };
  render(
    <AppPlatformContext.Provider value={{ assets, closeApp: () => {} }}>
      <SnackBarHost>
        <NavigatorView navigator={navigator} />
      </SnackBarHost>
    </AppPlatformContext.Provider>,
  );
  // The starting value only satisfies the type checker, which cannot tell that the callback given
  // to act runs at once and assigns the real promise.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.showDialog<boolean>(<AgreementDialog onAccept={onAccept} />, {
      barrierDismissible: false,
    });
  });
  return { navigator, result, onAccept };
}

it('shows the consent texts and buttons as written', () => {
  showDialog();
  const dialog = screen.getByRole('dialog');
  expect(within(dialog).getByText('用户协议和隐私政策')).toBeInTheDocument();
  expect(
    within(dialog).getByText(
      '我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品前，请您务必审慎阅读"用户协议"和"隐私政策"的全部内容。如您同意，请点击"确定"接受和使用我们的软件服务。',
    ),
  ).toBeInTheDocument();
  // The links split this sentence into several elements, so it is found by its opening words and
  // then compared through textContent, which joins the pieces.
  expect(within(dialog).getByText(/^我已阅读并同意/).textContent).toBe(
    '我已阅读并同意《用户协议》和《隐私政策》',
  );
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['《用户协议》', '《隐私政策》', '不同意', ' 同意 ']);
});

it('answers false on "不同意" and leaves closing to the accept action', async () => {
  const { result, onAccept, navigator } = showDialog();
  // A string name must match in full after trimming, so this finds " 同意 " but not "不同意".
  await userEvent.click(screen.getByRole('button', { name: '同意' }));
  expect(onAccept).toHaveBeenCalledTimes(1);
  // Root page and dialog are both still there, because the mock does not pop anything.
  expect(navigator.entries).toHaveLength(2);

  await userEvent.click(screen.getByRole('button', { name: '不同意' }));
  await expect(result).resolves.toBe(false);
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});

it('stays open on the back action and on a tap outside', async () => {
  const { navigator } = showDialog();
  // False means the pop was refused: the dialog's useWillPop callback vetoes it.
  await act(async () => {
    expect(await navigator.maybePop()).toBe(false);
  });
  await userEvent.keyboard('{Escape}');
  const backdrop = document.querySelector('.MuiBackdrop-root')!;
  await userEvent.click(backdrop);
  expect(screen.getByRole('dialog')).toBeInTheDocument();
});

it.each([
  ['《用户协议》', '用户协议'],
  ['《隐私政策》', '隐私政策'],
])('"%s" opens its page over the dialog, and back returns to it', async (link, title) => {
  const { navigator } = showDialog();
  await userEvent.click(screen.getByRole('button', { name: link }));
  // The page is loaded lazily, so the heading has to be awaited.
  expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
  expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);

  // This time back removes the page on top, and the dialog's veto does not come into play.
  await act(() => navigator.maybePop());
  expect(screen.getByRole('dialog')).toBeInTheDocument();
  expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
});
