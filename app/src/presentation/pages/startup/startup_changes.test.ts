/*
 * Pins the exact Chinese text that the startup screens show for a set of changes. The table covers
 * no change, damaged data only and written boxes only.
 */
import { describe, expect, it } from 'vitest';
import { describeStartupChanges, formatBytes, setAsideLines } from './startup_changes.ts';

describe('startup changes as the user reads them', () => {
  it.each([
    [{ setAside: [], writtenBoxes: [] }, '没有更改任何数据，您的记录仍保存在本设备上。'],
    [
      {
        setAside: [
          { box: 'transactions', bytes: 120, file: 'documents/transactions.box.damaged-1' },
        ],
        writtenBoxes: [],
      },
      '启动时发现损坏的数据，已将其从数据文件中移出并另存：记账记录：120 字节，已另存为 transactions.box.damaged-1。其余记录仍保存在本设备上。',
    ],
    [
      { setAside: [], writtenBoxes: ['ledgers', 'accounts'] },
      '启动时已写入：账本、资产账户。其余记录仍保存在本设备上。',
    ],
  ])('%j', (changes, text) => {
    expect(describeStartupChanges(changes)).toBe(text);
  });

  // 2048 bytes divided by 1024 gives "2.0 KB". The box `notes` has no entry among the known kinds,
  // so its raw name appears in quotes.
  it('names the kind of records and a readable size for every tail', () => {
    expect(
      setAsideLines([
        { box: 'categories', bytes: 2048, file: 'documents/categories.box.damaged-2' },
        { box: 'notes', bytes: 3 * 1024 * 1024, file: 'notes.box.damaged-3' },
      ]),
    ).toEqual([
      '分类：2.0 KB，已另存为 categories.box.damaged-2',
      '“notes”数据：3.0 MB，已另存为 notes.box.damaged-3',
    ]);
    // The last size still given in bytes; 1024 would read "1.0 KB".
    expect(formatBytes(1023)).toBe('1023 字节');
  });
});
