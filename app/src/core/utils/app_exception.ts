/** A failure raised by the app's own code; its text form is "Exception: " + message. */
export class AppException extends Error {
  override readonly name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A lower layer's failure whose message is written for users (a full device). Layers that may not
 * import this file mark their errors with the field alone.
 */
export interface ToldToUsers {
  readonly toldToUsers: true;
}

/**
 * What a screen may show of a failure: the app's own messages are written for users; anything
 * else (a library's or the browser's text) is not, and gives way to `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof AppException) return String(error);
  if (error instanceof Error && (error as Partial<ToldToUsers>).toldToUsers === true) {
    return error.message;
  }
  return fallback;
}
