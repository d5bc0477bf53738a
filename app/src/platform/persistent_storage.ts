import { Token } from '../core/utils/service_token.ts';

/** Whether the browser may clear this app's data when space runs low. */
export interface PersistentStoragePort {
  /** True once the data is kept until the user removes it. */
  persisted(): Promise<boolean>;
  /** Asks to keep the data; answers whether that is now so. */
  persist(): Promise<boolean>;
}
export const PersistentStorage = new Token<PersistentStoragePort>('PersistentStorage');
