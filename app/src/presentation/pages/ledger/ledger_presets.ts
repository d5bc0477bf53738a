/** The ready-made ledgers offered on creation; the icon is shown only while choosing. */
export const LEDGER_PRESETS: readonly { readonly name: string; readonly icon: string }[] = [
  { name: '日常账本', icon: '🏠' },
  { name: '游戏账本', icon: '🎮' },
  { name: '装修账本', icon: '🔨' },
  { name: '宠物账本', icon: '🐶' },
  { name: '教育账本', icon: '📚' },
  { name: '工作账本', icon: '💼' },
  { name: '存钱账本', icon: '💰' },
  { name: '结婚账本', icon: '💍' },
];
