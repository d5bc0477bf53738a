/**
 * A registry key for an interface type. Declare it beside the interface under the same name
 * (`export const LedgerRepository = new Token<LedgerRepository>('LedgerRepository')`).
 */
export class Token<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}
