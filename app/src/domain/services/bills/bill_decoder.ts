import { decodeText } from '../import/text_decoding.ts';

export interface DecodedBill {
  readonly text: string;
  readonly encoding: 'utf-8' | 'gb18030';
  readonly hadBom: boolean;
}

const BOM = [0xef, 0xbb, 0xbf];

/**
 * UTF-8 when the bytes are valid UTF-8, otherwise GB18030 (which reads GBK). The byte-order mark
 * is dropped first and remembered: GBK bytes behind a UTF-8 mark still read, as GBK.
 */
export function decodeBill(bytes: Uint8Array): DecodedBill {
  const hadBom = BOM.every((byte, index) => bytes[index] === byte);
  return { ...decodeText(hadBom ? bytes.subarray(BOM.length) : bytes), hadBom };
}
