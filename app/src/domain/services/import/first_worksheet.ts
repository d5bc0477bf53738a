import type { Worksheet } from 'exceljs';
import { AppException } from '../../../core/utils/app_exception.ts';
import { AppLogger } from '../../../core/utils/logger.ts';

/**
 * The first worksheet of an xlsx workbook, or null when it has none. A workbook that does not
 * load is refused with `unreadable`: the zip library's own words mean nothing to the user, so
 * they go to the log only.
 */
export async function firstWorksheet(
  bytes: Uint8Array,
  unreadable: string,
): Promise<Worksheet | null> {
  // Loaded on first use only: the workbook reader is the largest library of the app.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  // The typings name Node's Buffer only; both builds of the reader take an ArrayBuffer.
  const data = bytes.slice().buffer as unknown as Parameters<typeof workbook.xlsx.load>[0];
  try {
    await workbook.xlsx.load(data);
  } catch (error) {
    AppLogger.error('无法读取 Excel 文件', error);
    throw new AppException(unreadable);
  }
  return workbook.worksheets[0] ?? null;
}
