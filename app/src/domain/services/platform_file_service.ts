import { PlatformException, type MethodChannelPort } from '../../platform/file_opener.ts';

/** Asks the operating system, through the file channel, to open a file with another app. */
export class PlatformFileService {
  constructor(private readonly _channel: MethodChannelPort) {}

  /**
   * True when the file was handed to an app that opens it. A failure reported by the native side
   * counts as false; anything else (no handler, an answer that is not a boolean) is passed on.
   */
  async openFile(filePath: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this._channel.invokeMethod('openFile', { filePath });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(`打开文件失败: ${error.message}`);
      return false;
    }
    if (typeof answer !== 'boolean') {
      throw new TypeError(`openFile answered ${JSON.stringify(answer)}, not a boolean`);
    }
    return answer;
  }
}
