import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const TARGET_KB = 150;

/**
 * Builds the app and weighs what the first visit must fetch before the home screen can run: the
 * entry chunk and the chunks index.html preloads with it, gzipped.
 */
export async function run(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir, stdio: 'inherit' });
  const dist = join(appDir, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script type="module"[^>]*src="\/?([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g),
  ].map((match) => match[1]);
  let total = 0;
  for (const script of scripts) {
    const size = gzipSync(readFileSync(join(dist, script)), { level: 9 }).length;
    total += size;
    console.log(`  ${script.padEnd(44)} ${(size / 1024).toFixed(1)} KB gzip`);
  }
  console.log(
    `first chunk gzip                             ${(total / 1024).toFixed(1)} KB (target ≤ ${TARGET_KB} KB)`,
  );
}
