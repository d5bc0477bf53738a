/**
 * An immutable moment with the flag that tells whether its calendar fields read in UTC or in
 * local time. Precision is one microsecond, so values parsed from texts with a sub-millisecond
 * part keep it until they are stored (the store keeps milliseconds).
 */

const US_PER_MS = 1000;
export const MS_PER_DAY = 86_400_000;
/** The range a JavaScript Date can hold, in milliseconds either side of the epoch. */
const MAX_MS = 8.64e15;

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class DateTime {
  private readonly _us: number;
  readonly isUtc: boolean;
  // Built on the first calendar-field read: a box of many records creates far more values than
  // it ever shows.
  // A true private field, so value comparisons over own properties never see it.
  #date: Date | undefined;

  private constructor(microsecondsSinceEpoch: number, isUtc: boolean) {
    const us = Math.trunc(microsecondsSinceEpoch);
    if (!(Math.abs(us) <= MAX_MS * US_PER_MS)) throw new RangeError('Date-time out of range');
    this._us = us;
    this.isUtc = isUtc;
  }

  private get _date(): Date {
    return (this.#date ??= new Date(Math.floor(this._us / US_PER_MS)));
  }

  /** A local date-time; overflowing fields roll over (day 0 is the last day of the month before). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(2000, 0, 1, hour, minute, second, millisecond);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime() * US_PER_MS + microsecond, false);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime() * US_PER_MS + microsecond, true);
  }

  static now(): DateTime {
    return new DateTime(Date.now() * US_PER_MS, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(ms) * US_PER_MS, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    return new DateTime(us, isUtc);
  }

  /**
   * Reads ISO-8601 texts: a date, optionally followed by a time (minutes, seconds and a fraction
   * optional) and a zone. A text with a zone gives a UTC value, one without a local value.
   * Throws a FormatException-like error for anything else.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const fraction = m[7] ? (m[7] + '000000').slice(0, 6) : '000000';
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3, 6));
    const inRange =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= 31 &&
      (hour < 24 || (hour === 24 && minute === 0 && second === 0 && ms === 0 && us === 0)) &&
      minute < 60 &&
      second < 60;
    if (!inRange) throw new FormatError(`Invalid date format: ${text}`);
    const hasZone = m[8] !== undefined || m[9] !== undefined;
    if (!hasZone) {
      const value = DateTime.local(year, month, day, hour, minute, second, ms, us);
      if (hour < 24 && value.day !== day) throw new FormatError(`Invalid date format: ${text}`);
      return value;
    }
    let value = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    if (hour < 24 && value.day !== day) throw new FormatError(`Invalid date format: ${text}`);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      const sign = m[9] === '-' ? -1 : 1;
      value = value.subtract(sign * offsetMinutes * 60_000);
    }
    return value;
  }

  /** Like `parse`, but answers null for a text it cannot read. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this._us / US_PER_MS);
  }

  get microsecondsSinceEpoch(): number {
    return this._us;
  }

  get year(): number {
    return this.isUtc ? this._date.getUTCFullYear() : this._date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this._date.getUTCMonth() : this._date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this._date.getUTCDate() : this._date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this._date.getUTCHours() : this._date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this._date.getUTCMinutes() : this._date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this._date.getUTCSeconds() : this._date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this._date.getUTCMilliseconds() : this._date.getMilliseconds();
  }

  get microsecond(): number {
    return ((this._us % US_PER_MS) + US_PER_MS) % US_PER_MS;
  }

  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this._date.getUTCDay() : this._date.getDay();
    return d === 0 ? 7 : d;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._us, false) : this;
  }

  /** Adds an exact duration in milliseconds. */
  add(ms: number): DateTime {
    return new DateTime(this._us + ms * US_PER_MS, this.isUtc);
  }

  subtract(ms: number): DateTime {
    return this.add(-ms);
  }

  /** this − other, in milliseconds (fractional when the microseconds differ). */
  difference(other: DateTime): number {
    return (this._us - other._us) / US_PER_MS;
  }

  isBefore(other: DateTime): boolean {
    return this._us < other._us;
  }

  isAfter(other: DateTime): boolean {
    return this._us > other._us;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this._us === other._us;
  }

  compareTo(other: DateTime): number {
    return this._us < other._us ? -1 : this._us > other._us ? 1 : 0;
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other._us === this._us && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    return (this._us % 2_147_483_647) ^ (this.isUtc ? 1 : 0);
  }

  /** The extended form: 2024-03-05T08:09:10.000, microseconds added when non-zero, Z when UTC. */
  toIso8601String(): string {
    return this._format('T');
  }

  /** The readable form used in log lines: 2024-03-05 08:09:10.000. */
  toString(): string {
    return this._format(' ');
  }

  private _format(separator: string): string {
    const us = this.microsecond;
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (us !== 0 ? pad(us, 3) : '') +
      (this.isUtc ? 'Z' : '')
    );
  }
}

/** Raised by `DateTime.parse` for a text that is not an ISO-8601 date-time. */
export class FormatError extends Error {
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
