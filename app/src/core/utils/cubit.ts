import { Emitter, type Subscription } from './emitter.ts';
import { valueEquals } from './value_equality.ts';

/** Base of the state holders: publishes immutable states to its listeners. */
export abstract class Cubit<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _changes = new Emitter<S>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Publishes `state` unless it equals the current one (the first emission always goes out).
   * After `close()` it is dropped silently: loads often finish after their page has gone.
   */
  protected emit(state: S): void {
    if (this._closed) return;
    if (this._emitted && valueEquals(state, this._state)) return;
    this._state = state;
    this._emitted = true;
    this._changes.emit(state);
  }

  listen(listener: (state: S) => void): Subscription {
    return this._changes.on(listener);
  }

  close(): void {
    this._closed = true;
    this._changes.clear();
  }
}
