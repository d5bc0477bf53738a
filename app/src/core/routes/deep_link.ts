export interface DeepLink {
  readonly name: string;
  readonly argument?: unknown;
}

/**
 * A route named in the address, as "#/name" or "#/name?arg=<JSON>", so a bookmark or a typed
 * address can open a screen. An argument that is not JSON is taken as text.
 */
export function parseDeepLink(hash: string): DeepLink | undefined {
  if (!hash.startsWith('#/')) return undefined;
  const [path, query = ''] = hash.slice(1).split('?', 2);
  const raw = new URLSearchParams(query).get('arg');
  if (raw === null) return { name: decodeURIComponent(path) };
  let argument: unknown;
  try {
    argument = JSON.parse(raw);
  } catch {
    argument = raw;
  }
  return { name: decodeURIComponent(path), argument };
}
