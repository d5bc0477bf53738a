/*
 * Turns the server's loosely typed account JSON into a read-only value object and back. `fromJson`
 * checks and defaults the raw fields, and the constructor then copies them without any check of
 * its own. `toJson` writes the same snake_case keys that `fromJson` reads, while `equals` and
 * `hashCode` both work from `_values`, so equal users hash alike.
 */
import { hashValues, valueEquals } from '../../core/utils/value_equality.ts';
import type { JsonMap } from './json_reader.ts';

export interface UserFields {
  uuid: string;
  name: string;
  passwd: string;
  sex: number;
  lastLoginAt: string;
  lastLoginIp: string;
  email: string;
  isGuest: boolean;
  avatarUrl: string | null;
}

/**
 * `typeof` gives 'object' for null and arrays as well, so both are ruled out by hand.
 */
function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON value as text; absent or null is empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  // `String` would turn a plain object into "[object Object]"; JSON keeps its content. A number
  // such as 42 becomes "42".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The signed-in account as the server describes it. */
export class User {
  readonly uuid: string;
  readonly name: string;
  readonly passwd: string;
  readonly sex: number;
  readonly lastLoginAt: string;
  readonly lastLoginIp: string;
  readonly email: string;
  readonly isGuest: boolean;
  readonly avatarUrl: string | null;

  constructor(fields: UserFields) {
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.passwd = fields.passwd;
    this.sex = fields.sex;
    this.lastLoginAt = fields.lastLoginAt;
    this.lastLoginIp = fields.lastLoginIp;
    this.email = fields.email;
    this.isGuest = fields.isGuest;
    this.avatarUrl = fields.avatarUrl;
  }

  static fromJson(json: unknown): User {
    if (!isJsonObject(json)) throw new TypeError('Expected a JSON object for the user');
    const sex = json.sex;
    // Absent and null pass and end up as 0. The string "1" throws instead of being converted, and
    // 1.9 is cut to 1.
    if (sex !== undefined && sex !== null && typeof sex !== 'number') {
      throw new TypeError(`"sex" is not a number: ${JSON.stringify(sex)}`);
    }
    const isGuest = json.is_guest;
    if (isGuest !== undefined && isGuest !== null && typeof isGuest !== 'boolean') {
      throw new TypeError(`"is_guest" is not a bool: ${JSON.stringify(isGuest)}`);
    }
    // Null is kept apart from empty text here: an absent avatar gives null, while "" stays "".
    const avatar = json.avatar_url;
    return new User({
      uuid: textOf(json.uuid),
      name: textOf(json.name),
      passwd: textOf(json.passwd),
      sex: typeof sex === 'number' ? Math.trunc(sex) : 0,
      lastLoginAt: textOf(json.last_login_at),
      lastLoginIp: textOf(json.last_login_ip),
      email: textOf(json.email),
      isGuest: isGuest ?? false,
      avatarUrl: avatar === undefined || avatar === null ? null : textOf(avatar),
    });
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      name: this.name,
      passwd: this.passwd,
      sex: this.sex,
      last_login_at: this.lastLoginAt,
      last_login_ip: this.lastLoginIp,
      email: this.email,
      is_guest: this.isGuest,
      avatar_url: this.avatarUrl,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof User && valueEquals(this._values(), other._values());
  }

  hashCode(): number {
    return hashValues(...this._values());
  }

  /** Every field by name; the password digest only as a mark, so a logged user leaks nothing. */
  toString(): string {
    // An empty value prints as empty, so the output still shows whether one was set.
    const passwd = this.passwd === '' ? '' : '***';
    return (
      `User(uuid: ${this.uuid}, name: ${this.name}, passwd: ${passwd}, sex: ${this.sex}, ` +
      `lastLoginAt: ${this.lastLoginAt}, lastLoginIp: ${this.lastLoginIp}, ` +
      `email: ${this.email}, isGuest: ${this.isGuest}, avatarUrl: ${this.avatarUrl})`
    );
  }

  /**
   * A new field has to be listed here too, or users differing only in it compare as equal.
   */
  private _values(): unknown[] {
    return [
      this.uuid,
      this.name,
      this.passwd,
      this.sex,
      this.lastLoginAt,
      this.lastLoginIp,
      this.email,
      this.isGuest,
      this.avatarUrl,
    ];
  }
}
