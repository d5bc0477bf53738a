import type { Category } from '../../../domain/entities/category.ts';

const NUMERIC_ID = /^\d+$/;

/** Ties of `order` fall back to the id, numeric ids by value: "2" before "10". */
function compareIds(a: string, b: string): number {
  if (NUMERIC_ID.test(a) && NUMERIC_ID.test(b) && a.length !== b.length) {
    return a.length - b.length;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Category lists are sorted by ascending `order`. The built-in catalogue is stored with order 0
 * throughout, so ties keep the catalogue's own sequence ("1" … "19") instead of the store's text
 * order, which would put "10" (其他) right after "1".
 */
export function sortByOrder(categories: Category[]): Category[] {
  return categories.sort((a, b) => a.order - b.order || compareIds(a.id, b.id));
}
