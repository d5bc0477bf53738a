import type { FastifyReply } from 'fastify';

/** The envelope every API answer uses: "data" and "err_msg", as the app reads them. */
export interface Envelope {
  data: unknown;
  err_msg: string;
  [extra: string]: unknown;
}

export function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { data, err_msg: '', ...extra };
}

export function failure(message: string): Envelope {
  return { data: null, err_msg: message };
}

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send(failure(message));
}

export const signedOutMessage = '未登录或登录已失效';
