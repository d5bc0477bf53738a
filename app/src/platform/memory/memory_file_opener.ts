/*
 * Logs each method call before passing it to a handler that tests may swap at any time, so a call
 * whose handler throws is still in `calls` while its promise rejects.
 */
import { FILE_SERVICE_CHANNEL, type MethodChannelPort } from '../file_opener.ts';

export interface ChannelCall {
  readonly method: string;
  readonly argument: Readonly<Record<string, string>>;
}

/** The file channel for tests: records every call and answers through `handler`. */
export class MemoryFileOpener implements MethodChannelPort {
  readonly name = FILE_SERVICE_CHANNEL;
  readonly calls: ChannelCall[] = [];

  constructor(public handler: (call: ChannelCall) => unknown = () => true) {}

  async invokeMethod(method: string, argument: Readonly<Record<string, string>>): Promise<unknown> {
    const call = { method, argument };
    this.calls.push(call);
    return this.handler(call);
  }
}
