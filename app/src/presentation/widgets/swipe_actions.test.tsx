/*
 * Drives SwipeActions with synthetic pointer events and checks where the row settles and who
 * receives the click afterwards. The tests swipe through act with chosen positions and times, then
 * read the inline transform and the data-swipe-open attribute. Row width and event times are faked
 * because the outcome depends on both.
 */
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeActions } from './swipe_actions.tsx';

const ROW_WIDTH = 300;

beforeEach(() => {
  // jsdom reports a clientWidth of 0, which would leave the row no distance to open. With 300 and
  // the default ratio of 0.5, the open offset is -150 and the halfway mark is -75.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(ROW_WIDTH);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderRow(disabled = false) {
  const edit = vi.fn();
  const remove = vi.fn();
  const tapRow = vi.fn();
  render(
    <SwipeActions
      disabled={disabled}
      actions={[
        { label: '编辑', color: '#2196F3', onPress: edit },
        { label: '删除', color: '#F44336', onPress: remove },
      ]}
    >
      <button onClick={tapRow}>行</button>
    </SwipeActions>,
  );
  // The moving content is the button's direct parent and the root is one level above, so a new
  // wrapper in the component would break these lookups.
  const content = screen.getByRole('button', { name: '行' }).parentElement!;
  const root = content.parentElement!;
  return { edit, remove, tapRow, content, root };
}

type PointerKind = 'pointerDown' | 'pointerMove' | 'pointerUp';

/** Fires a pointer event stamped `timeStamp` ms, the clock gestures measure speed by. */
function pointer(kind: PointerKind, target: Window | Element, x: number, timeStamp: number) {
  const event = createEvent[kind](target, {
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    buttons: kind === 'pointerUp' ? 0 : 1,
    clientX: 200 + x,
    clientY: 50,
  });
  // timeStamp is a read-only getter on events, so it is shadowed by an own property instead of
  // being assigned.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  fireEvent(target, event);
}

/** A horizontal drag of `dx` pixels over ten moves, `msPerStep` apart. */
async function swipe(target: HTMLElement, dx: number, msPerStep = 40) {
  const steps = 10;
  await act(async () => {
    pointer('pointerDown', target, 0, 1000);
    for (let i = 1; i <= steps; i++) {
      // The component turns pointer capture off, so the gesture follows moves and the release on
      // the window after the press on the row.
      pointer('pointerMove', window, (dx * i) / steps, 1000 + i * msPerStep);
    }
    pointer('pointerUp', window, dx, 1000 + steps * msPerStep);
  });
}

const shift = (content: HTMLElement) => content.style.transform;

describe('SwipeActions', () => {
  // At 40 ms a step these drags run at 0.3 pixels per ms or less, below the 0.5 that counts as a
  // flick, so position decides: -100 lies beyond -75, -60 does not, and a drag to the right is
  // clamped to 0.
  it.each([
    ['past half of the actions’ width', -100, 'translateX(-150px)', 'true'],
    ['short of half', -60, 'translateX(0px)', 'false'],
    ['to the right', 120, 'translateX(0px)', 'false'],
  ])('a slow swipe %s settles at %s', async (_case, dx, transform, open) => {
    const { content, root } = renderRow();
    await swipe(content, dx);
    expect(shift(content)).toBe(transform);
    expect(root).toHaveAttribute('data-swipe-open', open);
  });

  it('a quick flick to the left opens even when short of half', async () => {
    const { content, root } = renderRow();
    // 60 pixels in 20 ms is 3 pixels per ms, well over 0.5, so direction decides and the -75 mark
    // does not matter.
    await swipe(content, -60, 2);
    expect(root).toHaveAttribute('data-swipe-open', 'true');
  });

  it('a tapped action runs once and closes the row', async () => {
    const { content, root, edit, remove } = renderRow();
    await swipe(content, -140);
    expect(root).toHaveAttribute('data-swipe-open', 'true');

    await userEvent.click(screen.getByRole('button', { name: '删除' }));

    expect(remove).toHaveBeenCalledOnce();
    expect(edit).not.toHaveBeenCalled();
    expect(shift(content)).toBe('translateX(0px)');
  });

  it('the click a mouse swipe ends with neither closes the row nor reaches it', async () => {
    const { content, root, tapRow } = renderRow();
    await swipe(content, -140);
    // A bare click has no pointerdown before it, like the click that ends a mouse drag, so the
    // component's swiped flag is still set and absorbs it.
    fireEvent.click(screen.getByRole('button', { name: '行' }));
    expect(root).toHaveAttribute('data-swipe-open', 'true');
    expect(tapRow).not.toHaveBeenCalled();
  });

  it('a tap on an open row closes it without reaching the row', async () => {
    const { content, tapRow } = renderRow();
    await swipe(content, -140);
    // userEvent sends a pointerdown first, which clears the swiped flag; the click then counts as
    // a tap and closes the row.
    await userEvent.click(screen.getByRole('button', { name: '行' }));
    expect(tapRow).not.toHaveBeenCalled();
    expect(shift(content)).toBe('translateX(0px)');
    // The row is closed now, so nothing stops this second click from reaching the button.
    await userEvent.click(screen.getByRole('button', { name: '行' }));
    expect(tapRow).toHaveBeenCalledOnce();
  });

  it('ignores swipes while disabled', async () => {
    const { content } = renderRow(true);
    await swipe(content, -140);
    expect(shift(content)).toBe('translateX(0px)');
  });
});
