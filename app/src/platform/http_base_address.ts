import { Token } from '../core/utils/service_token.ts';

/** Where the sync server lives: scheme, host and port, without a trailing slash. */
export interface HttpBaseAddressPort {
  resolve(): Promise<string>;
}
export const HttpBaseAddress = new Token<HttpBaseAddressPort>('HttpBaseAddress');
