import type { HttpBytesResponse, HttpClientPort, HttpHeaders, HttpResponse } from '../http.ts';

const tokenCookie = 'quillet_token';

/**
 * HTTP over `fetch`. The sign-in token goes only to the configured sync server. Scripts may not
 * set a `Cookie` header, so for a server at the page's own origin the header's cookies become
 * cookies of the page, limited to the API paths, and the browser sends them itself; they live
 * only while a request needs them, so a token is not left behind in the cookie store. A server
 * at another origin gets the token as "Authorization: Bearer" (it must list this app's origin in
 * its CORS_ORIGINS). Any other address gets no token: such a request fails instead.
 */
export class FetchHttpClient implements HttpClientPort {
  /** Requests under way per cookie name; the cookie goes when the last of them has its answer. */
  private readonly _cookieUsers = new Map<string, number>();

  constructor(
    private readonly _window: Window = window,
    /** The configured server's base address. */
    private readonly _serverAddress: () => Promise<string> = async () => _window.location.origin,
  ) {}

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._send('GET', url, headers, undefined, async (r) => r.text());
  }

  post(url: string, body: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._send('POST', url, headers, body, async (r) => r.text());
  }

  getBytes(url: string, headers: HttpHeaders = {}): Promise<HttpBytesResponse> {
    return this._send('GET', url, headers, undefined, async (r) => ({
      bytes: new Uint8Array(await r.arrayBuffer()),
      contentType: r.headers.get('content-type'),
    })).then(({ status, body }) => ({ status, ...body }));
  }

  putBytes(url: string, body: Uint8Array, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._send('PUT', url, headers, body as Uint8Array<ArrayBuffer>, async (r) => r.text());
  }

  private async _send<T>(
    method: string,
    url: string,
    headers: HttpHeaders,
    body: BodyInit | undefined,
    read: (response: Response) => Promise<T>,
  ): Promise<{ status: number; body: T }> {
    const target = new URL(url, this._window.location.href);
    const sameOrigin = target.origin === this._window.location.origin;
    const sent: Record<string, string> = {};
    let cookie: string | undefined;
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === 'cookie') cookie = value;
      else sent[name] = value;
    }
    if (cookie !== undefined) {
      const server = new URL(await this._serverAddress(), this._window.location.href).origin;
      if (target.origin !== server) {
        throw new Error(
          `Cannot send cookies to an address other than the sync server: ${target.origin}`,
        );
      }
      if (!sameOrigin) {
        const token = this._tokenOf(cookie);
        if (token !== undefined) sent.Authorization = `Bearer ${token}`;
        cookie = undefined;
      }
    }
    const attributes = `Path=/api; SameSite=Strict${target.protocol === 'https:' ? '; Secure' : ''}`;
    const names = cookie === undefined ? [] : this._setPageCookies(cookie, attributes);
    try {
      const response = await fetch(target, {
        method,
        headers: sent,
        body,
        credentials: sameOrigin ? 'same-origin' : 'omit',
        cache: 'no-store',
      });
      return { status: response.status, body: await read(response) };
    } finally {
      this._releasePageCookies(names, attributes);
    }
  }

  private _tokenOf(header: string): string | undefined {
    for (const pair of header.split(';')) {
      const [name, ...value] = pair.trim().split('=');
      if (name === tokenCookie) return value.join('=');
    }
    return undefined;
  }

  private _setPageCookies(header: string, attributes: string): string[] {
    const names: string[] = [];
    for (const pair of header.split(';')) {
      const cookie = pair.trim();
      if (cookie === '') continue;
      const name = cookie.split('=', 1)[0];
      this._window.document.cookie = `${cookie}; ${attributes}`;
      this._cookieUsers.set(name, (this._cookieUsers.get(name) ?? 0) + 1);
      names.push(name);
    }
    return names;
  }

  private _releasePageCookies(names: string[], attributes: string): void {
    for (const name of names) {
      const users = (this._cookieUsers.get(name) ?? 1) - 1;
      if (users > 0) {
        this._cookieUsers.set(name, users);
        continue;
      }
      this._cookieUsers.delete(name);
      this._window.document.cookie = `${name}=; Max-Age=0; ${attributes}`;
    }
  }
}
