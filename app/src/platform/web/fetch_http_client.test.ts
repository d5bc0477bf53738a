/*
 * Checks how requests leave through `fetch`, above all which way the sign-in token travels: as a
 * short-lived page cookie to the page's own origin, as a bearer header to a configured server
 * elsewhere, and not at all to other addresses. A fake page records the cookie writes and a
 * stubbed `fetch` records the requests, so each test compares the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch_http_client.ts';

/** A page at `origin` whose cookie writes are recorded. */
function pageAt(origin: string) {
  const cookies: string[] = [];
  const page = {
    location: { href: `${origin}/app/`, origin },
    document: {
      // Assigning `document.cookie` adds or expires one cookie rather than replacing them all, so
      // the writes are kept as a list, expiries included.
      set cookie(value: string) {
        cookies.push(value);
      },
    },
  } as unknown as Window;
  return { page, cookies };
}

let fetchMock: ReturnType<typeof vi.fn>;

// A new mock for each test keeps `sent()` on that test's own first request, and a new `Response`
// for each call gives every request an unread body.
beforeEach(() => {
  fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 201 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

const sent = () => fetchMock.mock.calls[0] as [URL, RequestInit];

describe('FetchHttpClient', () => {
  it('answers with any status and the body text', async () => {
    const { page } = pageAt('http://localhost:4173');
    const response = await new FetchHttpClient(page).post('http://localhost:4173/api/x', '{}', {
      'Content-Type': 'application/json',
    });
    // The 201 comes back as it is; the client hands on the status and leaves judging it to the
    // caller.
    expect(response).toEqual({ status: 201, body: '{"ok":true}' });
    const [url, init] = sent();
    expect(String(url)).toBe('http://localhost:4173/api/x');
    expect(init).toMatchObject({ method: 'POST', body: '{}', credentials: 'same-origin' });
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['http', 'http://localhost:4173', 'quillet_token=t-1; Path=/api; SameSite=Strict'],
    ['https', 'https://books.example', 'quillet_token=t-1; Path=/api; SameSite=Strict; Secure'],
  ])(
    'turns the Cookie header into a page cookie of the API paths over %s',
    async (_s, origin, cookie) => {
      const { page, cookies } = pageAt(origin);
      await new FetchHttpClient(page).get(`${origin}/api/sync/budgets`, {
        Cookie: 'quillet_token=t-1',
      });
      // Set for the request, and gone once its answer is in.
      const attributes = cookie.slice('quillet_token=t-1'.length);
      // The slice leaves `; Path=/api; SameSite=Strict`, with `; Secure` over https. The expiry
      // has to repeat the path, because a browser takes the same name under another path for a
      // different cookie.
      expect(cookies).toEqual([cookie, `quillet_token=; Max-Age=0${attributes}`]);
      // The header itself is not sent: the browser would drop it anyway.
      expect(sent()[1].headers).toEqual({});
      expect(sent()[1].credentials).toBe('same-origin');
    },
  );

  it('keeps a cookie until the last request that carries it has its answer, also a failed one', async () => {
    const { page, cookies } = pageAt('http://localhost:4173');
    const client = new FetchHttpClient(page);
    let answerFirst: (response: Response) => void = () => {};
    // The first request hangs until `answerFirst` is called, and the second one fails at once, so
    // the two overlap.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const headers = { Cookie: 'quillet_token=t-1' };

    const first = client.get('http://localhost:4173/api/a', headers);
    await expect(client.get('http://localhost:4173/api/b', headers)).rejects.toThrow();
    // Two users of the cookie have dropped to one: the failed request gave up its share, but the
    // first still needs the cookie.
    expect(cookies.filter((c) => c.includes('Max-Age=0'))).toEqual([]);

    answerFirst(new Response('ok'));
    await first;
    // The last user is gone, so the cookie is expired once, not once per request.
    expect(cookies.filter((c) => c.includes('Max-Age=0'))).toHaveLength(1);
  });

  it.each([
    [
      'another origin, with the page its own server',
      'http://localhost:4173',
      'https://elsewhere.example',
    ],
    ['the page itself, with the server elsewhere', 'https://sync.example', 'http://localhost:4173'],
    [
      'another origin, with the server elsewhere',
      'https://sync.example',
      'https://elsewhere.example',
    ],
  ])('refuses to send the token to %s, and sends nothing', async (_case, server, target) => {
    const { page, cookies } = pageAt('http://localhost:4173');
    const client = new FetchHttpClient(page, async () => server);
    // The lower-case `cookie` also shows that the header is found whatever its case.
    await expect(
      client.get(`${target}/api/sync/budgets`, { cookie: 'quillet_token=t-1' }),
    ).rejects.toThrow('other than the sync server');
    // The target is compared with the server before any cookie is written, so a refusal leaves no
    // trace.
    expect(cookies).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();

    // Without a token the same address is allowed. As the refused call never reached `fetch`,
    // `sent()` is this ping.
    await client.get(`${target}/api/ping`);
    expect(sent()[1].credentials).toBe(target === 'http://localhost:4173' ? 'same-origin' : 'omit');
  });

  it('sends the token to a configured server at another origin as a bearer token', async () => {
    const { page, cookies } = pageAt('http://localhost:4173');
    // Only the origins are compared, so the `/base` path of the server address plays no part in
    // the check.
    const client = new FetchHttpClient(page, async () => 'https://sync.example/base');
    await client.post('https://sync.example/base/api/sync/upload', '{}', {
      'Content-Type': 'application/json',
      Cookie: 'quillet_token=t-1',
    });
    expect(cookies).toEqual([]);
    // `quillet_token=t-1` has become `Bearer t-1`, and `omit` keeps the browser from adding
    // cookies of its own.
    expect(sent()[1]).toMatchObject({
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-1' },
    });
  });

  it('rejects when no answer comes', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { page } = pageAt('http://localhost:4173');
    await expect(new FetchHttpClient(page).get('http://localhost:4173/api/x')).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
