/*
 * Feeds response bodies to `serverMessage`: only a string `err_msg` with Chinese and no Latin
 * letters gets through, and the rest give the fallback.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_FALLBACK, serverMessage } from './server_message.ts';

describe('serverMessage', () => {
  // Digits are allowed, so the 30-second text passes. Plain text, HTML and the empty body make
  // `JSON.parse` throw, while 'null' parses and is stopped by the null check before `err_msg` is
  // read.
  it.each([
    ['a Chinese err_msg', '{"data":null,"err_msg":"账号或密码错误"}', '账号或密码错误'],
    ['one with digits', '{"data":null,"err_msg":"请 30 秒后再试"}', '请 30 秒后再试'],
    ['an empty err_msg', '{"data":null,"err_msg":""}', SERVER_FALLBACK],
    ['an English err_msg', '{"data":null,"err_msg":"Internal Server Error"}', SERVER_FALLBACK],
    ['a validator text', '{"err_msg":"请求内容无效: body must have uuid"}', SERVER_FALLBACK],
    ['a number', '{"err_msg":42}', SERVER_FALLBACK],
    ['no err_msg', '{"statusCode":500,"message":"服务器错误"}', SERVER_FALLBACK],
    ['plain text', '维护中', SERVER_FALLBACK],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', SERVER_FALLBACK],
    ['JSON null', 'null', SERVER_FALLBACK],
    ['nothing', '', SERVER_FALLBACK],
  ])('reads %s', (_case, body, message) => {
    expect(serverMessage(body)).toBe(message);
  });
});
