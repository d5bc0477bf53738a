import { utf8Length } from '../../../core/utils/utf8_length.ts';
import { StoreError } from './store_error.ts';

/** An integer key (0 to 2^32 − 1) or a text key of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const KEY_INTEGER = 0;
export const KEY_TEXT = 1;
export const MAX_TEXT_KEY_BYTES = 255;

/** Throws for a key the file format cannot hold, before anything is written. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'string') {
    // A code unit takes at most 3 UTF-8 bytes, so short keys need no counting.
    if (key.length * 3 > MAX_TEXT_KEY_BYTES && utf8Length(key) > MAX_TEXT_KEY_BYTES) {
      throw new StoreError(`Text key longer than ${MAX_TEXT_KEY_BYTES} UTF-8 bytes`);
    }
    return;
  }
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return;
  throw new StoreError(`Invalid key ${String(key)}: keys are texts or integers 0..2^32-1`);
}

/** Integer keys first in numeric order, then text keys code unit by code unit. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    return typeof b === 'number' ? a - b : -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The keys in the order of `compareKeys`. Text keys go through the built-in comparison, which
 * orders by code unit as well and runs several times faster than a comparator callback.
 */
export function sortKeys(keys: Iterable<BoxKey>): BoxKey[] {
  const numbers: number[] = [];
  const texts: string[] = [];
  for (const key of keys) {
    if (typeof key === 'number') numbers.push(key);
    else texts.push(key);
  }
  texts.sort();
  if (numbers.length === 0) return texts;
  numbers.sort((a, b) => a - b);
  return [...numbers, ...texts];
}

/**
 * `keys` (sorted, usually long) with `added` (sorted, usually short, none of them in `keys`), in
 * order: each added key finds its place by binary search and the runs between are copied, so the
 * long list costs a copy, not a comparison per key.
 */
export function mergeSortedKeys(keys: readonly BoxKey[], added: readonly BoxKey[]): BoxKey[] {
  const merged = new Array<BoxKey>(keys.length + added.length);
  let from = 0;
  let k = 0;
  for (const key of added) {
    let lo = from;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    for (let i = from; i < lo; i++) merged[k++] = keys[i];
    merged[k++] = key;
    from = lo;
  }
  for (let i = from; i < keys.length; i++) merged[k++] = keys[i];
  return merged;
}
