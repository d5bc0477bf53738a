/*
 * Pins down how `ServiceRegistry` builds, shares and forgets services. Each test makes its own
 * registry and counts builder or module runs, so a wrong lifetime shows up as a wrong count or a
 * different instance.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, Token } from './service_registry.ts';

/**
 * `n` records which build produced the instance, which lets a test tell a rebuilt object from a
 * kept one.
 */
class Thing {
  constructor(readonly n: number) {}
}
interface Named {
  name: string;
}
/**
 * Types and values have separate namespaces in TypeScript, so the token can share the interface's
 * name.
 */
const Named = new Token<Named>('Named');

describe('ServiceRegistry lifetimes', () => {
  // The singleton row calls the builder while registering; the other two hand it over. The factory
  // row yields `n` 1 and then 2, hence two different objects.
  it.each([
    ['singleton', (r: ServiceRegistry, b: () => Thing) => r.registerSingleton(Thing, b()), true],
    [
      'lazy singleton',
      (r: ServiceRegistry, b: () => Thing) => r.registerLazySingleton(Thing, b),
      true,
    ],
    ['factory', (r: ServiceRegistry, b: () => Thing) => r.registerFactory(Thing, b), false],
  ])('%s: same instance on two fetches is %s', (_name, register, same) => {
    const registry = new ServiceRegistry();
    let built = 0;
    register(registry, () => new Thing(++built));
    const a = registry.get(Thing);
    const b = registry.get(Thing);
    expect(a === b).toBe(same);
  });

  it('builds a lazy singleton only on the first request', () => {
    const registry = new ServiceRegistry();
    let built = 0;
    registry.registerLazySingleton(Thing, () => new Thing(++built));
    expect(built).toBe(0);
    registry.get(Thing);
    registry.get(Thing);
    expect(built).toBe(1);
  });

  it('hands out asynchronous registrations only through getAsync', async () => {
    const registry = new ServiceRegistry();
    let built = 0;
    registry.registerLazySingletonAsync(Thing, async () => new Thing(++built));
    expect(() => registry.get(Thing)).toThrow(/getAsync/);
    // Both calls start before the build settles. The first stores its promise and the second
    // awaits that same one, so `built` stays at 1.
    const [a, b] = await Promise.all([registry.getAsync(Thing), registry.getAsync(Thing)]);
    expect(a).toBe(b);
    expect(built).toBe(1);
  });

  it('retries an asynchronous lazy singleton whose build failed', async () => {
    const registry = new ServiceRegistry();
    let attempts = 0;
    registry.registerLazySingletonAsync(Thing, async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return new Thing(attempts);
    });
    // The registry drops the failed promise before the rejection reaches this line, so the next
    // request runs the builder again and gets `n` 2.
    await expect(registry.getAsync(Thing)).rejects.toThrow('not yet');
    expect((await registry.getAsync(Thing)).n).toBe(2);
  });

  it('looks interfaces up by token and refuses unknown or doubled keys', async () => {
    const registry = new ServiceRegistry();
    await registry.registerSingletonAsync(Named, async () => ({ name: 'x' }));
    expect(registry.get(Named).name).toBe('x');
    expect(() => registry.get(Thing)).toThrow('Thing is not registered');
    expect(() => registry.registerFactory(Named, () => ({ name: 'y' }))).toThrow(
      'Named is already registered',
    );
  });

  it('runs a feature module once per registry, and again after a reset', () => {
    const registry = new ServiceRegistry();
    let runs = 0;
    const feature = (r: ServiceRegistry) => {
      runs += 1;
      r.registerFactory(Thing, () => new Thing(runs));
    };
    expect(() => registry.get(Thing)).toThrow('Thing is not registered');
    expect(registry.use(feature).get(Thing).n).toBe(1);
    // Running the module twice would throw on the doubled `Thing` key, so `use` has to skip it
    // here.
    expect(registry.use(feature).get(Thing).n).toBe(1);
    expect(runs).toBe(1);
    // Reset must clear the remembered modules too, or `use` would skip the feature and leave
    // `Thing` unregistered.
    registry.reset();
    expect(registry.use(feature).get(Thing).n).toBe(2);
  });
});
