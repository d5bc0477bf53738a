import type { HttpBaseAddressPort } from '../http_base_address.ts';

/**
 * The server's address: "serverBaseUrl" of the app-config.json served beside the app when it
 * names an http(s) address, otherwise the page's own origin. Read once per start.
 */
export class AppConfigBaseAddress implements HttpBaseAddressPort {
  private _address: Promise<string> | undefined;

  constructor(private readonly _window: Window = window) {}

  resolve(): Promise<string> {
    this._address ??= this._load();
    return this._address;
  }

  private async _load(): Promise<string> {
    const origin = this._window.location.origin;
    try {
      const response = await fetch(new URL('app-config.json', this._window.document.baseURI), {
        cache: 'no-store',
      });
      if (!response.ok) return origin;
      const config: unknown = await response.json();
      const configured = (config as { serverBaseUrl?: unknown } | null)?.serverBaseUrl;
      if (typeof configured !== 'string') return origin;
      const url = new URL(configured);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return origin;
      return url.href.replace(/\/+$/, '');
    } catch {
      // No file, not JSON, or not an address: the page's own server it is.
      return origin;
    }
  }
}
