/*
 * Mounts a small component on a counter cubit and checks both hooks together: `useCubit` drives
 * the redraw, `useCubitListener` the side effect. While the component is mounted, changes are
 * wrapped in `act` so that React has applied the redraw before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit.ts';
import { useCubit, useCubitListener } from './use_cubit.ts';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

function Counter({ cubit, onState }: { cubit: CounterCubit; onState: (s: number) => void }) {
  const state = useCubit(cubit);
  useCubitListener(cubit, onState);
  return <p>count {state}</p>;
}

describe('useCubit and useCubitListener', () => {
  it('redraws on new states and reacts to each new state, not to the one at mount', () => {
    const cubit = new CounterCubit();
    const reactions: number[] = [];
    render(<Counter cubit={cubit} onState={(s) => reactions.push(s)} />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    expect(reactions).toEqual([]);
    act(() => cubit.set(3));
    expect(screen.getByText('count 3')).toBeInTheDocument();
    // Setting 3 again is not a new state, so the reactions hold a single 3.
    act(() => cubit.set(3));
    act(() => cubit.set(4));
    expect(reactions).toEqual([3, 4]);
  });

  it('calls the latest listener and stops listening on unmount', () => {
    const cubit = new CounterCubit();
    const first: number[] = [];
    const second: number[] = [];
    const view = render(<Counter cubit={cubit} onState={(s) => first.push(s)} />);
    // The new arrow function is taken over through a ref, while the subscription, tied to the
    // cubit, stays in place.
    view.rerender(<Counter cubit={cubit} onState={(s) => second.push(s)} />);
    act(() => cubit.set(1));
    view.unmount();
    // The effect's cleanup has cancelled the subscription by now, so 2 reaches neither array.
    cubit.set(2);
    expect(first).toEqual([]);
    expect(second).toEqual([1]);
  });
});
