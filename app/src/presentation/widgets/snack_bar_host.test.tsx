/*
 * Checks which page a snack bar message belongs to and where it is placed, using a real Navigator
 * and NavigatorView. Each page is a Speaker, which publishes the show function to the tests and
 * registers a bottom bar, so a test can speak and navigate from outside React.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/routes/navigator.ts';
import { NavigatorView } from '../../core/routes/navigator_view.tsx';
import { SnackBarHost, useSnackBar, useSnackBarClearance } from './snack_bar_host.tsx';

afterEach(cleanup);

let show: (text: string) => void = () => {};
const keepShow = (latest: typeof show) => {
  show = latest;
};
function Speaker({ label }: { label: string }) {
  const showSnackBar = useSnackBar();
  // Published from an effect, so a test can call show as soon as render or act returns.
  useEffect(() => keepShow(showSnackBar), [showSnackBar]);
  const clearance = useSnackBarClearance();
  return (
    <div>
      {label}
      <div ref={clearance} data-testid={`${label}-bar`} />
    </div>
  );
}

function renderStack() {
  const navigator = new Navigator({
    root: <Speaker label="首页" />,
    generateRoute: () => null,
  });
  render(
    <SnackBarHost navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </SnackBarHost>,
  );
  return navigator;
}

const snackBar = () => screen.queryByRole('alert');

describe('SnackBarHost', () => {
  it('hands a message said while closing to the page beneath, and drops it on the next page', () => {
    const navigator = renderStack();
    act(() => void navigator.push(<Speaker label="详情" />));
    // Both calls share one act, so the message is first drawn after the pop and is given to the
    // home page, not to the closing one.
    act(() => {
      show('记账成功');
      navigator.pop();
    });
    expect(snackBar()).toHaveTextContent('记账成功');

    act(() => void navigator.push(<Speaker label="记账" />));
    expect(snackBar()).toBeNull();
  });

  // A dialog is not a page entry, so the top page, and with it the message's owner, stays the
  // same.
  it('keeps a message while a dialog opens over its page', () => {
    const navigator = renderStack();
    act(() => show('请填写完整信息'));
    act(() => void navigator.showDialog(<p>对话框</p>));
    expect(snackBar()).toHaveTextContent('请填写完整信息');
  });

  it('sits above the bottom bar of its page and lets taps through', () => {
    renderStack();
    const bar = screen.getByTestId('首页-bar');
    // jsdom does no layout and reports empty rectangles, which the host skips; this one gives the
    // bar a height of 64.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: window.innerHeight - 64, width: 390, height: 64 }),
    );
    act(() => show('已保存'));
    const root = snackBar()!.closest('.MuiSnackbar-root') as HTMLElement;
    // The bar's top is 64 pixels above the window's bottom edge, and the host adds a gap of 8: 64
    // + 8 = 72.
    expect(root.style.bottom).toBe('72px');
    expect(getComputedStyle(root).pointerEvents).toBe('none');
  });
});
