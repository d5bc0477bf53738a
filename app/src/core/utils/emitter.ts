export interface Subscription {
  cancel(): void;
}

type Listener<T> = (value: T) => void;

/** A small typed event stream: listeners are called in the order they subscribed. */
export class Emitter<T> {
  private readonly _listeners = new Set<Listener<T>>();

  on(listener: Listener<T>): Subscription {
    // Wrapped so the same function can subscribe twice and each subscription cancels alone.
    const entry: Listener<T> = (value) => listener(value);
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) {
      // A listener cancelled by an earlier one during this delivery gets nothing more.
      if (this._listeners.has(listener)) listener(value);
    }
  }

  /** Drops every listener. */
  clear(): void {
    this._listeners.clear();
  }
}
