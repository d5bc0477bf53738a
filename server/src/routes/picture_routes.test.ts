/*
 * Uploads and downloads pictures as two signed-in users, over every configured database backend.
 * Most refusals are followed by a download as the owner, because a 404 there shows that nothing
 * was stored. The sample buffers are only long enough to carry a recognizable beginning, which is
 * all the route inspects.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { backends } from '../test_support/test_databases.ts';
import { cookieOf, signUp } from '../test_support/test_server.ts';

const photoId = '3f2b8c1e-9a4d-4e6f-8b1a-2c3d4e5f6a7b';
/**
 * Contains zero and 0xff bytes, which would not survive being handled as text.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);

/**
 * The id goes into the address as given, so a test can pass one that is already percent-encoded.
 */
function put(app: FastifyInstance, token: string, id: string, type: string, bytes: Buffer) {
  return app.inject({
    method: 'PUT',
    url: `/api/sync/pictures/${id}`,
    headers: { ...cookieOf(token), 'content-type': type },
    payload: bytes,
  });
}

function get(app: FastifyInstance, token: string, id: string) {
  return app.inject({ method: 'GET', url: `/api/sync/pictures/${id}`, headers: cookieOf(token) });
}

describe.each(backends)('pictures over $name', (backend) => {
  // A tiny limit lets a buffer of a few dozen bytes count as too large.
  const server = serverPerTest(backend, { pictureLimitBytes: 64 });
  let li: string;
  let wang: string;

  beforeEach(async () => {
    li = await signUp(server.app, 'li@example.cn');
    wang = await signUp(server.app, 'wang@example.cn');
  });

  it('gives a picture back to its owner only, byte for byte and with its type', async () => {
    expect((await put(server.app, li, photoId, 'image/jpeg', jpeg)).statusCode).toBe(200);

    const mine = await get(server.app, li, photoId);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('image/jpeg');
    expect(mine.rawPayload.equals(jpeg)).toBe(true);

    // Another user's picture gets the same answer as one that does not exist.
    const theirs = await get(server.app, wang, photoId);
    expect(theirs.statusCode).toBe(404);
    expect(theirs.json()).toEqual({ data: null, err_msg: '没有这张图片' });
  });

  it("keeps two users' pictures of one id apart, and a repeated upload replaces the owner's own", async () => {
    await put(server.app, li, photoId, 'image/jpeg', jpeg);
    await put(server.app, wang, photoId, 'image/png', png);
    // Changes the type along with the bytes, so a replacement that kept the old content type would
    // be noticed.
    await put(server.app, li, photoId, 'image/png', png);

    expect((await get(server.app, wang, photoId)).rawPayload.equals(png)).toBe(true);
    const li2 = await get(server.app, li, photoId);
    expect(li2.headers['content-type']).toBe('image/png');
    expect(li2.rawPayload.equals(png)).toBe(true);
  });

  // The rows fail for different reasons: a type that is not accepted, bytes that contradict the
  // declared type, or size. The oversized one begins as a proper JPEG and has 12 + 64 = 76 bytes
  // against a limit of 64, so only its length is at fault.
  it.each([
    ['a GIF', 'image/gif', Buffer.from('GIF89a....'), 415, '只能上传 JPEG 或 PNG 图片'],
    ['PNG bytes sent as JPEG', 'image/jpeg', png, 415, '只能上传 JPEG 或 PNG 图片'],
    [
      'text sent as JPEG',
      'image/jpeg',
      Buffer.from('<svg onload=x>'),
      415,
      '只能上传 JPEG 或 PNG 图片',
    ],
    ['an empty body', 'image/png', Buffer.alloc(0), 415, '只能上传 JPEG 或 PNG 图片'],
    ['JSON', 'application/json', Buffer.from('{"a":1}'), 415, '只能上传 JPEG 或 PNG 图片'],
    [
      'a picture over the limit',
      'image/jpeg',
      Buffer.concat([jpeg, Buffer.alloc(64)]),
      413,
      '请求内容过大',
    ],
  ])('refuses %s and stores nothing', async (_name, type, bytes, status, message) => {
    const answer = await put(server.app, li, photoId, type, bytes);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ data: null, err_msg: message });
    expect((await get(server.app, li, photoId)).statusCode).toBe(404);
  });

  // The encoded slashes keep the path within one address segment, so it reaches the id check
  // instead of missing the route. The other two rows show that the pattern takes lower case only
  // and must match the whole id.
  it.each([
    ['a path', '..%2F..%2Fetc%2Fpasswd'],
    ['upper-case hex', photoId.toUpperCase()],
    ['a longer id', `${photoId}0`],
  ])('refuses a picture id that is %s', async (_name, id) => {
    expect((await put(server.app, li, id, 'image/jpeg', jpeg)).statusCode).toBe(400);
    expect((await get(server.app, li, id)).statusCode).toBe(400);
  });

  it('answers a stranger 401 without reading the body', async () => {
    // Id, type and bytes are all valid here, so only the sign-in check can refuse the request.
    const stranger = await put(server.app, 'f'.repeat(64), photoId, 'image/jpeg', jpeg);
    expect(stranger.statusCode).toBe(401);
    const anonymous = await server.app.inject({
      method: 'GET',
      url: `/api/sync/pictures/${photoId}`,
    });
    expect(anonymous.statusCode).toBe(401);
    expect((await get(server.app, li, photoId)).statusCode).toBe(404);
  });
});
