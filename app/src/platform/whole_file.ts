import type { FileSystemPort } from './file_system.ts';

/** Replaces the file's content with `bytes`, creating it, and makes that durable before closing. */
export async function writeWholeFile(
  files: FileSystemPort,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const file = await files.open(path, { create: true });
  try {
    await file.truncate(0);
    await file.write(0, bytes);
    await file.flush();
  } finally {
    await file.close();
  }
}

/** The file's whole content; none when there is no such file. */
export async function readWholeFile(
  files: FileSystemPort,
  path: string,
): Promise<Uint8Array | null> {
  if (!(await files.exists(path))) return null;
  const file = await files.open(path, { readOnly: true });
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}
