// Opening a theme's passages on the web build: times the passages query of every theme of the
// shipped catalogue in headless Chromium, on an on-disk profile, after a real first-run import.
//
//   npx tsx scripts/bench/promiseQuery.ts
//   BENCH_DIST=dist-promises BENCH_PORT=8772 BENCH_ROUNDS=5 npx tsx scripts/bench/promiseQuery.ts
//
// Prints one JSON line and exits with 1 when the median is above the budget (10 ms).
import path from 'path';
import {
  firstRunAsUser,
  launchProfile,
  missingExport,
  quantile,
  startWebServer,
  timePassagesQuery,
  runBench,
} from './common';

const BUDGET_MS = 10;
const dist = path.resolve(process.env.BENCH_DIST ?? 'dist-promises');
const port = Number(process.env.BENCH_PORT ?? 8772);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

async function main(): Promise<number> {
  const missing = missingExport(dist);
  if (missing) {
    console.error(missing);
    return 2;
  }
  const server = await startWebServer(dist, port);
  const profile = await launchProfile('promises');
  try {
    const { page } = profile;
    await firstRunAsUser(page, `http://127.0.0.1:${port}`);
    const result = await timePassagesQuery(page, rounds);

    if (result.themes === 0 || result.rowsPerRound !== result.passages) {
      console.error(
        `The query returned ${result.rowsPerRound} of ${result.passages} passages over ${result.themes} themes.`,
      );
      return 1;
    }
    const sorted = [...result.samples].sort((a, b) => a - b);
    const median = quantile(sorted, 0.5);
    const report = {
      bench: 'promiseQuery',
      themes: result.themes,
      passages: result.passages,
      queries: sorted.length,
      medianMs: Number(median.toFixed(2)),
      p90Ms: Number(quantile(sorted, 0.9).toFixed(2)),
      maxMs: Number(sorted[sorted.length - 1].toFixed(2)),
      budgetMs: BUDGET_MS,
      ok: median <= BUDGET_MS,
    };
    console.log(JSON.stringify(report));
    return report.ok ? 0 : 1;
  } finally {
    await profile.close();
    server.close();
  }
}

runBench(main);
