/*
 * Turns the outcome of an import into the title, counts and notes of the result screen. Notes
 * about reading the file come before the note on an import that stopped early, and a complete
 * import of a file with no remarks has an empty list.
 */
import type { ImportResult } from '../../../domain/services/import/transaction_importer.ts';
import type { ImportResultViewProps } from '../../widgets/import/import_result_view.tsx';
import { groupDigits } from '../../../core/utils/number_format.ts';

/**
 * Keyed by the status type, so a new status does not compile until it has a title.
 */
const TITLES: Record<ImportResult['status'], string> = {
  done: '导入完成',
  cancelled: '导入已取消',
  failed: '导入中断',
};

/** The result screen's content for an import of the app's own CSV or workbook. */
export function importResultSummary(result: ImportResult): Omit<ImportResultViewProps, 'onDone'> {
  const notes: string[] = [];
  if (result.encoding === 'gb18030')
    notes.push('文件不是 UTF-8 编码，已按 GB18030（GBK）编码读取。');
  if (result.notice) notes.push(`${result.notice}，其后的内容未能读取。`);
  // Cancelled and failed exclude each other, so at most one of the two notes about kept records
  // appears.
  if (result.status === 'cancelled') {
    notes.push(`已保存的 ${groupDigits(result.stored)} 条记录已保留。`);
  }
  if (result.status === 'failed') {
    notes.push(`${result.failure}。中断前已保存的 ${groupDigits(result.stored)} 条记录已保留。`);
  }
  return {
    title: TITLES[result.status],
    counts: [
      { label: '成功导入', value: result.stored },
      { label: '跳过', value: result.skippedCount },
    ],
    notes,
    skipped: result.skipped,
    skippedCount: result.skippedCount,
  };
}
