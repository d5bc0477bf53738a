export interface DecodedBill {
  readonly text: string;
  readonly encoding: 'utf-8' | 'gb18030';
  readonly hadBom: boolean;
}

const BOM = [0xef, 0xbb, 0xbf];

/** UTF-8 when the bytes are valid UTF-8 (with or without BOM), otherwise GB18030, which reads GBK. */
export function decodeBill(bytes: Uint8Array): DecodedBill {
  const hadBom = BOM.every((byte, index) => bytes[index] === byte);
  const body = hadBom ? bytes.subarray(BOM.length) : bytes;
  try {
    return {
      text: new TextDecoder('utf-8', { fatal: true }).decode(body),
      encoding: 'utf-8',
      hadBom,
    };
  } catch {
    // GBK bytes behind a UTF-8 mark: the mark lies, the bytes do not.
    return { text: new TextDecoder('gb18030').decode(body), encoding: 'gb18030', hadBom };
  }
}
