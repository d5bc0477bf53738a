import { AppException } from '../../../core/utils/app_exception.ts';
import { readBillCsv } from './bill_csv_reader.ts';
import { decodeBill } from './bill_decoder.ts';
import type { BillReadResult } from './bill_record.ts';
import { readWechatXlsx, WECHAT_MARK } from './wechat_xlsx_reader.ts';

const ALIPAY_PATH = '支付宝「我的 → 账单 → 右上角 … → 开具交易流水证明 → 用于个人对账」';
const WECHAT_PATH = '微信「我 → 服务 → 钱包 → 账单 → 常见问题 → 下载账单 → 用于个人对账」';

export const NOT_A_BILL =
  '这不是微信或支付宝的账单文件，无法导入。支付宝「记账本」的导出缺少订单号和交易状态，' +
  `请改用「账单 → 开具交易流水证明 → 用于个人对账」导出的文件。导出方法：${ALIPAY_PATH}；${WECHAT_PATH}。`;
export const PDF_REFUSED =
  'PDF 格式的交易流水证明无法导入。请在支付平台选择「用于个人对账」导出表格格式的账单：' +
  `${ALIPAY_PATH}；${WECHAT_PATH}。`;
export const PASSWORD_ZIP =
  '这是加密的压缩包，请先用解压软件解压。解压密码显示在你申请导出账单的微信或支付宝 App 里' +
  '（导出成功后的提示中），解压后再选择里面的账单文件。';
export const OTHER_ZIP = '这是一个压缩包，请先解压，再选择里面的账单文件。';

const EMPTY_EXPORT = /共\s*0\s*笔记录/;
const ALIPAY_MARKS = ['电子客户回单', '支付宝交易记录明细查询'];

const startsWith = (bytes: Uint8Array, text: string) =>
  [...text].every((char, index) => bytes[index] === char.charCodeAt(0));

/** Whether a zip's first entry is encrypted (bit 0 of its general-purpose flags). */
function isEncryptedZip(bytes: Uint8Array): boolean {
  return (bytes[6] & 1) === 1;
}

function holdsWorkbook(bytes: Uint8Array): boolean {
  // Entry names are stored in the clear, so the workbook part shows in the bytes.
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, Math.min(bytes.length, 1 << 20)));
  return head.includes('xl/workbook.xml') || head.includes('[Content_Types].xml');
}

/**
 * Reads a WeChat Pay or Alipay bill, recognised by its content whatever the file is called.
 * Refuses with a message that says what to export instead.
 */
export async function readBill(bytes: Uint8Array): Promise<BillReadResult> {
  if (startsWith(bytes, '%PDF')) throw new AppException(PDF_REFUSED);
  if (startsWith(bytes, 'PK\x03\x04')) {
    if (isEncryptedZip(bytes)) throw new AppException(PASSWORD_ZIP);
    if (!holdsWorkbook(bytes)) throw new AppException(OTHER_ZIP);
    const builder = await readWechatXlsx(bytes);
    if (!builder) throw new AppException(NOT_A_BILL);
    return {
      source: 'wechat_xlsx',
      encoding: 'utf-8',
      records: builder.records,
      badRows: builder.badRows,
      warnings: builder.finish(),
    };
  }
  const decoded = decodeBill(bytes);
  const table = await readBillCsv(decoded.text);
  if (!table) {
    // Only a file without a known header is searched for the exports' marks.
    const wechat = decoded.text.includes(WECHAT_MARK);
    if (!wechat && !ALIPAY_MARKS.some((mark) => decoded.text.includes(mark))) {
      throw new AppException(NOT_A_BILL);
    }
    // An export of a period without trades holds only its preamble.
    if (!EMPTY_EXPORT.test(decoded.text)) {
      throw new AppException('账单的表头缺失或被改动，请使用导出的原始文件。');
    }
    return {
      source: wechat ? 'wechat_csv' : 'alipay_app',
      encoding: decoded.encoding,
      records: [],
      badRows: [],
      warnings: [],
    };
  }
  const warnings = table.builder.finish();
  if (table.layout.platform === 'alipay' && (decoded.encoding === 'utf-8' || decoded.hadBom)) {
    warnings.push({
      line: 1,
      message:
        '支付宝导出的账单是 GBK 编码，这个文件的编码被改过，可能被表格软件另存过。请核对下面的记录。',
    });
  }
  return {
    source: table.layout.source,
    encoding: decoded.encoding,
    records: table.builder.records,
    badRows: table.builder.badRows,
    warnings,
  };
}
