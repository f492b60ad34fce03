// Opening a theme's passages on the web build: times the passages query of every theme of the
// shipped catalogue in headless Chromium, on an on-disk profile, after a real first-run import.
//
//   npx tsx scripts/bench/promiseQuery.ts
//   BENCH_DIST=dist-promises BENCH_PORT=8772 BENCH_ROUNDS=5 npx tsx scripts/bench/promiseQuery.ts
//
// Prints one JSON line and exits with 1 when the median is above the budget (10 ms).
import { chromium } from '@playwright/test';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promiseVersesByPromiseIdSql } from '../../selvarim/database/dao/PromiseVerseDao';
import { createWebServer } from '../serveWeb';

const BUDGET_MS = 10;
const dist = path.resolve(process.env.BENCH_DIST ?? 'dist-promises');
const port = Number(process.env.BENCH_PORT ?? 8772);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface BenchConnection {
  getAllAsync<T>(sql: string, params: unknown[]): Promise<T[]>;
}
type BenchWindow = { selvarimBench?: { dbProvider: { database: Promise<BenchConnection> } } };

function quantile(sorted: number[], q: number): number {
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (i - lo);
}

async function main(): Promise<number> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web export in ${dist}: EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir ${path.basename(dist)}`);
    return 2;
  }
  const server = createWebServer(dist);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-bench-promises-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const base = `http://127.0.0.1:${port}`;

    // First run as a user does it: intro, skip to the last slide, start the import.
    await page.goto(`${base}/?bench`);
    const intro = page.getByTestId('intro');
    const home = page.getByTestId('home-page');
    await intro.or(home).first().waitFor({ timeout: 30_000 });
    if (await intro.isVisible()) {
      await page.getByRole('button', { name: 'PULAR' }).click();
      await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
    }
    await home.waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.localStorage.getItem('exibiuIntro1') === 'true');

    const result = await page.evaluate(
      async ({ sql, rounds }) => {
        const bench = (window as unknown as BenchWindow).selvarimBench;
        if (!bench) throw new Error('window.selvarimBench is missing: open the page with ?bench');
        const db = await bench.dbProvider.database;
        const themes = await db.getAllAsync<{ id: number }>('SELECT id FROM Promise', []);
        const [{ n }] = await db.getAllAsync<{ n: number }>('SELECT count(*) AS n FROM PromiseVerse', []);
        await db.getAllAsync(sql, [themes[0]?.id ?? 0]);
        const samples: number[] = [];
        let rowsPerRound = 0;
        for (let r = 0; r < rounds; r++) {
          rowsPerRound = 0;
          for (const { id } of themes) {
            const t0 = performance.now();
            const rows = await db.getAllAsync(sql, [id]);
            samples.push(performance.now() - t0);
            rowsPerRound += rows.length;
          }
        }
        return { themes: themes.length, passages: n, rowsPerRound, samples };
      },
      { sql: promiseVersesByPromiseIdSql, rounds },
    );

    if (result.themes === 0 || result.rowsPerRound !== result.passages) {
      console.error(`The query returned ${result.rowsPerRound} of ${result.passages} passages over ${result.themes} themes.`);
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
    await context.close();
    server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
