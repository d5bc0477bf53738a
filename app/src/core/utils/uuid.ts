import { v4 } from 'uuid';

/** A random UUID version 4. Pages served over plain HTTP have no `crypto.randomUUID`. */
export function newUuid(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  return typeof crypto?.randomUUID === 'function' ? crypto.randomUUID() : v4();
}
