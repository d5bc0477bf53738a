/*
 * Pins the delivery rules of `Emitter`: subscription order, independent cancelling, and what a
 * change to the listener set during `emit` does. Each case builds its own emitter, lets listeners
 * push into a local array and compares the whole array at the end, so missing and surplus calls
 * both show. Delivery is synchronous, hence nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { Emitter, type Subscription } from './emitter.ts';

describe('Emitter', () => {
  it('delivers to every listener in subscription order until cancelled', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const a = emitter.on((v) => seen.push(`a${v}`));
    emitter.on((v) => seen.push(`b${v}`));
    emitter.emit(1);
    a.cancel();
    emitter.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('keeps two subscriptions of one function apart', () => {
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    const listener = (v: number) => seen.push(v);
    const first = emitter.on(listener);
    emitter.on(listener);
    first.cancel();
    // Cancelling twice must be harmless: the entry is already gone from the set, and the other
    // wrapper of the same function stays, so 7 arrives once.
    first.cancel();
    emitter.emit(7);
    expect(seen).toEqual([7]);
  });

  it('gives nothing more to a listener cancelled during a delivery', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const subscriptions: Subscription[] = [];
    emitter.on((v) => {
      seen.push(`a${v}`);
      // The target is the second listener, already in the copy that `emit` walks; only the `has`
      // check before each call keeps b1 out.
      subscriptions[0]?.cancel();
    });
    subscriptions.push(emitter.on((v) => seen.push(`b${v}`)));
    emitter.emit(1);
    emitter.emit(2);
    expect(seen).toEqual(['a1', 'a2']);
  });

  it('starts a listener added during a delivery with the next value', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    emitter.on((v) => {
      seen.push(`a${v}`);
      // The copy taken when `emit(1)` starts lacks this listener, so 2 is the first value it
      // hears.
      if (v === 1) emitter.on((w) => seen.push(`late${w}`));
    });
    emitter.emit(1);
    emitter.emit(2);
    expect(seen).toEqual(['a1', 'a2', 'late2']);
  });

  it('drops every listener on clear', () => {
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    emitter.on((v) => seen.push(v));
    emitter.clear();
    emitter.emit(1);
    expect(seen).toEqual([]);
  });
});
