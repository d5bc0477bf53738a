import { Token } from '../core/utils/service_token.ts';

/** The native channel that opens one of the app's files with another app. */
export const FILE_SERVICE_CHANNEL = 'com.quillet/file_service';

/** A failure the native side of a channel reports; the caller may treat it as a refusal. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The channel has no handler for the method on this platform. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/**
 * The method channel "com.quillet/file_service". `invokeMethod` answers with what the native
 * side answered; it rejects with a `PlatformException` for a failure reported there and with a
 * `MissingPluginException` for a method nobody handles.
 */
export interface MethodChannelPort {
  readonly name: string;
  invokeMethod(method: string, argument: Readonly<Record<string, string>>): Promise<unknown>;
}

export const FileServiceChannel = new Token<MethodChannelPort>('FileServiceChannel');
