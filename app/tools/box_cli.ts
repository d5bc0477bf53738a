/*
 * Inspects or compacts one box file from the command line. `runBoxCli` picks the command, resolves
 * the path against the given folder and turns anything thrown into a message and an exit code, so
 * a command just returns its code or throws. `dump` and `verify` open the file read-only and
 * choose by its name: a side file goes through `salvageFrames`, other files through `replayBox`.
 * `compact` works through a `RecordStore` and rewrites the file. Text leaves through `CliIo`, so
 * the commands can also run inside another program.
 */
import { basename, dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DateTime } from '../src/core/utils/date_time.ts';
import { compareKeys, type BoxKey } from '../src/data/local/store/box_key.ts';
import { storeBoxKinds, storeLayouts } from '../src/data/local/box/app_boxes.ts';
import { replayBox, type Replay } from '../src/data/local/store/box_replay.ts';
import { salvageFrames, type SalvagedFrame } from '../src/data/local/store/box_salvage.ts';
import type { BoxValueKind } from '../src/data/local/store/record_layout.ts';
import { RecordStore } from '../src/data/local/store/record_store.ts';
import { UndecodableFrameError } from '../src/data/local/store/store_error.ts';
import { TypeRegistry } from '../src/data/local/store/type_registry.ts';
import { ValueReader, type RecordBuilder } from '../src/data/local/store/value_reader.ts';
import { NodeFileSystem } from '../src/platform/node/node_file_system.ts';

const USAGE = 'usage: npm run box --silent -- dump|verify|compact FILE';

/**
 * What a file holds, from its name: an app box is read with its layout, as start-up reads it;
 * `N.box.damaged-…` is a tail the store set aside from box N.
 */
interface BoxFileName {
  readonly box: string;
  readonly kind: BoxValueKind<unknown>;
  readonly sideFile: boolean;
}

/**
 * `accounts.box.damaged-1` gives box `accounts` with `sideFile` true. A name that does not match
 * gets an empty box name and is read as an ordinary box; a box without a known kind is read as
 * 'any'.
 */
function boxFileName(path: string): BoxFileName {
  const match = /^(.*)\.box(\.damaged-[^/]*)?$/.exec(basename(path));
  const box = match?.[1] ?? '';
  return { box, kind: storeBoxKinds[box] ?? 'any', sideFile: match?.[2] !== undefined };
}

function kindName(kind: BoxValueKind<unknown>): string {
  return typeof kind === 'string' ? `${kind} values` : kind.typeName;
}

export interface CliIo {
  cwd: string;
  out(line: string): void;
  err(line: string): void;
}

/** Records as ordered maps of their field names, with the stored type's name first. */
const dumpRecords: RecordBuilder = {
  fromFields: (layout, fields) => {
    const record = new Map<unknown, unknown>([['_type', layout.typeName]]);
    // Follows the layout's order but looks values up by field number; a field with no stored value
    // stays undefined and prints as null.
    for (const field of layout.fields) record.set(field.name, fields[field.number]);
    return record;
  },
  fromByte: (layout, byte) =>
    new Map<unknown, unknown>([
      ['_type', layout.typeName],
      ['index', byte],
    ]),
};

/** JSON that keeps the order of maps (a JS object would move integer-like keys first). */
function toJson(value: unknown, indent: string): string {
  const inner = `${indent}  `;
  if (value instanceof DateTime) return JSON.stringify(value.toIso8601String());
  // Bytes print as a list of numbers; `Array.isArray` is false for a Uint8Array, so it needs this
  // step of its own.
  if (value instanceof Uint8Array) return toJson(Array.from(value), indent);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((e) => inner + toJson(e, inner)).join(',\n')}\n${indent}]`;
  }
  if (value instanceof Map) {
    if (value.size === 0) return '{}';
    // Keys are turned into strings, as JSON demands: the integer key 7 prints as "7".
    const entries = [...value].map(
      ([k, v]) => `${inner}${JSON.stringify(String(k))}: ${toJson(v, inner)}`,
    );
    return `{\n${entries.join(',\n')}\n${indent}}`;
  }
  // Undefined becomes null, and so do NaN and the infinities, which JSON cannot express.
  return JSON.stringify(value ?? null) ?? 'null';
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class CliError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

async function readBytes(path: string): Promise<Uint8Array> {
  try {
    const file = await new NodeFileSystem(dirname(path)).open(basename(path), { readOnly: true });
    try {
      // The `await` matters: without it the `finally` would close the file while the read is still
      // running.
      return await file.readAll();
    } finally {
      await file.close();
    }
  } catch (error) {
    throw new CliError(`cannot read ${path}: ${describeError(error)}`, 2);
  }
}

/**
 * Filled once at load and shared by every reader made below.
 */
const registry = new TypeRegistry();
for (const layout of storeLayouts) registry.register(layout);

function dumpReader(): ValueReader {
  return new ValueReader(registry, dumpRecords);
}

async function readBox(path: string): Promise<Replay<unknown>> {
  return replayBox(await readBytes(path), dumpReader(), registry, boxFileName(path).kind);
}

async function salvage(path: string): Promise<{ size: number; frames: SalvagedFrame[] }> {
  const bytes = await readBytes(path);
  return { size: bytes.length, frames: salvageFrames(bytes, dumpReader(), boxFileName(path).kind) };
}

async function dump(path: string, io: CliIo): Promise<number> {
  const entries = new Map<BoxKey, unknown>();
  if (boxFileName(path).sideFile) {
    // Applies the frames in the order found, so the last one for a key wins: a value for key 5
    // followed by its deletion leaves 5 out of the dump.
    for (const frame of (await salvage(path)).frames) {
      if (frame.deleted) entries.delete(frame.key);
      else entries.set(frame.key, frame.value);
    }
  } else {
    const { index } = await readBox(path);
    for (const slot of index.liveSlots()) entries.set(index.keyOf(slot), index.valueOf(slot));
  }
  // `toJson` prints a map in insertion order, so sorting the keys here fixes the order of the
  // output.
  const keys = [...entries.keys()].sort(compareKeys);
  io.out(toJson(new Map(keys.map((key) => [key, entries.get(key)])), ''));
  return 0;
}

/** Lists the frames still readable in a side file; exits 1 when some bytes are unreadable. */
async function verifySideFile(path: string, io: CliIo): Promise<number> {
  const name = boxFileName(path);
  const { size, frames } = await salvage(path);
  io.out(`set aside from box "${name.box}" (${kindName(name.kind)}): ${size} bytes`);
  for (const frame of frames) {
    const what = frame.deleted ? 'deletion' : kindName(name.kind);
    io.out(
      `frame at offset ${frame.offset}: key ${JSON.stringify(frame.key)}, ${what}, ${frame.length} bytes`,
    );
  }
  // With 100 bytes and frames of 40 and 35, 75 are readable and 25 are not, so the exit code is 1.
  const readable = frames.reduce((sum, frame) => sum + frame.length, 0);
  io.out(`readable frames: ${frames.length}`);
  io.out(`unreadable bytes: ${size - readable}`);
  return readable === size ? 0 : 1;
}

async function verify(path: string, io: CliIo): Promise<number> {
  if (boxFileName(path).sideFile) return verifySideFile(path, io);
  const replay = await readBox(path);
  io.out(`frames: ${replay.frames}`);
  io.out(`live keys: ${replay.index.count}`);
  io.out(`dead frames: ${replay.deadFrames}`);
  if (replay.damagedBytes === 0) {
    io.out('damaged tail: none');
    return 0;
  }
  // Only reports the cut: `verify` leaves the file as it is.
  io.out(`damaged tail: ${replay.damagedBytes} bytes at offset ${replay.end} would be cut`);
  return 1;
}

async function compact(path: string, io: CliIo): Promise<number> {
  const file = basename(path);
  const name = file.slice(0, -'.box'.length);
  // The store is given a box name, not a path, so the name must survive the round trip:
  // `Accounts.box` is refused for its capital, `.box` for its empty name, and a side file for its
  // ending.
  if (!file.endsWith('.box') || name === '' || name !== name.toLowerCase()) {
    throw new CliError(`not a box data file (a lower-case name ending in .box): ${path}`, 2);
  }
  const fileSystem = new NodeFileSystem(dirname(path));
  // Checked before the store opens anything, so a mistyped path ends with code 2 and a clear
  // message.
  if (!(await fileSystem.exists(file))) throw new CliError(`cannot read ${path}: no such file`, 2);
  const store = new RecordStore();
  store.init(fileSystem, '');
  for (const layout of storeLayouts) store.registerAdapter(layout);
  const box = await store.openBox(name, 'any');
  // Taken before compaction, because this is the number reported as dropped.
  const before = box.deadFrames;
  try {
    await box.compact();
  } finally {
    // Closes the box even when compaction throws; the error still travels on to `runBoxCli`.
    await box.close();
  }
  io.out(`compacted ${path}: ${box.length} live keys kept, ${before} dead frames dropped`);
  return 0;
}

const commands: Record<string, (path: string, io: CliIo) => Promise<number>> = {
  dump,
  verify,
  compact,
};

/** Runs one command and answers its exit code: 0 whole, 1 damaged or undecodable, 2 misuse. */
export async function runBoxCli(args: readonly string[], io: CliIo): Promise<number> {
  const [command, file, ...rest] = args;
  const run = commands[command ?? ''];
  // Exactly one command and one file are accepted: `verify a.box b.box` prints the usage and
  // answers 2.
  if (run === undefined || file === undefined || rest.length > 0) {
    io.err(USAGE);
    return 2;
  }
  try {
    // Awaited inside the `try`, or a rejected command would bypass the mapping to exit codes
    // below.
    return await run(resolve(io.cwd, file), io);
  } catch (error) {
    if (error instanceof CliError) {
      io.err(`box: ${error.message}`);
      return error.code;
    }
    // Data that cannot be decoded counts as a finding about the file, hence 1 and not the 2 of
    // other errors.
    if (error instanceof UndecodableFrameError) {
      io.err(`box: undecodable frame at offset ${error.offset}: ${error.reason}`);
      return 1;
    }
    io.err(`box: ${describeError(error)}`);
    return 2;
  }
}

// True only when this module is the script being run, so importing `runBoxCli` starts nothing. The
// path is converted first because `import.meta.url` is a file URL.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // A reader that stops early (head, less) is no error.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(0);
    throw error;
  });
  // npm runs scripts in the package folder; INIT_CWD is where the command was typed.
  process.exitCode = await runBoxCli(process.argv.slice(2), {
    cwd: process.env.INIT_CWD ?? process.cwd(),
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
