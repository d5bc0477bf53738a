import { AppException } from './app_exception.ts';
import { AppLogger } from './logger.ts';

/** Said when the server's answer holds nothing written for users. */
export const SERVER_FALLBACK = '服务器暂时无法处理请求，请稍后再试';
/** Said when a request got no answer at all. */
export const NO_ANSWER = '无法连接服务器，请检查网络';

const CJK = /[\u4e00-\u9fff]/;
const LATIN = /[A-Za-z]/;

/**
 * The envelope's "err_msg" when it reads as a sentence for users: Chinese, with no code, path or
 * library text in it. Anything else (an HTML error page, a proxy's text, a validator's English)
 * gives way to the fallback.
 */
export function envelopeMessage(json: unknown): string {
  const message =
    typeof json === 'object' && json !== null ? (json as Record<string, unknown>).err_msg : null;
  return typeof message === 'string' && CJK.test(message) && !LATIN.test(message)
    ? message
    : SERVER_FALLBACK;
}

/** What a user may read of a refused request's body. */
export function serverMessage(body: string): string {
  try {
    return envelopeMessage(JSON.parse(body));
  } catch {
    return SERVER_FALLBACK;
  }
}

/** Bodies longer than this are logged cut. */
const LOGGED_CHARS = 64 * 1024;

/** A refused request as the user reads it: `failure` and the server's words; the log gets all. */
export function refusedRequest(failure: string, status: number, body: string): AppException {
  AppLogger.error(`${failure}HTTP ${status}`, body.slice(0, LOGGED_CHARS));
  return new AppException(failure + serverMessage(body));
}

/** A 200 answer read as JSON; one that is not (a portal's page, a cut answer) is a refusal. */
export function parsedAnswer<T>(failure: string, body: string): T {
  try {
    return JSON.parse(body) as T;
  } catch (error) {
    AppLogger.error(failure + body.slice(0, LOGGED_CHARS), error);
    throw new AppException(failure + SERVER_FALLBACK);
  }
}
