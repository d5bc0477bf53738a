import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';
import type { AccountService, UserRow } from '../auth/account_service.ts';
import type { RecordKind } from '../storage/schema.ts';
import type { IncomingRecord, SyncRecordStore } from '../storage/sync_record_store.ts';
import { tokenCookie } from './auth_routes.ts';
import { downloadForm } from './download_forms.ts';
import { pageQuery, uploadBody, type UploadBody } from './record_schemas.ts';
import { fail, ok, signedOutMessage } from './replies.ts';

export interface SyncRoutesOptions {
  readonly accounts: AccountService;
  readonly records: SyncRecordStore;
  readonly uploadLimitBytes: number;
}

export const maxPageSize = 500;
const kinds: readonly RecordKind[] = ['transactions', 'categories', 'budgets'];

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | undefined;
  }
}

/** Upload and the three lists; each answers only for the user of the request's token. */
export const syncRoutes: FastifyPluginAsync<SyncRoutesOptions> = async (
  app: FastifyInstance,
  { accounts, records, uploadLimitBytes },
) => {
  app.decorateRequest('user', undefined);
  // Runs before the body is read, so a stranger's upload is refused without parsing it.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    request.user = await accounts.authenticate(request.cookies[tokenCookie]);
    if (!request.user) return fail(reply, 401, signedOutMessage);
  });

  app.post<{ Body: UploadBody }>(
    '/api/sync/upload',
    { schema: { body: uploadBody }, bodyLimit: uploadLimitBytes },
    async (request) => {
      const { changes } = request.body;
      const incoming: IncomingRecord[] = kinds.flatMap((kind) =>
        changes[kind].map((body) => ({ kind, id: body.id, body })),
      );
      await records.upsert(request.user!.id, incoming);
      return ok({
        transactions: changes.transactions.length,
        categories: changes.categories.length,
        budgets: changes.budgets.length,
      });
    },
  );

  for (const kind of kinds) {
    app.get<{ Querystring: { page_num: string; page_size: string } }>(
      `/api/sync/${kind}`,
      { schema: { querystring: pageQuery } },
      async (request, reply) => {
        const pageNum = Number(request.query.page_num);
        const pageSize = Number(request.query.page_size);
        if (pageSize > maxPageSize) {
          return fail(reply, 400, `page_size 不能大于 ${maxPageSize}`);
        }
        const page = await records.page(request.user!.id, kind, pageNum, pageSize);
        return ok(
          page.records.map((r) => downloadForm(kind, r)),
          { page_num: pageNum, page_size: pageSize, total: page.total },
        );
      },
    );
  }
};
