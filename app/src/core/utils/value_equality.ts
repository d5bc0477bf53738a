/**
 * Value equality as the records define it: primitives by value (NaN equals NaN, 0 equals -0),
 * arrays element by element, plain objects and maps entry by entry, objects with an `equals`
 * method through that method, and identity for everything else.
 */

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHashCode {
  hashCode(): number;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function hasHashCode(value: object): value is WithHashCode {
  return typeof (value as Partial<WithHashCode>).hashCode === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

const HASH_SEED = 17;
const NAN_HASH = 0x7ff80000;
const floatView = new DataView(new ArrayBuffer(8));
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** Folds one more hash into a running one (order matters). */
export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isNaN(value)) return NAN_HASH;
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  floatView.setFloat64(0, value);
  return floatView.getInt32(0) ^ floatView.getInt32(4);
}

function hashEntries(entries: Iterable<[unknown, unknown]>): number {
  // Summed so that the order of entries does not matter, as in the equality.
  let hash = 0;
  for (const [key, value] of entries) hash = (hash + (hashOf(key) ^ hashOf(value))) | 0;
  return hash;
}

/** A hash consistent with `valueEquals`. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'undefined':
      return 0;
  }
  if (value === null) return 0;
  const object = value as object;
  if (hasHashCode(object)) return object.hashCode();
  if (Array.isArray(object)) return hashValues(...(object as unknown[]));
  if (object instanceof Map) return hashEntries(object);
  if (isPlainObject(object)) return hashEntries(Object.entries(object));
  let hash = identityHashes.get(object);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(object, hash);
  }
  return hash;
}

/** The hash of a record over its fields, in order. */
export function hashValues(...values: unknown[]): number {
  let hash = HASH_SEED;
  for (const value of values) hash = combineHash(hash, hashOf(value));
  return hash;
}
