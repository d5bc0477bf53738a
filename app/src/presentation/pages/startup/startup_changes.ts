/** A damaged tail the store cut at start, as the screens tell it. */
export interface SetAsideNote {
  readonly box: string;
  readonly bytes: number;
  readonly file: string;
}

/** What a start changed on the device before it stopped, or before the first screen. */
export interface StartupChanges {
  readonly setAside: readonly SetAsideNote[];
  /** Boxes written to (first-run seeding) before the start stopped. */
  readonly writtenBoxes: readonly string[];
}

export const noStartupChanges: StartupChanges = { setAside: [], writtenBoxes: [] };

const recordKinds: Record<string, string> = {
  transactions: '记账记录',
  categories: '分类',
  accounts: '资产账户',
  budgets: '预算',
  settings: '设置',
  saving_plans: '存钱计划',
  ledgers: '账本',
  current_ledger: '当前账本设置',
  sync_changes: '同步变更记录',
  sync_pictures: '图片同步记录',
  sync_pictures_refused: '未能上传的图片记录',
};

export function recordKind(box: string): string {
  return recordKinds[box] ?? `“${box}”数据`;
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} 字节`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** One line per damaged part set aside, e.g. "记账记录：120 字节，已另存为 transactions.box.damaged-…". */
export function setAsideLines(notes: readonly SetAsideNote[]): string[] {
  return notes.map((note) => {
    const file = note.file.slice(note.file.lastIndexOf('/') + 1);
    return `${recordKind(note.box)}：${formatBytes(note.bytes)}，已另存为 ${file}`;
  });
}

/** The error page's account of what the failed start changed. */
export function describeStartupChanges(changes: StartupChanges): string {
  const parts: string[] = [];
  if (changes.setAside.length > 0) {
    parts.push(
      `启动时发现损坏的数据，已将其从数据文件中移出并另存：${setAsideLines(changes.setAside).join('；')}。`,
    );
  }
  if (changes.writtenBoxes.length > 0) {
    parts.push(`启动时已写入：${changes.writtenBoxes.map(recordKind).join('、')}。`);
  }
  if (parts.length === 0) return '没有更改任何数据，您的记录仍保存在本设备上。';
  return `${parts.join('')}其余记录仍保存在本设备上。`;
}
