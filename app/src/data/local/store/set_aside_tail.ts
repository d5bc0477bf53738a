/** A damaged tail that an open cut from a box file, and the side file holding its bytes. */
export interface SetAsideTail {
  readonly box: string;
  /** Where the cut started in the data file. */
  readonly offset: number;
  readonly bytes: number;
  readonly file: string;
}
