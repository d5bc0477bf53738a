/*
 * Checks how loadConfig turns environment text into settings: defaults, explicit values,
 * comma-separated lists and refused input. Each case passes its own object, so the variables of
 * the machine running the tests play no part.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';

describe('loadConfig', () => {
  it('binds to loopback on 8080 with SQLite in server/data when nothing is set', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ port: 8080, host: '127.0.0.1', databaseUrl: undefined });
    expect(config.dataDir).toMatch(/server[/\\]data$/);
    expect(config.appDir).toMatch(/app[/\\]dist$/);
  });

  // '0' is a non-empty string, so the fallback to 8080 does not replace it. A relative DATA_DIR
  // resolves against the working directory, not the repository.
  it('takes PORT, HOST, DATA_DIR and DATABASE_URL from the environment', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: 'var/q',
      DATABASE_URL: 'postgres://q@db/q',
    });
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dataDir: resolve('var/q'),
      databaseUrl: 'postgres://q@db/q',
    });
  });

  it('takes the trusted proxies and the allowed app origins as comma-separated lists', () => {
    const config = loadConfig({
      TRUST_PROXY: '10.0.0.0/8, 192.0.2.1',
      CORS_ORIGINS: 'https://app.example.com,http://localhost:5173/',
    });
    expect(config.trustProxy).toEqual(['10.0.0.0/8', '192.0.2.1']);
    expect(config.corsOrigins).toEqual(['https://app.example.com', 'http://localhost:5173']);
    expect(loadConfig({})).toMatchObject({ trustProxy: [], corsOrigins: [] });
  });

  // The first two do not parse as URLs, the third is longer than its own origin, and the last has
  // a scheme other than http or https.
  it.each(['*', 'app.example.com', 'https://app.example.com/path', 'ftp://files.example'])(
    'refuses CORS_ORIGINS=%s',
    (origin) => {
      expect(() => loadConfig({ CORS_ORIGINS: origin })).toThrow('CORS_ORIGINS must list origins');
    },
  );

  // Number would accept '-1' and '80.5', so the digits-only pattern refuses them; 65536 passes it
  // and fails the range check.
  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(
      `PORT must be a number from 0 to 65535, got "${port}"`,
    );
  });
});
