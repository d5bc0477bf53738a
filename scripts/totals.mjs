// Sums the vitest JSON reports of one test run and prints the closing totals line.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir, ...failedSteps] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const file of readdirSync(dir).sort()) {
  const report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  const suite = file.replace(/\.json$/, '');
  if (report.missing) {
    console.log(`${suite}: did not run`);
    failed += 1;
    continue;
  }
  // Files that failed to load count as failures too.
  const broken = (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
  passed += report.numPassedTests;
  failed += report.numFailedTests + broken;
  console.log(
    `${suite}: ${report.numPassedTests} passed, ${report.numFailedTests + broken} failed`,
  );
}
const checks = failedSteps.filter((s) => !['unit', 'server', 'e2e'].includes(s));
for (const step of checks) console.log(`step failed: ${step}`);
failed += checks.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
