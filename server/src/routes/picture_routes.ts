import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { PictureStore } from '../storage/picture_store.ts';
import { fail, ok } from './replies.ts';

export interface PictureRoutesOptions {
  readonly pictures: PictureStore;
  readonly pictureLimitBytes: number;
}

/** A transaction's photo, 5 MiB at most: the app stores them at 1024 px, a few hundred KB. */
export const defaultPictureLimitBytes = 5 * 1024 * 1024;

// The app names a picture by the UUID of its file; nothing else is ever a picture id.
const pictureParams = {
  type: 'object',
  required: ['id'],
  properties: {
    id: {
      type: 'string',
      pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
    },
  },
} as const;

const signatures: ReadonlyArray<{ type: string; bytes: readonly number[] }> = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

const wrongType = '只能上传 JPEG 或 PNG 图片';

/** The picture type the bytes begin with, or none. */
function pictureTypeOf(bytes: Uint8Array): string | undefined {
  return signatures.find((s) => s.bytes.every((b, i) => bytes[i] === b))?.type;
}

/**
 * Upload and download of the user's pictures. Registered inside the sync routes, so the same
 * sign-in check runs before any body is read, and every query is scoped to that user.
 */
export const pictureRoutes: FastifyPluginAsync<PictureRoutesOptions> = async (
  app: FastifyInstance,
  { pictures, pictureLimitBytes },
) => {
  app.addContentTypeParser(
    signatures.map((s) => s.type),
    { parseAs: 'buffer', bodyLimit: pictureLimitBytes },
    (_request, body, done) => done(null, body),
  );
  // Any other type is refused before its body is read.
  app.addContentTypeParser('*', (_request, _payload, done) =>
    done(Object.assign(new Error(wrongType), { statusCode: 415 }), undefined),
  );

  app.put<{ Params: { id: string }; Body: Buffer }>(
    '/api/sync/pictures/:id',
    { schema: { params: pictureParams }, bodyLimit: pictureLimitBytes },
    async (request, reply) => {
      const bytes = request.body;
      const declared = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      // The bytes must be what the header says, so a download is never served as another type.
      if (!Buffer.isBuffer(bytes) || pictureTypeOf(bytes) !== declared) {
        return fail(reply, 415, wrongType);
      }
      await pictures.put(request.user!.id, request.params.id, { contentType: declared, bytes });
      return ok({ id: request.params.id, size: bytes.length });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/sync/pictures/:id',
    { schema: { params: pictureParams } },
    async (request, reply) => {
      const picture = await pictures.get(request.user!.id, request.params.id);
      if (!picture) return fail(reply, 404, '没有这张图片');
      return reply
        .header('content-type', picture.contentType)
        .header('cache-control', 'private, no-store')
        .send(Buffer.from(picture.bytes));
    },
  );
};
