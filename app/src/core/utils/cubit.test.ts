/*
 * Checks which emitted states reach listeners and which are dropped, using a small subclass that
 * lets a test push states from outside. Listeners are attached before the first push, and their
 * arrays then show what was delivered and in which order.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit.ts';

class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

/**
 * Opens up the protected constructor and `emit`, which a test could not reach on `Cubit` itself.
 */
class TestCubit<S> extends Cubit<S> {
  constructor(initial: S) {
    super(initial);
  }
  push(state: S): void {
    this.emit(state);
  }
}

function recorded<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('publishes the first emission even when it equals the initial state', () => {
    const cubit = new TestCubit(new Point(0));
    const seen = recorded(cubit);
    const first = new Point(0);
    cubit.push(first);
    expect(seen).toEqual([first]);
    expect(cubit.state).toBe(first);
  });

  it('drops later emissions equal to the current state by value', () => {
    const cubit = new TestCubit<Point | number[]>(new Point(0));
    const seen = recorded(cubit);
    const one = new Point(1);
    const list = [1, 2];
    const oneAgain = new Point(1);
    // Each state is compared with the current one only: the second Point(1) equals `one` and [1,
    // 2] equals `list`, so both are dropped, while `oneAgain` follows `list` and goes out although
    // an equal point was seen earlier.
    for (const state of [one, new Point(1), list, [1, 2], oneAgain]) cubit.push(state);
    expect(seen).toHaveLength(3);
    expect(seen[0]).toBe(one);
    expect(seen[1]).toBe(list);
    expect(seen[2]).toBe(oneAgain);
    expect(cubit.state).toBe(oneAgain);
  });

  it('stops delivering to a cancelled listener only', () => {
    const cubit = new TestCubit(0);
    const a: number[] = [];
    const b: number[] = [];
    const sub = cubit.listen((s) => a.push(s));
    cubit.listen((s) => b.push(s));
    cubit.push(1);
    sub.cancel();
    cubit.push(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('drops emissions after close without throwing', () => {
    const cubit = new TestCubit(0);
    const seen = recorded(cubit);
    cubit.push(1);
    cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.push(2)).not.toThrow();
    expect(cubit.state).toBe(1);
    expect(seen).toEqual([1]);
  });
});
