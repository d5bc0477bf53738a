import { AppException } from '../../../core/utils/app_exception.ts';
import type { TextEncodingName } from './import_batch.ts';

export interface DecodedText {
  readonly text: string;
  readonly encoding: TextEncodingName;
}

/**
 * UTF-8 first (a byte-order mark is dropped); bytes that are not valid UTF-8 are read as
 * GB18030, the superset of GBK that Excel, WPS, banks and payment apps in China write.
 */
export function decodeText(bytes: Uint8Array): DecodedText {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), encoding: 'utf-8' };
  } catch {
    // Not UTF-8: try the Chinese national encoding below.
  }
  try {
    return { text: new TextDecoder('gb18030', { fatal: true }).decode(bytes), encoding: 'gb18030' };
  } catch {
    throw new AppException('文件不是 UTF-8 或 GB18030 编码的文本');
  }
}
