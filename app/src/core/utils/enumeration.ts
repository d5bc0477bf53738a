/**
 * Enumerations are string unions with an ordered list of members; the position is what the
 * store and the sync keep, the text form is "Name.member".
 */
export type Enumeration<T extends string> = {
  readonly [K in T]: K;
} & {
  readonly name: string;
  readonly values: readonly T[];
  /** The member at `index`; a RangeError for any other number. */
  fromIndex(index: number): T;
  indexOf(value: T): number;
  /** "Name.member". */
  textOf(value: T): string;
};

export type EnumValue<E> = E extends Enumeration<infer T> ? T : never;

export function enumeration<const T extends string>(
  name: string,
  values: readonly T[],
): Enumeration<T> {
  const members: Record<string, string> = Object.fromEntries(values.map((v) => [v, v]));
  const indexOf = (value: T): number => {
    const index = values.indexOf(value);
    if (index < 0) throw new RangeError(`Invalid value ${String(value)} of ${name}`);
    return index;
  };
  const helpers = {
    name,
    values: Object.freeze([...values]),
    fromIndex(index: number): T {
      if (!Number.isInteger(index) || index < 0 || index >= values.length) {
        throw new RangeError(
          `Invalid value: Not in inclusive range 0..${values.length - 1}: ${index}`,
        );
      }
      return values[index]!;
    },
    indexOf,
    textOf(value: T): string {
      indexOf(value);
      return `${name}.${value}`;
    },
  };
  // The members are built at run time, so their names are known to the type only.
  return Object.freeze({ ...members, ...helpers }) as Enumeration<T>;
}
