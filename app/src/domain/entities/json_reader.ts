import { DateTime } from '../../core/utils/date_time.ts';

export type JsonMap = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads from a decoded JSON object. An absent or null key reads as null; a value of any
 * other JSON type than the one asked for throws, so a bad record fails as a whole.
 */
export class JsonReader {
  private readonly _json: JsonMap;

  constructor(json: unknown) {
    if (!isJsonObject(json)) throw new TypeError('Expected a JSON object');
    this._json = json;
  }

  text(key: string): string | null {
    return this._read(key, 'text', (v): v is string => typeof v === 'string');
  }

  /** Integers and reals alike; JSON 300 and 300.0 are the same number here. */
  number(key: string): number | null {
    return this._read(key, 'number', (v): v is number => typeof v === 'number');
  }

  integer(key: string): number | null {
    return this._read(key, 'integer', (v): v is number => Number.isInteger(v));
  }

  bool(key: string): boolean | null {
    return this._read(key, 'bool', (v): v is boolean => typeof v === 'boolean');
  }

  object(key: string): JsonMap | null {
    return this._read(key, 'object', isJsonObject);
  }

  textList(key: string): string[] | null {
    const list = this._read(key, 'list', (v): v is unknown[] => Array.isArray(v));
    if (list === null) return null;
    list.forEach((item, i) => {
      if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] is not text`);
    });
    return [...(list as string[])];
  }

  /** An ISO-8601 text; a text that is not one throws a FormatError. */
  dateTime(key: string): DateTime | null {
    const text = this.text(key);
    return text === null ? null : DateTime.parse(text);
  }

  private _read<T>(
    key: string,
    expected: string,
    accepts: (value: unknown) => value is T,
  ): T | null {
    const value = this._json[key];
    if (value === undefined || value === null) return null;
    if (!accepts(value))
      throw new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
    return value;
  }
}
