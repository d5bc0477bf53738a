/*
 * Describes the shared behaviour of storage adapters as a list of named cases, written with small
 * assertion helpers that throw plain errors, so no test library is needed. A case gets its file
 * system, folder and way to reopen from a context, passes by returning and fails by throwing. A
 * test framework can walk the list itself, or `runFileSystemContract` runs it in order and turns
 * each outcome into a result.
 */
import type { FileSystemPort } from './file_system.ts';

/**
 * What every file system adapter must do, as plain async cases so that the same cases run
 * under vitest in Node and inside a browser page. A case throws when the adapter fails it.
 */
export interface ContractContext {
  fs: FileSystemPort;
  /** An empty folder that belongs to this case alone. */
  dir: string;
  /** Another adapter over the same storage, as the app finds it after a restart. */
  reopen(): Promise<FileSystemPort>;
}

export interface ContractCase {
  name: string;
  run(context: ContractContext): Promise<void>;
}

export interface ContractResult {
  name: string;
  /** Why the case failed; absent when it passed. */
  failure?: string;
}

const encoder = new TextEncoder();

function bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/**
 * The `never` return type lets the compiler narrow after a call: in `expectRejects`, `outcome`
 * counts as an Error once the `instanceof` check is past.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares by identity, which suits numbers, booleans and strings; two byte arrays with equal
 * content would differ here and need `expectBytes`.
 */
function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) fail(`${what}: expected ${String(expected)}, got ${String(actual)}`);
}

/**
 * Prints at most the first 40 bytes, so a mismatch in the 70,000-byte case stays readable.
 */
function show(data: Uint8Array): string {
  return `[${Array.from(data.subarray(0, 40)).join(', ')}${data.length > 40 ? ', …' : ''}]`;
}

function expectBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  // An adapter that answers with a bare ArrayBuffer or a plain array fails here; a subclass of
  // Uint8Array, such as Node's Buffer, passes.
  if (!(actual instanceof Uint8Array)) fail(`${what}: expected bytes, got ${String(actual)}`);
  // The lengths must be compared too, since `every` walks only `actual`: without that check 'ab'
  // would pass for 'abc', and an empty answer for anything.
  const same =
    actual.length === expected.length && actual.every((value, index) => value === expected[index]);
  if (!same) fail(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/** Expects a rejection with a real Error whose message names `mentions`. */
async function expectRejects(action: Promise<unknown>, what: string, mentions: string) {
  // Stays undefined when the action resolves. The checks stand after the try block because a
  // `fail` inside it would be caught as if the adapter had rejected.
  let outcome: unknown;
  try {
    await action;
  } catch (error) {
    outcome = error;
  }
  if (outcome === undefined) fail(`${what}: expected a rejection, but it succeeded`);
  if (!(outcome instanceof Error)) fail(`${what}: rejected with a non-Error: ${String(outcome)}`);
  if (!outcome.message.includes(mentions)) {
    fail(`${what}: the error should name ${mentions}, got "${outcome.message}"`);
  }
}

/**
 * Writes from offset 0 without truncating, so a longer existing file would keep its old tail. The
 * cases call it only for paths that hold no file at that moment.
 */
async function writeFile(fs: FileSystemPort, path: string, content: Uint8Array): Promise<void> {
  const file = await fs.open(path, { create: true });
  await file.write(0, content);
  await file.flush();
  await file.close();
}

async function readFile(fs: FileSystemPort, path: string): Promise<Uint8Array> {
  const file = await fs.open(path);
  // The file is closed even when `readAll` rejects, so a failed read leaves no open handle behind.
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

export const fileSystemContract: readonly ContractCase[] = [
  {
    name: 'open with create makes an empty file; without it a missing file is refused',
    async run({ fs, dir }) {
      await expectRejects(fs.open(`${dir}/missing.box`), 'open of a missing file', 'missing.box');
      expectEqual(await fs.exists(`${dir}/missing.box`), false, 'refused open left no file');
      const file = await fs.open(`${dir}/new.box`, { create: true });
      expectEqual(await file.length(), 0, 'length of a new file');
      expectBytes(await file.readAll(), new Uint8Array(0), 'content of a new file');
      await file.close();
      expectEqual(await fs.exists(`${dir}/new.box`), true, 'the new file exists');
      await writeFile(fs, `${dir}/kept.box`, bytes('kept'));
      const again = await fs.open(`${dir}/kept.box`, { create: true });
      expectBytes(await again.readAll(), bytes('kept'), 'create on an existing file keeps it');
      await again.close();
    },
  },
  {
    name: 'readAll returns every byte written, across appends at the length',
    async run({ fs, dir }) {
      const file = await fs.open(`${dir}/data.box`, { create: true });
      // The values run 0, 7, 14 up to 252, then 3, and repeat only after 256 bytes. As 7,000 is no
      // multiple of 256, each block starts with another value (0, 104, 208 and so on), so a lost
      // or swapped block shows up.
      const expected = new Uint8Array(70_000).map((_, index) => (index * 7) % 256);
      for (let offset = 0; offset < expected.length; offset += 7_000) {
        expectEqual(await file.length(), offset, 'length before an append');
        await file.write(offset, expected.subarray(offset, offset + 7_000));
      }
      expectEqual(await file.length(), expected.length, 'length after the appends');
      expectBytes(await file.readAll(), expected, 'content after the appends');
      await file.close();
    },
  },
  {
    name: 'read at an offset returns that range, shorter at the end and empty past it',
    async run({ fs, dir }) {
      await writeFile(fs, `${dir}/data.box`, bytes('0123456789'));
      const file = await fs.open(`${dir}/data.box`);
      // Of the ten bytes asked for at offset 7 only three exist. Offset 10 is exactly the end and
      // 25 lies beyond it; both must answer with no bytes and not reject.
      const cases: [number, number, string][] = [
        [0, 3, '012'],
        [4, 3, '456'],
        [7, 10, '789'],
        [10, 4, ''],
        [25, 4, ''],
        [3, 0, ''],
      ];
      for (const [offset, length, expected] of cases) {
        expectBytes(await file.read(offset, length), bytes(expected), `read(${offset}, ${length})`);
      }
      await file.close();
    },
  },
  {
    name: 'write at an offset replaces bytes in place and grows the file past its end',
    async run({ fs, dir }) {
      const file = await fs.open(`${dir}/data.box`, { create: true });
      await file.write(0, bytes('abcdef'));
      await file.write(2, bytes('XY'));
      expectBytes(await file.readAll(), bytes('abXYef'), 'overwrite in the middle');
      // The file holds six bytes, so '12' replaces 'ef' and '34' extends it to eight.
      await file.write(4, bytes('1234'));
      expectBytes(await file.readAll(), bytes('abXY1234'), 'write across the end');
      // With eight bytes in the file, a write at 10 leaves positions 8 and 9 unwritten; they must
      // read as zeros, which gives 11 bytes in all.
      await file.write(10, bytes('z'));
      expectBytes(
        await file.readAll(),
        new Uint8Array([...bytes('abXY1234'), 0, 0, ...bytes('z')]),
        'write past the end fills the gap with zeros',
      );
      expectEqual(await file.length(), 11, 'length after a write past the end');
      await file.close();
    },
  },
  {
    name: "write takes only the given view's bytes and leaves the caller's buffer usable",
    async run({ fs, dir }) {
      const buffer = bytes('..frame..');
      // Five bytes from the middle of the buffer; an adapter that passed on the underlying buffer
      // would store the dots as well.
      const view = buffer.subarray(2, 7);
      const file = await fs.open(`${dir}/data.box`, { create: true });
      await file.write(0, view);
      // Had the adapter transferred the buffer, for example to a worker, it would be detached and
      // report 0 here.
      expectEqual(buffer.byteLength, 9, "the caller's buffer after the write");
      // Overwrites the very bytes just written: an adapter that kept the view without copying it
      // would now read back 'XXXXX'.
      buffer.set(bytes('XXXXX'), 2);
      expectBytes(
        await file.readAll(),
        bytes('frame'),
        'content, after the caller reused its buffer',
      );
      await file.close();
    },
  },
  {
    name: 'truncate shortens the file and lengthens it with zeros',
    async run({ fs, dir }) {
      const file = await fs.open(`${dir}/data.box`, { create: true });
      await file.write(0, bytes('abcdef'));
      await file.truncate(2);
      expectEqual(await file.length(), 2, 'length after shortening');
      expectBytes(await file.readAll(), bytes('ab'), 'content after shortening');
      // The append offset comes from `length()`, so the new byte lands at 2 only if the adapter's
      // length followed the truncate.
      await file.write(await file.length(), bytes('c'));
      expectBytes(await file.readAll(), bytes('abc'), 'an append after shortening');
      // The file once held 'abcdef'; the two added bytes must be zeros, not the old 'd' and 'e'
      // coming back.
      await file.truncate(5);
      expectBytes(await file.readAll(), new Uint8Array([...bytes('abc'), 0, 0]), 'lengthened');
      await file.truncate(0);
      expectEqual(await file.length(), 0, 'length after truncating to zero');
      await file.close();
    },
  },
  {
    name: 'flush keeps the content and the file stays usable after it',
    async run({ fs, dir }) {
      const file = await fs.open(`${dir}/data.box`, { create: true });
      // A flush with nothing written yet must be accepted too.
      await file.flush();
      await file.write(0, bytes('one'));
      await file.flush();
      await file.write(3, bytes('two'));
      await file.flush();
      expectBytes(await file.readAll(), bytes('onetwo'), 'content after flushes');
      await file.close();
    },
  },
  {
    name: 'a file system opened again sees the flushed data',
    async run({ fs, dir, reopen }) {
      const file = await fs.open(`${dir}/data.box`, { create: true });
      await file.write(0, bytes('frame one|'));
      // 'frame one|' is ten bytes long, so this write continues right behind it and the total is
      // 19.
      await file.write(10, bytes('frame two'));
      // Needed before reopening, since `reopen` may act as a crash that drops unflushed content.
      await file.flush();
      await file.close();
      const later = await reopen();
      expectEqual(await later.exists(`${dir}/data.box`), true, 'the file exists after reopening');
      const reopened = await later.open(`${dir}/data.box`);
      expectEqual(await reopened.length(), 19, 'length after reopening');
      expectBytes(
        await reopened.readAll(),
        bytes('frame one|frame two'),
        'content after reopening',
      );
      await reopened.close();
    },
  },
  {
    name: 'a closed file refuses further operations',
    async run({ fs, dir }) {
      const file = await fs.open(`${dir}/data.box`, { create: true });
      await file.write(0, bytes('abc'));
      await file.close();
      let refused = false;
      // The refusal has to be a rejected promise; an error thrown directly by `read` would escape
      // the `catch` and fail the case.
      await file.read(0, 3).catch(() => (refused = true));
      expectEqual(refused, true, 'read after close is refused');
      // Only the closed handle is refused; the path can be opened again.
      expectBytes(await readFile(fs, `${dir}/data.box`), bytes('abc'), 'content after close');
    },
  },
  {
    name: 'a file opened read-only reads but refuses writes',
    async run({ fs, dir }) {
      await writeFile(fs, `${dir}/data.box`, bytes('abc'));
      const file = await fs.open(`${dir}/data.box`, { readOnly: true });
      expectBytes(await file.read(1, 2), bytes('bc'), 'read-only read');
      let refusedWrite = false;
      await file.write(0, bytes('X')).catch(() => (refusedWrite = true));
      let refusedTruncate = false;
      await file.truncate(0).catch(() => (refusedTruncate = true));
      // Closed before the flags are checked, so a failed expectation does not leave the file open.
      await file.close();
      expectEqual(refusedWrite, true, 'write to a read-only file is refused');
      expectEqual(refusedTruncate, true, 'truncate of a read-only file is refused');
      expectBytes(await readFile(fs, `${dir}/data.box`), bytes('abc'), 'content is unchanged');
    },
  },
  {
    name: 'rename moves the content and replaces an existing target',
    async run({ fs, dir }) {
      await writeFile(fs, `${dir}/data.boxc`, bytes('compacted'));
      // Longer than the source on purpose: a rename that merely wrote over the old bytes would
      // leave a tail of them.
      await writeFile(fs, `${dir}/data.box`, bytes('old content, longer than the new'));
      await fs.rename(`${dir}/data.boxc`, `${dir}/data.box`);
      expectEqual(await fs.exists(`${dir}/data.boxc`), false, 'the source is gone');
      expectBytes(await readFile(fs, `${dir}/data.box`), bytes('compacted'), 'the replaced target');
      await fs.rename(`${dir}/data.box`, `${dir}/fresh.box`);
      expectBytes(await readFile(fs, `${dir}/fresh.box`), bytes('compacted'), 'a new target');
      await expectRejects(
        fs.rename(`${dir}/absent.boxc`, `${dir}/fresh.box`),
        'rename of a missing file',
        'absent.boxc',
      );
      // A rename that cleared its target before finding the source missing would have lost this
      // content.
      expectBytes(await readFile(fs, `${dir}/fresh.box`), bytes('compacted'), 'target kept');
    },
  },
  {
    name: 'delete removes a file and ignores a missing one',
    async run({ fs, dir }) {
      await writeFile(fs, `${dir}/data.box`, bytes('abc'));
      await fs.delete(`${dir}/data.box`);
      expectEqual(await fs.exists(`${dir}/data.box`), false, 'deleted file exists');
      await fs.delete(`${dir}/data.box`);
      // Here the parent folders are missing as well, and the delete must still resolve.
      await fs.delete(`${dir}/no/such/folder/data.box`);
      await writeFile(fs, `${dir}/data.box`, bytes('x'));
      expectBytes(await readFile(fs, `${dir}/data.box`), bytes('x'), 'a file made after delete');
    },
  },
  {
    name: 'exists tells files and folders from missing paths',
    async run({ fs, dir }) {
      await writeFile(fs, `${dir}/data.box`, bytes('abc'));
      await fs.createDirectory(`${dir}/folder`);
      // The last path lies in a folder that does not exist; the answer must be false, not a
      // rejection.
      const cases: [string, boolean][] = [
        [dir, true],
        [`${dir}/data.box`, true],
        [`${dir}/folder`, true],
        [`${dir}/data.boxc`, false],
        [`${dir}/missing/data.box`, false],
      ];
      for (const [path, expected] of cases) {
        expectEqual(await fs.exists(path), expected, `exists(${path})`);
      }
    },
  },
  {
    name: 'createDirectory makes nested folders and accepts existing ones',
    async run({ fs, dir }) {
      await fs.createDirectory(`${dir}/a/b/c`);
      for (const path of [`${dir}/a`, `${dir}/a/b`, `${dir}/a/b/c`]) {
        expectEqual(await fs.exists(path), true, `exists(${path})`);
      }
      await writeFile(fs, `${dir}/a/b/c/data.box`, bytes('deep'));
      // Repeated for a middle folder and for the innermost one, which holds a file by now; neither
      // call may empty what exists.
      await fs.createDirectory(`${dir}/a/b`);
      await fs.createDirectory(`${dir}/a/b/c`);
      expectBytes(await readFile(fs, `${dir}/a/b/c/data.box`), bytes('deep'), 'content kept');
    },
  },
  {
    name: 'a lock is exclusive until released',
    async run({ fs, dir }) {
      const first = await fs.lock(`${dir}/data.lock`);
      expectEqual(await fs.exists(`${dir}/data.lock`), true, 'the lock file exists');
      await expectRejects(fs.lock(`${dir}/data.lock`), 'a second lock', 'data.lock');
      // Taken while `first` is still held, because a lock covers its own path and not the whole
      // storage.
      const other = await fs.lock(`${dir}/other.lock`);
      await first.release();
      // Succeeds only if the release freed the path and the refused second attempt left no claim
      // on it.
      const again = await fs.lock(`${dir}/data.lock`);
      await again.release();
      await other.release();
    },
  },
];

/** Runs every case, each in a fresh folder made by `context`, and reports each outcome. */
export async function runFileSystemContract(
  context: (index: number) => Promise<ContractContext>,
): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  // The cases run one after another, so no two of them work on the storage at once.
  for (const [index, contractCase] of fileSystemContract.entries()) {
    try {
      // The context is made inside the try block, so a failed setup is reported under this case's
      // name and the remaining cases still run.
      await contractCase.run(await context(index));
      results.push({ name: contractCase.name });
    } catch (error) {
      // Gives plain text such as 'Error: read after close is refused: expected true, got false',
      // without the stack.
      results.push({ name: contractCase.name, failure: String(error) });
    }
  }
  return results;
}
