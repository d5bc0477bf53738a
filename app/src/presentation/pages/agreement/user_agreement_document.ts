/**
 * Defines the shape of the user agreement and turns the asset's JSON text into it. Decoding walks
 * from the root through sections to subsections, and small checkers either return a typed value or
 * throw a TypeError naming the path, such as sections[1].subsections[0].title. The first failure
 * ends the whole decode, so callers get a complete document or an exception. Unknown properties
 * are ignored.
 */
export interface AgreementSubsection {
  readonly title: string;
  readonly content: readonly string[];
}

export interface AgreementSection {
  readonly title: string;
  readonly content: readonly string[];
  readonly subsections: readonly AgreementSubsection[];
}

/**
 * An undefined title means the asset gave none or null, which leaves the fallback to the caller.
 */
export interface UserAgreementDocument {
  readonly title: string | undefined;
  readonly sections: readonly AgreementSection[];
}

export const USER_AGREEMENT_ASSET = 'lib/data/agreement/user_agreement.json';

/** Reads the agreement asset; anything not of its shape is refused whole rather than half drawn. */
export function decodeUserAgreement(text: string): UserAgreementDocument {
  // Malformed text throws a SyntaxError here, before any shape check, so callers must expect that
  // as well as TypeError.
  const root: unknown = JSON.parse(text);
  if (!isObject(root)) throw new TypeError('The user agreement is not a JSON object');
  return {
    title:
      root.title === undefined || root.title === null ? undefined : required(root.title, 'title'),
    sections: list(root.sections, 'sections', false).map((section, i) => {
      const at = `sections[${i}]`;
      if (!isObject(section)) throw new TypeError(`${at} is not an object`);
      return {
        title: required(section.title, `${at}.title`),
        content: texts(section.content, `${at}.content`, false),
        subsections: list(section.subsections, `${at}.subsections`, false).map((sub, j) => {
          const subAt = `${at}.subsections[${j}]`;
          if (!isObject(sub)) throw new TypeError(`${subAt} is not an object`);
          return {
            title: required(sub.title, `${subAt}.title`),
            content: texts(sub.content, `${subAt}.content`, true),
          };
        }),
      };
    }),
  };
}

/**
 * Arrays also have typeof 'object', so they are excluded explicitly; otherwise a top-level list
 * would pass as a root without sections.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty string passes; absent, null and non-string values throw.
 */
function required(value: unknown, at: string): string {
  if (typeof value !== 'string') throw new TypeError(`${at} is missing or not a text`);
  return value;
}

/**
 * An optional list that is absent or null becomes [], but any other non-array value throws even
 * when the list is optional.
 */
function list(value: unknown, at: string, isRequired: boolean): unknown[] {
  if (!isRequired && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${at} is not a list`);
  return value;
}

function texts(value: unknown, at: string, isRequired: boolean): string[] {
  return list(value, at, isRequired).map((item, i) => required(item, `${at}[${i}]`));
}
