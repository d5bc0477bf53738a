/*
 * Tests the cipher with real Web Crypto keys, passing in the key loader so that IndexedDB is not
 * needed. It checks the round trip, the refusal of foreign or altered text, and how often the key
 * is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateSecretKey, WebCryptoSecretCipher } from './web_crypto_secret_cipher.ts';

describe('WebCryptoSecretCipher', () => {
  it('seals to text that hides the secret and differs each time, and opens it again', async () => {
    const cipher = new WebCryptoSecretCipher(generateSecretKey);
    const first = await cipher.seal('tok-密钥-123');
    const second = await cipher.seal('tok-密钥-123');
    expect(first).not.toContain('tok');
    expect(first).not.toBe(second);
    expect(await cipher.open(first)).toBe('tok-密钥-123');
    expect(await cipher.open(second)).toBe('tok-密钥-123');
  });

  it('refuses what another key sealed, and a changed text', async () => {
    const sealed = await new WebCryptoSecretCipher(generateSecretKey).seal('tok');
    const cipher = new WebCryptoSecretCipher(generateSecretKey);
    await expect(cipher.open(sealed)).rejects.toThrow();
    const own = await cipher.seal('tok');
    // Character 20 begins byte 15. After 12 nonce bytes and the 3 of 'tok', that is the start of
    // the authentication tag. Choosing between A and B makes sure the text really changes.
    const flipped = own[20] === 'A' ? 'B' : 'A';
    await expect(cipher.open(own.slice(0, 20) + flipped + own.slice(21))).rejects.toThrow();
    await expect(cipher.open('not base64!')).rejects.toThrow();
  });

  it('loads the key once, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<CryptoKey>>()
      .mockRejectedValueOnce(new Error('blocked'))
      .mockImplementation(generateSecretKey);
    const cipher = new WebCryptoSecretCipher(load);
    await expect(cipher.seal('a')).rejects.toThrow('blocked');
    await cipher.open(await cipher.seal('b'));
    // One failed load and one that worked; the open() reuses the key that seal('b') loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
