/*
 * Serves the sync API of a signed-in user: storing uploaded records, reading changes after a
 * cursor, and listing each kind page by page. A hook authenticates the request first and keeps the
 * user on it; the handlers pass that user's id to the record store. Uploads are stored as the
 * exact bytes the client sent, cut out of the raw body, and records go out again through
 * downloadForm. Schemas check the shape of the input, while the upper page limits are checked in
 * the handlers.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountService, UserRow } from '../auth/account_service.ts';
import type { RecordKind } from '../storage/schema.ts';
import type { IncomingRecord, SyncRecordStore } from '../storage/sync_record_store.ts';
import type { PictureStore } from '../storage/picture_store.ts';
import { downloadForm } from './download_forms.ts';
import { pictureRoutes } from './picture_routes.ts';
import { recordSpans } from './record_spans.ts';
import {
  changesQuery,
  pageQuery,
  uploadBody,
  type UploadBody,
  type UploadedRecord,
} from './record_schemas.ts';
import { fail, ok, signedOutMessage } from './replies.ts';
import { requestToken } from './request_token.ts';

export interface SyncRoutesOptions {
  readonly accounts: AccountService;
  readonly records: SyncRecordStore;
  readonly uploadLimitBytes: number;
  readonly pictures: PictureStore;
  readonly pictureLimitBytes: number;
}

export const maxPageSize = 500;
export const maxChangesPage = 2000;
/**
 * This list drives three things: the order in which an upload is stored, the counts in its answer,
 * and the list routes. A new kind must be added here to be served at all.
 */
const kinds: readonly RecordKind[] = [
  'transactions',
  'categories',
  'budgets',
  'ledgers',
  'accounts',
  'saving_plans',
];

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | undefined;
  }
}

/** When the record changed on its device: categories and budgets name it in camelCase. */
function changeTime(body: Record<string, unknown>): number {
  // If both spellings are present, updated_at wins.
  const text = body.updated_at ?? body.updatedAt;
  const ms = typeof text === 'string' ? Date.parse(text) : NaN;
  // A missing or unreadable time becomes 0, the start of 1970, so NaN never reaches the store. A
  // readable one such as 2024-03-05T08:09:10.000Z gives 1709626150000.
  return Number.isFinite(ms) ? ms : 0;
}

/** The upload's records, each with its own bytes of the body, kinds in a fixed order. */
function incomingRecords(changes: UploadBody['changes'], bytes: Buffer | undefined) {
  if (bytes === undefined) throw new Error('the upload body was not read as JSON');
  const spans = recordSpans(bytes);
  const incoming: IncomingRecord[] = [];
  for (const kind of kinds) {
    const list = changes[kind] as UploadedRecord[] | undefined;
    if (list === undefined) continue;
    const at = spans.get(kind);
    // Spans are pairs of start and end offsets, so two records need four numbers. Without this
    // check, a record's id could be stored with another record's bytes. A kind sent as an empty
    // list still needs an entry, since a missing one also throws.
    if (at?.length !== list.length * 2) throw new Error(`the ${kind} were not found in the body`);
    for (let i = 0; i < list.length; i++) {
      const body = list[i];
      incoming.push({
        kind,
        id: body.id,
        json: bytes.subarray(at[2 * i], at[2 * i + 1]),
        changedAt: changeTime(body),
        deleted: body.is_deleted === true,
      });
    }
  }
  return incoming;
}

/** Upload, the lists and the change feed; each answers only for the user of the request's token. */
export const syncRoutes: FastifyPluginAsync<SyncRoutesOptions> = async (
  app: FastifyInstance,
  { accounts, records, uploadLimitBytes, pictures, pictureLimitBytes },
) => {
  app.decorateRequest('user', undefined);
  // Runs before the body is read, so a stranger's upload is refused without parsing it.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    request.user = await accounts.authenticate(requestToken(request));
    // Returning the sent reply ends the request here; the handlers rely on that when they read
    // request.user with an exclamation mark.
    if (!request.user) return fail(reply, 401, signedOutMessage);
  });

  // Registered after the hook and inside this plugin, so the picture routes inherit the same
  // sign-in check.
  await app.register(pictureRoutes, { pictures, pictureLimitBytes });

  app.post<{ Body: UploadBody }>(
    '/api/sync/upload',
    { schema: { body: uploadBody }, bodyLimit: uploadLimitBytes },
    async (request) => {
      const { changes } = request.body;
      await records.upsert(request.user!.id, incomingRecords(changes, request.jsonBytes));
      // Kinds absent from the upload are left out of the answer, while an empty list is reported
      // as 0.
      const counts = kinds
        .filter((kind) => changes[kind] !== undefined)
        .map((kind) => [kind, changes[kind]!.length]);
      return ok(Object.fromEntries(counts));
    },
  );

  app.get<{ Querystring: { since: string; limit: string } }>(
    '/api/sync/changes',
    { schema: { querystring: changesQuery } },
    async (request, reply) => {
      const limit = Number(request.query.limit);
      if (limit > maxChangesPage) return fail(reply, 400, `limit 不能大于 ${maxChangesPage}`);
      const page = await records.changes(request.user!.id, Number(request.query.since), limit);
      // The remaining count includes this page, so more is left only if the page is shorter: 5
      // changes of 17 give true, the last 2 of 2 give false. The cursor goes out as a string, to
      // be sent back as since.
      return ok(
        page.changes.map((c) => ({
          kind: c.kind,
          id: c.id,
          updated_at: new Date(c.changedAt).toISOString(),
          is_deleted: c.deleted,
          record: c.deleted ? null : downloadForm(c.kind, c.body),
        })),
        {
          cursor: String(page.cursor),
          has_more: page.changes.length < page.remaining,
          remaining: page.remaining,
        },
      );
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
