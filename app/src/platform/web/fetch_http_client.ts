import type { HttpClientPort, HttpHeaders, HttpResponse } from '../http.ts';

/**
 * HTTP over `fetch`. Scripts may not set a `Cookie` header, so for the page's own server the
 * header's cookies become cookies of the page, limited to the API paths, and the browser sends
 * them itself. They live only while a request needs them: a sign-in token is not left behind in
 * the browser's cookie store. Another origin cannot be given them at all: such a request fails
 * instead of going out without its credentials.
 */
export class FetchHttpClient implements HttpClientPort {
  /** Requests under way per cookie name; the cookie goes when the last of them has its answer. */
  private readonly _cookieUsers = new Map<string, number>();

  constructor(private readonly _window: Window = window) {}

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._send('GET', url, headers);
  }

  post(url: string, body: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this._send('POST', url, headers, body);
  }

  private async _send(
    method: string,
    url: string,
    headers: HttpHeaders,
    body?: string,
  ): Promise<HttpResponse> {
    const target = new URL(url, this._window.location.href);
    const sameOrigin = target.origin === this._window.location.origin;
    const sent: Record<string, string> = {};
    let cookie: string | undefined;
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === 'cookie') cookie = value;
      else sent[name] = value;
    }
    if (cookie !== undefined && !sameOrigin) {
      throw new Error(`Cannot send cookies to another origin: ${target.origin}`);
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
      return { status: response.status, body: await response.text() };
    } finally {
      this._releasePageCookies(names, attributes);
    }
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
