/**
 * One broadcast channel for change notices between state holders that do not know each other.
 * Delivery is asynchronous (a microtask after `fire`), in firing order, to the listeners present
 * when the event was fired; a listener never runs inside `fire`.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  handle: (event: unknown) => void;
  active: boolean;
}

const listeners: Listener[] = [];

export class EventBusService {
  static fire(event: object): void {
    const targets = listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) if (listener.active) listener.handle(event);
    });
  }

  /** Events of `type` (or a type derived from it) fired from now on. */
  static on<T>(type: EventClass<T>, handle: (event: T) => void): EventSubscription {
    const listener: Listener = { type, handle: handle as (event: unknown) => void, active: true };
    listeners.push(listener);
    return {
      cancel() {
        if (!listener.active) return;
        listener.active = false;
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  }

  fire(event: object): void {
    EventBusService.fire(event);
  }

  on<T>(type: EventClass<T>, handle: (event: T) => void): EventSubscription {
    return EventBusService.on(type, handle);
  }
}
