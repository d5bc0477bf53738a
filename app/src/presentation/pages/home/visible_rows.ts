/** Pixels drawn beyond each edge of the viewport, so a quick flick finds its rows ready. */
export const OVERSCAN = 320;

/** The tops of rows of the given heights; one more entry at the end holds the total height. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The first index in `[from, to)` where `holds` turns true over ascending values; `to` if never. */
function firstWhere(from: number, to: number, holds: (index: number) => boolean): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows `[start, end)` that reach into the viewport from `top` over `height`, widened by
 * `overscan` on both sides.
 */
export function visibleRows(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  const upper = top - overscan;
  const lower = top + height + overscan;
  // The first row whose bottom lies below the upper edge, and the first whose top is past the lower.
  const start = firstWhere(0, count, (i) => offsets[i + 1] > upper);
  const end = firstWhere(start, count, (i) => offsets[i] >= lower);
  return { start, end };
}
