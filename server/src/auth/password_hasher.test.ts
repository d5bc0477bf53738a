/*
 * Runs PasswordHasher with real scrypt, hashing a digest and verifying it against good, foreign
 * and damaged stored texts.
 */
import { describe, expect, it } from 'vitest';
import { PasswordHasher } from './password_hasher.ts';

/**
 * At N 1024 and r 8 scrypt needs 128 * 1024 * 8 bytes, 1 MiB instead of the default 32.
 */
const hasher = new PasswordHasher({ N: 1024, r: 8, p: 1 });
const digest = 'e10adc3949ba59abbe56e057f20f883e';

describe('PasswordHasher', () => {
  it('verifies the hashed secret and nothing else, with a new salt each time', async () => {
    const a = await hasher.hash(digest);
    const b = await hasher.hash(digest);
    expect(a).not.toBe(b);
    expect(await hasher.verify(digest, a)).toBe(true);
    expect(await hasher.verify(digest, b)).toBe(true);
    // A string pattern replaces only the first match, so the secrets differ in one character.
    expect(await hasher.verify(digest.replace('e', 'f'), a)).toBe(false);
  });

  it('verifies a hash made at another cost, since the stored text names its own', async () => {
    const stronger = await new PasswordHasher({ N: 2048, r: 8, p: 1 }).hash(digest);
    expect(stronger).toMatch(/^scrypt\$2048\$8\$1\$/);
    expect(await hasher.verify(digest, stronger)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$x$y'],
    ['a cut-off hash', 'scrypt$1024$8$1$c2FsdA=='],
  ])('refuses %s as a stored hash', async (_case, stored) => {
    // The cut-off text has five fields, so key is undefined and verify answers before deriving.
    expect(await hasher.verify(digest, stored)).toBe(false);
  });
});
