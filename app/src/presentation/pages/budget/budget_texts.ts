import type { BudgetProgress } from '../../../domain/entities/budget_progress.ts';

/** "餐饮超支", "餐饮、交通超支" or "3个分类超支"; null when no category budget is overspent. */
export function overspentCategories(progress: BudgetProgress): string | null {
  const names = progress.categories.filter((l) => l.exceeded).map((l) => l.category!.name);
  if (names.length === 0) return null;
  return names.length <= 2 ? `${names.join('、')}超支` : `${names.length}个分类超支`;
}
