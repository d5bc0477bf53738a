/*
 * Checks `newUuid` with the platform's `randomUUID` and without it, matching the ids against the
 * version 4 pattern both times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newUuid } from './uuid.ts';

/**
 * The third group starts with the version digit 4, the fourth with 8, 9, a or b for the variant
 * bits.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newUuid', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('uses the platform generator where there is one', () => {
    const spy = vi.spyOn(globalThis.crypto, 'randomUUID');
    const id = newUuid();
    expect(spy).toHaveBeenCalledOnce();
    expect(id).toMatch(V4);
  });

  it('falls back to its own version 4 ids without randomUUID', () => {
    const real = globalThis.crypto;
    // The stub leaves out `randomUUID`; `bind` is needed because `getRandomValues` throws when
    // called on another object.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    const ids = new Set(Array.from({ length: 50 }, () => newUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
