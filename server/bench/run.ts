import { readdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Runs the exported `run()` of every `*_bench.ts` module beside this file, one after another. */
const here = dirname(fileURLToPath(import.meta.url));
const modules = (await readdir(here)).filter((name) => name.endsWith('_bench.ts')).sort();
for (const name of modules) {
  console.log(`== ${name.replace(/\.ts$/, '')}`);
  const module = (await import(pathToFileURL(`${here}/${name}`).href)) as { run(): Promise<void> };
  await module.run();
}
