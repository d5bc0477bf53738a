import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../app_server.ts';
import type { QuilletDb } from '../storage/schema.ts';

/** The client's form of a password: MD5 as 32 lower-case hexadecimal digits. */
export function digest(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

/** A server over the given database, with a cheap scrypt so sign-in tests stay quick. */
export function testServer(db: QuilletDb, options: Partial<ServerOptions> = {}) {
  return buildServer({
    db,
    appDir: join(import.meta.dirname, 'no_app_here'),
    scryptCost: { N: 1024, r: 8, p: 1 },
    signInAttempts: { max: 1000, windowMs: 60_000 },
    ...options,
  });
}

export interface Answer {
  readonly status: number;
  readonly body: { data: unknown; err_msg: string; [key: string]: unknown };
}

export async function call(app: FastifyInstance, request: InjectOptions): Promise<Answer> {
  const response = await app.inject(request);
  return { status: response.statusCode, body: response.json() };
}

export const cookieOf = (token: string) => ({ cookie: `quillet_token=${token}` });

/** The app's upload with the token's cookie; text and bytes go out as they are. */
export const uploadRequest = (token: string, payload: object | string | Buffer) =>
  ({
    method: 'POST',
    url: '/api/sync/upload',
    headers: { ...cookieOf(token), 'content-type': 'application/json' },
    payload,
  }) as const;

/** Registers an account and answers its token. */
export async function signUp(app: FastifyInstance, account: string, password = 'secret1') {
  const answer = await call(app, {
    method: 'POST',
    url: '/api/auth/common/register',
    payload: { uuid: account, name: account, passwd: digest(password) },
  });
  const data = answer.body.data as { token: string } | null;
  if (!data) throw new Error(`registration of ${account} failed: ${answer.body.err_msg}`);
  return data.token;
}
