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
