/*
 * Offers the HTTP endpoints for creating an account, signing in, and signing out of one session or
 * all of them. The account service makes each decision, and the handlers turn its outcome into the
 * common reply form. The two routes that take a password also carry a body schema and a rate
 * limit, which are applied before their handlers run.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { AccountTakenError, type AccountService } from '../auth/account_service.ts';
import { normalizeAccountName } from '../auth/account_name.ts';
import { loginBody, registerBody } from './record_schemas.ts';
import { fail, failure, ok, signedOutMessage } from './replies.ts';
import { requestToken } from './request_token.ts';
import { userJson } from './user_json.ts';

export interface AuthRoutesOptions {
  readonly accounts: AccountService;
  /** Sign-in and registration attempts allowed per client address in one window. */
  readonly attempts: { readonly max: number; readonly windowMs: number };
}

/**
 * In bytes. Account and name, at 254 characters each, take at most 2032 bytes in UTF-8, which
 * leaves ample room for the digest and the keys.
 */
const authBodyLimit = 4 * 1024;
const emptyAccountMessage = '账号不能为空';

/**
 * Registration and sign-in answer 200 also when they fail, with "data" null and the reason in
 * "err_msg": the app shows that text to the user as it is.
 */
export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (
  app: FastifyInstance,
  { accounts, attempts },
) => {
  // The group id gives each route its own counter, so failed sign-ins do not use up registrations;
  // the limits themselves are shared.
  const rateLimit = (groupId: string) => ({
    max: attempts.max,
    timeWindow: attempts.windowMs,
    groupId,
  });

  app.post<{ Body: { uuid: string; name: string; passwd: string } }>(
    '/api/auth/common/register',
    {
      schema: { body: registerBody },
      bodyLimit: authBodyLimit,
      config: { rateLimit: rateLimit('|register') },
    },
    async (request, reply) => {
      const { uuid, name, passwd } = request.body;
      // The schema already refuses an empty string; this catches one that becomes empty only once
      // normalized.
      if (normalizeAccountName(uuid) === '') return fail(reply, 400, emptyAccountMessage);
      try {
        const { token, user } = await accounts.register(uuid, name, passwd, request.ip);
        return ok({ token, user: userJson(user) });
      } catch (error) {
        // Other errors are passed on, so a real failure is not reported as a taken account.
        if (error instanceof AccountTakenError) return failure('该账号已被注册');
        throw error;
      }
    },
  );

  app.post<{ Body: { uuid: string; passwd: string } }>(
    '/api/auth/common/login',
    {
      schema: { body: loginBody },
      bodyLimit: authBodyLimit,
      config: { rateLimit: rateLimit('|login') },
    },
    async (request, reply) => {
      if (normalizeAccountName(request.body.uuid) === '') {
        return fail(reply, 400, emptyAccountMessage);
      }
      const signIn = await accounts.login(request.body.uuid, request.body.passwd, request.ip);
      if (!signIn) return failure('账号或密码错误');
      // Three outcomes: nothing for wrong credentials, `waitMs` for an account that must wait,
      // otherwise a token and its user.
      if ('waitMs' in signIn) {
        // Rounded up so nobody is told to return too early: 1200 ms gives 2 seconds. From 120
        // seconds the text counts minutes, so 121 reads as 3 minutes, while the header stays in
        // seconds.
        const seconds = Math.ceil(signIn.waitMs / 1000);
        reply.header('retry-after', String(seconds));
        const wait = seconds >= 120 ? `${Math.ceil(seconds / 60)} 分钟` : `${seconds} 秒`;
        return failure(`该账号尝试次数过多，请 ${wait}后再试`);
      }
      return ok({ token: signIn.token, user: userJson(signIn.user) });
    },
  );

  app.get('/api/auth/common/logout', async (request, reply) => {
    if (!(await accounts.logout(requestToken(request)))) {
      return fail(reply, 401, signedOutMessage);
    }
    return ok(null);
  });

  // Ends the sessions of every device of the user, this one included.
  app.post('/api/auth/common/logout_all', { bodyLimit: authBodyLimit }, async (request, reply) => {
    if (!(await accounts.logoutEverywhere(requestToken(request)))) {
      return fail(reply, 401, signedOutMessage);
    }
    return ok(null);
  });
};
