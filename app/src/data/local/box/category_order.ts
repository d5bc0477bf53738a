import type { Category } from '../../../domain/entities/category.ts';

/** Category lists are sorted by ascending `order`; ties keep no guaranteed order. */
export function sortByOrder(categories: Category[]): Category[] {
  return categories.sort((a, b) => a.order - b.order);
}
