// Time to create the schema of a fresh database (tables, verse index, version) through the
// app's DatabaseProvider on better-sqlite3, on a new temporary file each round.
//
//   npx tsx scripts/bench/schema.ts
//   BENCH_ROUNDS=50 npx tsx scripts/bench/schema.ts
//
// Prints one JSON line with the median and the slowest round.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { DatabaseProvider } from '../../selvarim/database/DatabaseProvider';
import { betterSqliteOpener } from '../../tests/support/BetterSqliteConnection';

const rounds = Number(process.env.BENCH_ROUNDS ?? 20);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-bench-schema-'));
  const samples: number[] = [];
  try {
    for (let r = 0; r < rounds; r++) {
      const provider = new DatabaseProvider(betterSqliteOpener(path.join(dir, `Selvarim-${r}.db`)));
      const t0 = performance.now();
      const db = await provider.database;
      samples.push(performance.now() - t0);
      await db.closeAsync();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  console.log(
    JSON.stringify({
      bench: 'schema',
      rounds,
      medianMs: Number(median.toFixed(2)),
      maxMs: Number(sorted[sorted.length - 1].toFixed(2)),
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
