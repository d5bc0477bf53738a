import type { HttpClientPort, HttpHeaders, HttpResponse } from '../http.ts';

/**
 * HTTP over `fetch`. Scripts may not set a `Cookie` header, so for the page's own server the
 * header's cookies become cookies of the page, limited to the API paths, and the browser sends
 * them itself. Another origin cannot be given them at all: such a request fails instead of going
 * out without its credentials.
 */
export class FetchHttpClient implements HttpClientPort {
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
    if (cookie !== undefined) {
      if (!sameOrigin) throw new Error(`Cannot send cookies to another origin: ${target.origin}`);
      this._setPageCookies(cookie, target.protocol === 'https:');
    }
    const response = await fetch(target, {
      method,
      headers: sent,
      body,
      credentials: sameOrigin ? 'same-origin' : 'omit',
      cache: 'no-store',
    });
    return { status: response.status, body: await response.text() };
  }

  private _setPageCookies(header: string, secure: boolean): void {
    for (const pair of header.split(';')) {
      const cookie = pair.trim();
      if (cookie === '') continue;
      this._window.document.cookie = `${cookie}; Path=/api; SameSite=Strict${secure ? '; Secure' : ''}`;
    }
  }
}
