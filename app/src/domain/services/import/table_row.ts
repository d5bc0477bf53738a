/** One record of a file's table, with the line (counted from 1) where it starts. */
export interface TableRow<C> {
  readonly line: number;
  readonly cells: readonly C[];
}
