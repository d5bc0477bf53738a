import type { Plugin } from 'ajv';

/** Nesting depth of a JSON value, counted without recursion so no depth can overflow the stack. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** The schema keyword `maxDepth`: an object or array nested deeper than this is refused. */
export const maxDepthKeyword: Plugin<unknown> = (ajv) =>
  ajv.addKeyword({
    keyword: 'maxDepth',
    schemaType: 'number',
    errors: false,
    validate: (max: number, data: unknown) => jsonDepth(data) <= max,
  });
