import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import ajvCompiler from '@fastify/ajv-compiler';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { AccountService, type SessionPolicy } from './auth/account_service.ts';
import { PasswordHasher, type ScryptCost } from './auth/password_hasher.ts';
import { SignInGuard, type GuardPolicy } from './auth/sign_in_guard.ts';
import { AddressList } from './plugins/address_list.ts';
import { connectionLimit } from './plugins/connection_limit.ts';
import {
  databaseHealth,
  retryAfterSeconds,
  unavailableMessage,
} from './plugins/database_health.ts';
import { securityHeaders } from './plugins/security_headers.ts';
import { strictJson } from './plugins/strict_json.ts';
import { appRoutes } from './routes/app_routes.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { maxDepthKeyword } from './routes/json_depth.ts';
import { failure } from './routes/replies.ts';
import { defaultPictureLimitBytes } from './routes/picture_routes.ts';
import { syncRoutes } from './routes/sync_routes.ts';
import { databaseFault } from './storage/database_faults.ts';
import { databaseRateLimitStore } from './storage/database_rate_limit_store.ts';
import type { QuilletDb } from './storage/schema.ts';
import { PictureStore } from './storage/picture_store.ts';
import { SyncRecordStore } from './storage/sync_record_store.ts';

export interface ServerOptions {
  readonly db: QuilletDb;
  readonly appDir: string;
  readonly logger?: FastifyServerOptions['logger'];
  readonly uploadLimitBytes?: number;
  readonly pictureLimitBytes?: number;
  readonly signInAttempts?: { readonly max: number; readonly windowMs: number };
  readonly scryptCost?: ScryptCost;
  /** Proxies whose forwarding headers are believed; nobody's by default. */
  readonly trustProxy?: readonly string[];
  /** Origins of apps served elsewhere that may call the API with their token. */
  readonly corsOrigins?: readonly string[];
  readonly guardPolicy?: GuardPolicy;
  readonly sessionPolicy?: SessionPolicy;
  /** A request whose body has not fully arrived by then is cut. */
  readonly requestTimeoutMs?: number;
  readonly connectionsPerAddress?: number;
  readonly healthCheckIntervalMs?: number;
}

// A first upload carries every record of the device; tens of thousands of entries fit well below this.
export const defaultUploadLimitBytes = 32 * 1024 * 1024;
export const defaultSignInAttempts = { max: 10, windowMs: 60_000 };
// Long enough for a first upload of some megabytes over a slow phone link.
export const defaultRequestTimeoutMs = 60_000;
export const defaultConnectionsPerAddress = 32;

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

// Compiling the upload schema takes longer than building the rest of a server: validators are
// shared by every server this process builds (tests and benchmarks build many), not compiled anew.
const sharedValidators = ajvCompiler();

/** The sync server: the app's account and sync API, and the built app itself. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const proxies = new AddressList(options.trustProxy ?? []);
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: proxies.entries.length > 0 ? (address) => proxies.has(address) : false,
    // Slow clients are cut: the whole request, body included, must arrive within the limit.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    // Bodies are checked as sent: no type coercion, and unknown keys are refused rather than dropped.
    // The patterns need no Unicode mode, whose expressions run slower on every string of an upload.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        unicodeRegExp: false,
      },
      plugins: [maxDepthKeyword],
    },
    schemaController: { compilersFactory: { buildValidator: sharedValidators } },
  });
  const accounts = new AccountService(
    options.db,
    new PasswordHasher(options.scryptCost),
    new SignInGuard(options.db, options.guardPolicy),
    options.sessionPolicy,
  );
  const records = new SyncRecordStore(options.db);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const fault = databaseFault(error);
    if (fault || error.statusCode === 503) {
      request.log.warn({ err: error }, 'database unavailable');
      reply.code(503).header('retry-after', String(retryAfterSeconds));
      return reply.send(
        failure(fault === 'full' ? '服务器存储空间不足，请稍后再试' : unavailableMessage),
      );
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failure('服务器内部错误'));
    }
    return reply.code(status).send(failure(errorMessage(error)));
  });

  // "//host/path" is no address of ours: refused before a route or the app's files see it.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.split('?')[0].includes('//')) {
      return reply.code(404).send(failure('没有这个地址'));
    }
  });

  await app.register(connectionLimit, {
    perAddress: options.connectionsPerAddress ?? defaultConnectionsPerAddress,
    proxies,
  });
  await app.register(securityHeaders, { appDir: options.appDir });
  if (options.corsOrigins && options.corsOrigins.length > 0) {
    await app.register(fastifyCors, {
      origin: [...options.corsOrigins],
      credentials: true,
      methods: ['GET', 'POST', 'PUT'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    });
  }
  await app.register(databaseHealth, {
    db: options.db,
    intervalMs: options.healthCheckIntervalMs ?? 5000,
  });
  await app.register(strictJson);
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
    pictures: new PictureStore(options.db),
    pictureLimitBytes: options.pictureLimitBytes ?? defaultPictureLimitBytes,
  });
  await app.register(appRoutes, { appDir: options.appDir });
  return app;
}
