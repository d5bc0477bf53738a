import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const utf8 = new TextDecoder('utf-8', { fatal: true });

declare module 'fastify' {
  interface FastifyRequest {
    /** A JSON body's bytes as they came, so records can be stored exactly as sent. */
    jsonBytes: Buffer | undefined;
  }
}

/** A body error that answers 400 with the message given. */
function badBody(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400, code: 'QUILLET_BAD_BODY' });
}

/**
 * JSON bodies are read as bytes and must be valid UTF-8: the usual reading turns broken bytes
 * into replacement characters, and the record would be stored altered without a word.
 */
export const strictJson = fp(
  async (app: FastifyInstance) => {
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.decorateRequest('jsonBytes', undefined);
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      let text: string;
      try {
        text = utf8.decode(body as Buffer);
      } catch {
        done(badBody('请求内容不是有效的 UTF-8'), undefined);
        return;
      }
      request.jsonBytes = body as Buffer;
      parseJson(request, text, done);
    });
  },
  { name: 'strict-json' },
);
