/** The category colours, indexed by `Category.colorIndex`. */
export const CATEGORY_PALETTE: readonly string[] = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
];

/**
 * The palette colour for a colour index. Indexes outside the palette wrap around rather than
 * clamp: a category imported or synced with index 18 or 19 still gets a colour that differs from
 * its neighbours instead of every such category turning the same grey-blue. A value that is not
 * a number at all falls back to the first colour.
 */
export function categoryColor(colorIndex: number): string {
  if (!Number.isFinite(colorIndex)) return CATEGORY_PALETTE[0];
  const n = CATEGORY_PALETTE.length;
  return CATEGORY_PALETTE[((Math.trunc(colorIndex) % n) + n) % n];
}
