/** A failure raised by the app's own code; its text form is "Exception: " + message. */
export class AppException extends Error {
  override readonly name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
