/** The operations the page asks of the file worker; every message carries an `id` its answer repeats. */
export type OpfsRequest =
  | { op: 'ready' }
  | { op: 'exists'; path: string }
  | { op: 'createDirectory'; path: string }
  | { op: 'open'; path: string; create: boolean; readOnly: boolean }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'lock'; path: string }
  | { op: 'release'; lockId: number }
  | { op: 'length'; fileId: number }
  | { op: 'readAll'; fileId: number }
  | { op: 'read'; fileId: number; offset: number; length: number }
  | { op: 'write'; fileId: number; offset: number; bytes: Uint8Array }
  | { op: 'truncate'; fileId: number; length: number }
  | { op: 'close'; fileId: number };

/** What each operation answers with. */
export interface OpfsResults {
  /**
   * Null marks an operation that reports only that it finished.
   */
  ready: null;
  exists: boolean;
  createDirectory: null;
  /**
   * The fileId to send with later reads, writes and the close.
   */
  open: number;
  rename: null;
  delete: null;
  /**
   * The lockId that 'release' takes.
   */
  lock: number;
  release: null;
  length: number;
  readAll: Uint8Array;
  read: Uint8Array;
  write: null;
  truncate: null;
  close: null;
}

export type OpfsOp = OpfsRequest['op'];

/**
 * The id pairs an answer with its request, since several requests can be waiting at once.
 */
export type OpfsMessage = OpfsRequest & { id: number };

/**
 * Check `ok` before reading the rest: a failure has no value, only the error's name and message as
 * plain strings.
 */
export type OpfsAnswer =
  | { id: number; ok: true; value: OpfsResults[OpfsOp] }
  | { id: number; ok: false; name: string; message: string };
