/*
 * Exercises the static event bus: matching by `instanceof`, delivery in a queued microtask, and
 * only to listeners present when the event was fired. The listener list is module state shared by
 * the cases, so each subscription is cancelled before its case ends. What was delivered is
 * asserted after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { CategoryUpdatedEvent as DomainCategoryUpdatedEvent } from '../../domain/events/category_updated_event.ts';
import { CategoryUpdatedEvent } from '../event/category_event.ts';
import { TransactionUpdatedEvent } from '../event/transaction_event.ts';
import { EventBusService } from './event_bus_service.ts';

/**
 * A zero timer is a macrotask, so the microtasks queued by an earlier `fire` have run by the time
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBusService', () => {
  it('delivers after fire returns, in firing order, to listeners of the exact class only', async () => {
    const seen: string[] = [];
    const subs = [
      EventBusService.on(TransactionUpdatedEvent, () => seen.push('transaction')),
      EventBusService.on(CategoryUpdatedEvent, () => seen.push('category')),
    ];
    EventBusService.fire(new CategoryUpdatedEvent());
    EventBusService.fire(new TransactionUpdatedEvent());
    // This class has the same name in its own module but is a different constructor, so
    // `instanceof` fails and 'category' appears once.
    EventBusService.fire(new DomainCategoryUpdatedEvent());
    seen.push('after fire');
    await settle();
    expect(seen).toEqual(['after fire', 'category', 'transaction']);
    subs.forEach((s) => s.cancel());
  });

  it('reaches listeners of a base class and never replays earlier events', async () => {
    class Base {}
    class Derived extends Base {}
    const seen: object[] = [];
    // No listener matches yet, so nothing is queued; subscribing on the next line, before any
    // microtask runs, does not bring this event back.
    EventBusService.fire(new Derived());
    const sub = EventBusService.on(Base, (e) => seen.push(e));
    const event = new Derived();
    EventBusService.fire(event);
    await settle();
    expect(seen).toEqual([event]);
    sub.cancel();
  });

  it('drops delivery to a listener cancelled before the event arrives', async () => {
    let calls = 0;
    const sub = EventBusService.on(TransactionUpdatedEvent, () => calls++);
    EventBusService.fire(new TransactionUpdatedEvent());
    // The delivery is already queued with this listener among its targets; the `active` flag, read
    // at delivery time, stops it.
    sub.cancel();
    await settle();
    expect(calls).toBe(0);
  });

  it('does nothing when fired without listeners', async () => {
    expect(() => EventBusService.fire(new TransactionUpdatedEvent())).not.toThrow();
  });
});
