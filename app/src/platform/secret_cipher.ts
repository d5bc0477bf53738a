import { Token } from '../core/utils/service_token.ts';

/**
 * Seals short secrets (the sign-in token) before they are stored, so the stored text alone does
 * not sign anyone in. Only this device's own key opens them again.
 */
export interface SecretCipherPort {
  seal(plain: string): Promise<string>;
  /** Rejects for a text this device's key did not seal. */
  open(sealed: string): Promise<string>;
}
export const SecretCipher = new Token<SecretCipherPort>('SecretCipher');
