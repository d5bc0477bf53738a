/*
 * Checks PrimaryButton in its two states: idle, where a tap reaches the callback, and loading,
 * where it does not.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { PrimaryButton } from './buttons.tsx';

afterEach(cleanup);

it('runs onPressed with its label shown', async () => {
  const onPressed = vi.fn();
  render(<PrimaryButton text="保存" onPressed={onPressed} isFullWidth />);
  await userEvent.click(screen.getByRole('button', { name: '保存' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
  // No height is passed, so 52px also pins the default.
  expect(screen.getByRole('button')).toHaveStyle({ width: '100%', height: '52px' });
});

it('shows a spinner instead of the label and ignores taps while loading', async () => {
  const onPressed = vi.fn();
  render(<PrimaryButton text="登录" onPressed={onPressed} isLoading width={200} />);
  // The label text is gone while loading, so the button is found by its aria-label.
  const button = screen.getByRole('button', { name: '登录' });
  expect(button).not.toHaveTextContent('登录');
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // The button is not disabled; the tap has no effect because no click handler is attached.
  await userEvent.click(button);
  expect(onPressed).not.toHaveBeenCalled();
  expect(button).toHaveStyle({ width: '200px' });
});
