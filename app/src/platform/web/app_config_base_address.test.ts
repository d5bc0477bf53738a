/*
 * Checks which server address comes out of each answer that the request for `app-config.json` can
 * get. Each case stubs the global `fetch` with one response or error, builds a fresh
 * `AppConfigBaseAddress` over a fake page and resolves twice, which covers the caching as well as
 * the value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigBaseAddress } from './app_config_base_address.ts';

/**
 * Origin and base URI differ in their path, so a config file looked up from the origin instead of
 * `/app/` would show.
 */
const page = {
  location: { origin: 'http://localhost:4173' },
  document: { baseURI: 'http://localhost:4173/app/index.html' },
} as unknown as Window;

afterEach(() => vi.unstubAllGlobals());

describe('AppConfigBaseAddress', () => {
  it.each([
    [
      'a configured address',
      new Response('{"serverBaseUrl":"https://sync.example:8443/"}'),
      'https://sync.example:8443',
    ],
    ['no file', new Response('missing', { status: 404 }), 'http://localhost:4173'],
    ['a file that is not JSON', new Response('<html>'), 'http://localhost:4173'],
    ['no address in the file', new Response('{}'), 'http://localhost:4173'],
    [
      'an address that is not http',
      new Response('{"serverBaseUrl":"ftp://x.example"}'),
      'http://localhost:4173',
    ],
    [
      'an address that is no URL',
      new Response('{"serverBaseUrl":"not a url"}'),
      'http://localhost:4173',
    ],
    ['no answer at all', new TypeError('Failed to fetch'), 'http://localhost:4173'],
  ])('with %s resolves to %s', async (_c, answer, expected) => {
    // Every call hands out the same `Response`, whose body can be read only once.
    const fetchMock = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    vi.stubGlobal('fetch', fetchMock);
    const address = new AppConfigBaseAddress(page);
    expect(await address.resolve()).toBe(expected);
    expect(await address.resolve()).toBe(expected);
    // Read once, from beside the app.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(
      'http://localhost:4173/app/app-config.json',
    );
  });
});
