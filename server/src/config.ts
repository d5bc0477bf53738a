import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  /** Folder of the embedded SQLite database. */
  readonly dataDir: string;
  /** PostgreSQL connection text; when set, it is used instead of SQLite. */
  readonly databaseUrl: string | undefined;
  /** The built app that the server hands out beside the API. */
  readonly appDir: string;
  /** Proxies (addresses or ranges) whose forwarding headers name the client; none by default. */
  readonly trustProxy: readonly string[];
  /** Other origins an app may be served from and still call the API with its token. */
  readonly corsOrigins: readonly string[];
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The origin the text names, written as an origin (scheme, host, port); none otherwise. */
function originOf(item: string): string | undefined {
  const url = URL.canParse(item) ? new URL(item) : undefined;
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') return undefined;
  return url.origin === item.replace(/\/$/, '') ? url.origin : undefined;
}

function origins(text: string | undefined): string[] {
  return list(text).map((item) => {
    const origin = originOf(item);
    if (origin === undefined) {
      throw new Error(
        `CORS_ORIGINS must list origins such as https://app.example.com, got "${item}"`,
      );
    }
    return origin;
  });
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Reads the settings from the environment; a bad PORT stops the start instead of binding somewhere else. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const portText = env.PORT?.trim() || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, got "${portText}"`);
  }
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR?.trim() || join(repoRoot, 'server', 'data')),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    appDir: join(repoRoot, 'app', 'dist'),
    trustProxy: list(env.TRUST_PROXY),
    corsOrigins: origins(env.CORS_ORIGINS),
  };
}
