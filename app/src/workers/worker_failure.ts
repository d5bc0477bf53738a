import { AppException } from '../core/utils/app_exception.ts';
import { AppLogger } from '../core/utils/logger.ts';

/**
 * What a worker tells the page about a failure: a reader's own refusal as it is worded, anything
 * else logged here and answered with `fallback`, so raw error text never reaches the user.
 */
export function workerFailureMessage(error: unknown, logLine: string, fallback: string): string {
  if (error instanceof AppException) return error.message;
  AppLogger.error(logLine, error);
  return fallback;
}
