/*
 * Measures how much slower it is to import a CSV than to export it. One source profile is seeded
 * once; each round exports it, reads the file back and imports those bytes into a new profile, so
 * the import always works on what the export just wrote. The fastest export and the fastest import
 * make the ratio, and they may come from different rounds.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DateTime } from '../src/core/utils/date_time.ts';
import { ExportService } from '../src/domain/services/export_service.ts';
import { GetTransactionsUseCase } from '../src/domain/use_cases/transaction/get_transactions_use_case.ts';
import { benchEntry, openBenchProfile, seedEntries, timedCsvImport } from './bench_profiles.ts';

const ROWS = 100_000;
const ROUNDS = 3;

/**
 * Export of 100 000 stored transactions to CSV (the period query and the file) beside the
 * import of that file into a fresh profile (reading, parsing and the batched durable writes).
 */
export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'quillet-import-bench-'));
  try {
    const { fx, ledger } = await openBenchProfile(join(root, 'source'));
    // Entries are seeded from the same day on which the exported period starts.
    const first = DateTime.local(2023, 1, 1).millisecondsSinceEpoch;
    await seedEntries(
      fx,
      Array.from({ length: ROWS }, (_, i) => benchEntry(i, ledger.id, first)),
    );
    const exporter = new ExportService(fx.fileSystem);
    const query = fx.registry.get(GetTransactionsUseCase);
    const start = DateTime.local(2023, 1, 1);
    const end = DateTime.local(2025, 1, 1);

    let exportMs = Infinity;
    let importMs = Infinity;
    let path = '';
    let stored = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const began = performance.now();
      // The query is awaited inside the timed span, so its cost counts as export time.
      path = await exporter.exportToCsv(await query.call(start, end, ledger.id));
      exportMs = Math.min(exportMs, performance.now() - began);

      const file = await fx.fileSystem.open(path);
      // Reading the file back lies outside both timings.
      const bytes = (await file.readAll()).slice();
      await file.close();
      const imported = await timedCsvImport(join(root, `target-${round}`), bytes, true);
      importMs = Math.min(importMs, imported.ms);
      stored = imported.stored;
    }
    console.log(`Import against export: ${ROWS} transactions, best of ${ROUNDS}`);
    console.log(`  export to CSV ${exportMs.toFixed(0)} ms`);
    console.log(
      `  import of that file into a fresh profile ${importMs.toFixed(0)} ms (${stored} stored)`,
    );
    console.log(`  ratio ${(importMs / exportMs).toFixed(2)} (target at most 3)`);
    // Closed before the finally block deletes the directory that holds its files.
    await fx.store.close();
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
