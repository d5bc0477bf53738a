/**
 * The one form of an account name that is stored and looked up: surrounding spaces dropped,
 * Unicode composed (NFC), and an e-mail address in lower case, so that "Li@Example.cn ",
 * "li@example.cn" and a decomposed copy name one account. Empty when nothing is left.
 */
export function normalizeAccountName(name: string): string {
  const composed = name.normalize('NFC').trim();
  return composed.includes('@') ? composed.toLowerCase() : composed;
}
