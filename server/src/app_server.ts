import fastifyCookie from '@fastify/cookie';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { AccountService } from './auth/account_service.ts';
import { PasswordHasher, type ScryptCost } from './auth/password_hasher.ts';
import { appRoutes } from './routes/app_routes.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { failure } from './routes/replies.ts';
import { syncRoutes } from './routes/sync_routes.ts';
import { databaseRateLimitStore } from './storage/database_rate_limit_store.ts';
import type { QuilletDb } from './storage/schema.ts';
import { SyncRecordStore } from './storage/sync_record_store.ts';

export interface ServerOptions {
  readonly db: QuilletDb;
  readonly appDir: string;
  readonly logger?: FastifyServerOptions['logger'];
  readonly uploadLimitBytes?: number;
  readonly signInAttempts?: { readonly max: number; readonly windowMs: number };
  readonly scryptCost?: ScryptCost;
}

// A first upload carries every record of the device; tens of thousands of entries fit well below this.
export const defaultUploadLimitBytes = 32 * 1024 * 1024;
export const defaultSignInAttempts = { max: 10, windowMs: 60_000 };

/** Messages for the failures Fastify raises itself, in the app's envelope. */
function errorMessage(error: FastifyError): string {
  if (error.validation) return `请求内容无效: ${error.message}`;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求内容须为 application/json';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求内容为空';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求内容不是有效的 JSON';
  }
  return error instanceof SyntaxError ? '请求内容不是有效的 JSON' : error.message;
}

/** The sync server: the app's account and sync API, and the built app itself. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Bodies are checked as sent: no type coercion, and unknown keys are refused rather than dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  const accounts = new AccountService(options.db, new PasswordHasher(options.scryptCost));
  const records = new SyncRecordStore(options.db);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failure('服务器内部错误'));
    }
    return reply.code(status).send(failure(errorMessage(error)));
  });

  await app.register(fastifyCookie);
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateLimitStore(options.db),
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      code: 'RATE_LIMITED',
      message: `请求过于频繁，请 ${Math.max(1, Math.ceil(context.ttl / 1000))} 秒后再试`,
    }),
  });
  await app.register(authRoutes, {
    accounts,
    attempts: options.signInAttempts ?? defaultSignInAttempts,
  });
  await app.register(syncRoutes, {
    accounts,
    records,
    uploadLimitBytes: options.uploadLimitBytes ?? defaultUploadLimitBytes,
  });
  await app.register(appRoutes, { appDir: options.appDir });
  return app;
}
