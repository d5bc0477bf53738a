/*
 * Tests the page for creating a ledger by pushing it over a plain home screen and using it as a
 * user would. The helper hands back a mock for the creation callback and a probe for whether the
 * page has been popped. Together they let the tests tell a completed save from a click that did
 * nothing.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { renderScreen } from '../home/screen_test_harness.tsx';
import { CreateLedgerPage } from './create_ledger_page.tsx';

afterEach(cleanup);

async function openCreate() {
  const onLedgerCreated = vi.fn<(ledger: Ledger) => void>();
  let closed = false;
  // The promise returned by push settles when the page is popped, which is what flips closed.
  void renderScreen(<p>首页</p>)
    .push(<CreateLedgerPage onLedgerCreated={onLedgerCreated} />)
    .then(() => (closed = true));
  await screen.findByText('选择预设账本');
  return { onLedgerCreated, isClosed: () => closed };
}

const presets = () => within(screen.getByRole('group', { name: '预设账本' }));
const nameField = () => screen.getByLabelText('账本名称') as HTMLInputElement;

describe('CreateLedgerPage', () => {
  it('offers the eight presets in order', async () => {
    await openCreate();
    // The text content includes the emoji, although it is hidden from assistive technology, so
    // this checks icon, name and order at once.
    expect(
      presets()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '🏠日常账本',
      '🎮游戏账本',
      '🔨装修账本',
      '🐶宠物账本',
      '📚教育账本',
      '💼工作账本',
      '💰存钱账本',
      '💍结婚账本',
    ]);
  });

  it('takes a preset’s name, and a name typed over it', async () => {
    const { onLedgerCreated, isClosed } = await openCreate();
    await userEvent.click(presets().getByRole('button', { name: /存钱账本/ }));
    expect(nameField().value).toBe('存钱账本');
    expect(presets().getByRole('button', { name: /存钱账本/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The preset has already filled the field; without clearing, the typed text would be appended
    // to 存钱账本.
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), '  旅行账本 ');
    // Typing keeps the preset chosen.
    expect(presets().getByRole('button', { name: /存钱账本/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    expect(onLedgerCreated).toHaveBeenCalledTimes(1);
    // The spaces around the typed name are gone: '  旅行账本 ' arrives as 旅行账本.
    expect(onLedgerCreated.mock.calls[0][0]).toMatchObject({
      name: '旅行账本',
      description: '',
      isDefault: false,
    });
    // The promise callback runs after the click has been handled, so the flag has to be waited
    // for.
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it.each([
    ['an empty name', ''],
    ['a name of spaces only', '   '],
  ])('does nothing with %s', async (_case, typed) => {
    const { onLedgerCreated, isClosed } = await openCreate();
    // The field starts empty, so the empty case needs no typing.
    if (typed) await userEvent.type(nameField(), typed);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onLedgerCreated).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
    expect(screen.getByText('选择预设账本')).toBeInTheDocument();
  });
});
