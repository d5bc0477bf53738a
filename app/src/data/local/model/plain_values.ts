/** Stored maps read back as `Map`s; records of the app hold JSON-like plain objects instead. */
export function toPlainValue(value: unknown): unknown {
  if (value instanceof Map) return toPlainObject(value);
  if (Array.isArray(value)) return value.map(toPlainValue);
  return value;
}

export function toPlainObject(map: Map<unknown, unknown>): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of map) object[String(key)] = toPlainValue(value);
  return object;
}
