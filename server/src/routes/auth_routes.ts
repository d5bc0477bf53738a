import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type {} from '@fastify/cookie';
import { AccountTakenError, type AccountService } from '../auth/account_service.ts';
import { loginBody, registerBody } from './record_schemas.ts';
import { fail, failure, ok, signedOutMessage } from './replies.ts';
import { userJson } from './user_json.ts';

export interface AuthRoutesOptions {
  readonly accounts: AccountService;
  /** Sign-in and registration attempts allowed per client address in one window. */
  readonly attempts: { readonly max: number; readonly windowMs: number };
}

export const tokenCookie = 'quillet_token';
const authBodyLimit = 4 * 1024;

/**
 * Registration and sign-in answer 200 also when they fail, with "data" null and the reason in
 * "err_msg": the app shows that text to the user as it is.
 */
export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (
  app: FastifyInstance,
  { accounts, attempts },
) => {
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
    async (request) => {
      const { uuid, name, passwd } = request.body;
      try {
        const { token, user } = await accounts.register(uuid, name, passwd, request.ip);
        return ok({ token, user: userJson(user) });
      } catch (error) {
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
    async (request) => {
      const signIn = await accounts.login(request.body.uuid, request.body.passwd, request.ip);
      if (!signIn) return failure('账号或密码错误');
      return ok({ token: signIn.token, user: userJson(signIn.user) });
    },
  );

  app.get('/api/auth/common/logout', async (request, reply) => {
    if (!(await accounts.logout(request.cookies[tokenCookie]))) {
      return fail(reply, 401, signedOutMessage);
    }
    return ok(null);
  });
};
