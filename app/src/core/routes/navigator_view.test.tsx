/*
 * Draws a `NavigatorView` over a real `Navigator` and checks which layers a user can still reach.
 * The tests change the stack through the navigator, then query by role, which skips hidden
 * elements, so a covered layer counts as missing although it is still mounted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator.ts';
import { NavigatorView } from './navigator_view.tsx';

function button(name: string) {
  return <button type="button">{name}</button>;
}

let navigator: Navigator;

beforeEach(() => {
  // Without a window the stack lives in memory, so no test touches the browser history. Nothing
  // here pushes by name, so the route factory is a stub.
  navigator = new Navigator({ root: button('root'), generateRoute: () => null });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(cleanup);

/** Runs the steps in one tick, so React draws them in one commit. */
function inOneTick(...steps: (() => void)[]) {
  act(() => steps.forEach((step) => step()));
}

describe('NavigatorView', () => {
  it.each([
    ['pushed over a sheet', () => inOneTick(() => void navigator.push(button('top')))],
    [
      'pushed while the sheet above another sheet closes',
      () => {
        inOneTick(() => void navigator.showBottomSheet(button('upper sheet')));
        // The stack goes from root, sheet, upper sheet to root, sheet, top in one commit. The page
        // takes the closed sheet's index but has a new id, so it mounts as a new layer.
        inOneTick(
          () => navigator.pop(),
          () => void navigator.push(button('top')),
        );
      },
    ],
    [
      'left by a dialog it opened over a sheet',
      () => {
        inOneTick(() => void navigator.push(button('top')));
        inOneTick(() => void navigator.showDialog(button('dialog')));
        inOneTick(() => navigator.pop());
      },
    ],
  ])('keeps a page %s reachable and hides what it covers', (_, steps) => {
    inOneTick(() => void navigator.showBottomSheet(button('sheet')));
    steps();

    expect(screen.getByRole('button', { name: 'top' })).toBeInTheDocument();
    for (const name of ['root', 'sheet', 'upper sheet', 'dialog']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('makes the pages under an open sheet inert until it closes', () => {
    inOneTick(() => void navigator.push(button('page')));
    inOneTick(() => void navigator.showBottomSheet(button('sheet')));

    expect(screen.getByRole('button', { name: 'sheet' })).toBeInTheDocument();
    // Climbs from the button to the layer around it, the element that carries `inert`.
    const page = screen.getByText('page').closest('[data-route-kind]');
    expect(page).toHaveAttribute('inert');
    // The root lies under a later page and is hidden, while the page right under the sheet is only
    // inert.
    expect(screen.queryByRole('button', { name: 'root' })).toBeNull();

    inOneTick(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'page' })).toBeInTheDocument();
    // Checks the element found earlier, so it also shows that the layer was not remounted.
    expect(page).not.toHaveAttribute('inert');
  });
});
