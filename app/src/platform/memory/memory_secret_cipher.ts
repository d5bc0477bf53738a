import type { SecretCipherPort } from '../secret_cipher.ts';

/**
 * A cipher for tests. It answers in microtasks (the browser's runs in a thread pool, which fake
 * timers cannot wait for), hides the secret from the stored text, and refuses texts that another
 * instance sealed. It is not secure: a fixed byte mask per instance.
 */
export class MemorySecretCipher implements SecretCipherPort {
  private readonly _mark = Math.random().toString(36).slice(2, 10);
  private readonly _mask = Math.floor(Math.random() * 255) + 1;

  async seal(plain: string): Promise<string> {
    const bytes = new TextEncoder().encode(plain).map((b) => b ^ this._mask);
    return `${this._mark}.${btoa(String.fromCharCode(...bytes))}`;
  }

  async open(sealed: string): Promise<string> {
    const [mark, body] = sealed.split('.', 2);
    if (mark !== this._mark || body === undefined) throw new Error('Not sealed by this cipher');
    const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0) ^ this._mask);
    return new TextDecoder().decode(bytes);
  }
}

export function memorySecretCipher(): MemorySecretCipher {
  return new MemorySecretCipher();
}
