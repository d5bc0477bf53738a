/*
 * Seals short texts with a key that the browser keeps for this origin, and opens them again. The
 * key is loaded on first use and then shared by all calls on the same cipher; the default loader
 * creates and stores one if none is there. Sealed text can be opened only with the key that made
 * it.
 */
import type { SecretCipherPort } from '../secret_cipher.ts';

const IV_BYTES = 12;
const KEY_DATABASE = 'quillet-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'secrets';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte, because btoa accepts only codes up to 255.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export function generateSecretKey(): Promise<CryptoKey> {
  // Not extractable: scripts can use the key but never read it out.
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

/** The device key, kept in IndexedDB as a key object (its bytes never leave the browser). */
async function loadDeviceKey(): Promise<CryptoKey> {
  const opening = indexedDB.open(KEY_DATABASE, 1);
  // Runs only when the database does not exist yet, and before the open succeeds. The store has no
  // key path, so put() has to name KEY_ID itself.
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE);
  const database = await request(opening);
  try {
    const stored = await request<unknown>(
      database.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
    );
    if (stored instanceof CryptoKey) return stored;
    const key = await generateSecretKey();
    // Needs a new transaction: the one used for reading finishes while the key is being generated.
    await request(
      database.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID),
    );
    return key;
  } finally {
    database.close();
  }
}

/** AES-GCM with a random nonce per secret; the sealed form is base64 of nonce and ciphertext. */
export class WebCryptoSecretCipher implements SecretCipherPort {
  private _key: Promise<CryptoKey> | undefined;

  constructor(private readonly _loadKey: () => Promise<CryptoKey> = loadDeviceKey) {}

  async seal(plain: string): Promise<string> {
    // Fresh for every call, because AES-GCM must not use a nonce twice with the same key.
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new TextEncoder().encode(plain);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this._deviceKey(),
      data,
    );
    // 'tok' takes 31 bytes: 12 of nonce, 3 of ciphertext and the 16-byte tag that encrypt()
    // appends.
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(out);
  }

  async open(sealed: string): Promise<string> {
    const bytes = fromBase64(sealed);
    const iv = bytes.subarray(0, IV_BYTES);
    const data = bytes.subarray(IV_BYTES);
    // Rejects if the key is a different one or if any byte was changed, so no altered text is
    // returned.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv },
      await this._deviceKey(),
      data,
    );
    return new TextDecoder().decode(plain);
  }

  private _deviceKey(): Promise<CryptoKey> {
    // Keeps the promise and not the key, so calls made during the first load share it.
    if (!this._key) {
      this._key = this._loadKey();
      // A failed load is tried again next time.
      this._key.catch(() => (this._key = undefined));
    }
    return this._key;
  }
}
