/**
 * The process-wide service locator. Services are looked up by key: a class (for concrete types)
 * or a `Token` (for interfaces, declared beside the interface under the same name).
 */

import { Token } from '../utils/service_token.ts';

export { Token };

/** A class (private constructors included) or a token. */
export type ServiceKey<T> = Token<T> | { readonly prototype: T; readonly name: string };

type Entry =
  | { kind: 'singleton'; value: unknown }
  | { kind: 'lazy'; build: () => unknown; value?: { v: unknown } }
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'lazyAsync'; build: () => Promise<unknown>; value?: Promise<unknown> }
  | { kind: 'factoryAsync'; build: () => Promise<unknown> };

/** A feature's registrations, run by `use` the first time one of its screens asks for them. */
export type ServiceModule = (registry: ServiceRegistry) => void;

function keyName(key: ServiceKey<unknown>): string {
  return key.name;
}

export class ServiceRegistry {
  private readonly _entries = new Map<ServiceKey<unknown>, Entry>();
  private readonly _modules = new Set<ServiceModule>();

  /** Registers a value built by the caller right now. */
  registerSingleton<T>(key: ServiceKey<T>, value: T): void {
    this._add(key, { kind: 'singleton', value });
  }

  /** Awaits the builder now, then hands out its result ("pre-resolved"). */
  async registerSingletonAsync<T>(key: ServiceKey<T>, build: () => Promise<T>): Promise<void> {
    this._add(key, { kind: 'singleton', value: await build() });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this._add(key, { kind: 'lazy', build });
  }

  registerLazySingletonAsync<T>(key: ServiceKey<T>, build: () => Promise<T>): void {
    this._add(key, { kind: 'lazyAsync', build });
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this._add(key, { kind: 'factory', build });
  }

  registerFactoryAsync<T>(key: ServiceKey<T>, build: () => Promise<T>): void {
    this._add(key, { kind: 'factoryAsync', build });
  }

  /**
   * Registers a feature's services once, on its first use. The feature's screens import their
   * module, so its code loads with them and stays out of the first chunk.
   */
  use(module: ServiceModule): this {
    if (!this._modules.has(module)) {
      this._modules.add(module);
      module(this);
    }
    return this;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entry(key);
    switch (entry.kind) {
      case 'singleton':
        return entry.value as T;
      case 'lazy':
        if (!entry.value) entry.value = { v: entry.build() };
        return entry.value.v as T;
      case 'factory':
        return entry.build() as T;
      default:
        throw new Error(`${keyName(key)} is built asynchronously: fetch it with getAsync`);
    }
  }

  async getAsync<T>(key: ServiceKey<T>): Promise<T> {
    const entry = this._entry(key);
    if (entry.kind === 'lazyAsync') {
      if (!entry.value) {
        entry.value = entry.build();
        // A failed build is not kept, so the next request tries again.
        entry.value.catch(() => (entry.value = undefined));
      }
      return (await entry.value) as T;
    }
    if (entry.kind === 'factoryAsync') return (await entry.build()) as T;
    return this.get(key);
  }

  /** Forgets every registration (tests and a rebuild of the registry). */
  reset(): void {
    this._entries.clear();
    this._modules.clear();
  }

  private _add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this._entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this._entries.set(key, entry);
  }

  private _entry(key: ServiceKey<unknown>): Entry {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    return entry;
  }
}

/** The one registry of the process. */
export const getIt = new ServiceRegistry();
