import { basename, dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DateTime } from '../src/core/utils/date_time.ts';
import { allLayouts } from '../src/data/local/model/all_layouts.ts';
import { compareKeys } from '../src/data/local/store/box_key.ts';
import { replayBox, type Replay } from '../src/data/local/store/box_replay.ts';
import { RecordStore } from '../src/data/local/store/record_store.ts';
import { UndecodableFrameError } from '../src/data/local/store/store_error.ts';
import { TypeRegistry } from '../src/data/local/store/type_registry.ts';
import { ValueReader, type RecordBuilder } from '../src/data/local/store/value_reader.ts';
import { NodeFileSystem } from '../src/platform/node/node_file_system.ts';

const USAGE = 'usage: npm run box --silent -- dump|verify|compact FILE';

export interface CliIo {
  cwd: string;
  out(line: string): void;
  err(line: string): void;
}

/** Records as ordered maps of their field names, with the stored type's name first. */
const dumpRecords: RecordBuilder = {
  fromFields: (layout, fields) => {
    const record = new Map<unknown, unknown>([['_type', layout.typeName]]);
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
  if (value instanceof Uint8Array) return toJson(Array.from(value), indent);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((e) => inner + toJson(e, inner)).join(',\n')}\n${indent}]`;
  }
  if (value instanceof Map) {
    if (value.size === 0) return '{}';
    const entries = [...value].map(
      ([k, v]) => `${inner}${JSON.stringify(String(k))}: ${toJson(v, inner)}`,
    );
    return `{\n${entries.join(',\n')}\n${indent}}`;
  }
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

async function readBox(path: string): Promise<Replay<unknown>> {
  let bytes: Uint8Array;
  try {
    const file = await new NodeFileSystem(dirname(path)).open(basename(path), { readOnly: true });
    try {
      bytes = await file.readAll();
    } finally {
      await file.close();
    }
  } catch (error) {
    throw new CliError(`cannot read ${path}: ${describeError(error)}`, 2);
  }
  const registry = new TypeRegistry();
  for (const layout of allLayouts) registry.register(layout);
  return replayBox(bytes, new ValueReader(registry, dumpRecords), 'any');
}

async function dump(path: string, io: CliIo): Promise<number> {
  const { entries } = await readBox(path);
  const keys = [...entries.keys()].sort(compareKeys);
  io.out(toJson(new Map(keys.map((key) => [key, entries.get(key)!.value])), ''));
  return 0;
}

async function verify(path: string, io: CliIo): Promise<number> {
  const replay = await readBox(path);
  io.out(`frames: ${replay.frames}`);
  io.out(`live keys: ${replay.entries.size}`);
  io.out(`dead frames: ${replay.deadFrames}`);
  if (replay.damagedBytes === 0) {
    io.out('damaged tail: none');
    return 0;
  }
  io.out(`damaged tail: ${replay.damagedBytes} bytes at offset ${replay.end} would be cut`);
  return 1;
}

async function compact(path: string, io: CliIo): Promise<number> {
  const file = basename(path);
  const name = file.slice(0, -'.box'.length);
  if (!file.endsWith('.box') || name === '' || name !== name.toLowerCase()) {
    throw new CliError(`not a box data file (a lower-case name ending in .box): ${path}`, 2);
  }
  const fileSystem = new NodeFileSystem(dirname(path));
  if (!(await fileSystem.exists(file))) throw new CliError(`cannot read ${path}: no such file`, 2);
  const store = new RecordStore();
  store.init(fileSystem, '');
  for (const layout of allLayouts) store.registerAdapter(layout);
  const box = await store.openBox(name, 'any');
  const before = box.deadFrames;
  try {
    await box.compact();
  } finally {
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
  if (run === undefined || file === undefined || rest.length > 0) {
    io.err(USAGE);
    return 2;
  }
  try {
    return await run(resolve(io.cwd, file), io);
  } catch (error) {
    if (error instanceof CliError) {
      io.err(`box: ${error.message}`);
      return error.code;
    }
    if (error instanceof UndecodableFrameError) {
      io.err(`box: undecodable frame at offset ${error.offset}: ${error.reason}`);
      return 1;
    }
    io.err(`box: ${describeError(error)}`);
    return 2;
  }
}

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
