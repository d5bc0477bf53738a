/** A failure raised by the app's own code; its text form is "Exception: " + message. */
export class AppException extends Error {
  override readonly name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * What a screen may show of a failure: the app's own messages are written for users; anything
 * else (a library's or the browser's text) is not, and gives way to `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof AppException ? String(error) : fallback;
}
