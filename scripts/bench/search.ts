// The Bible search on the web build: builds the search index over all 31,101 verses and times
// searches in headless Chromium, on an on-disk profile, after a real first-run import.
// The page runs the app's own VerseSearchDao (bundled here with esbuild and handed to the page)
// over the app's own connection (window.selvarimBench.dbProvider, present with ?bench).
//
//   npx tsx scripts/bench/search.ts
//   BENCH_DIST=dist-search BENCH_PORT=8777 BENCH_ROUNDS=5 npx tsx scripts/bench/search.ts
//   BENCH_CACHE_KB=8000 npx tsx scripts/bench/search.ts   (with a larger page cache on the connection)
//
// Prints one JSON line and exits with 1 when the median search is above the budget (20 ms).
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { createWebServer } from '../serveWeb';

const BUDGET_MS = 20;
const dist = path.resolve(process.env.BENCH_DIST ?? 'dist-search');
const port = Number(process.env.BENCH_PORT ?? 8777);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// What a reader types: single words (old and new spelling), a word being typed, phrases, a rare
// name, a very common word and one that finds nothing.
const QUERIES = [
  'unigenito',
  'graca',
  'ele',
  'nele',
  'principio',
  'criou',
  'fruto',
  'deus amou o mundo',
  'o senhor e o meu pastor',
  'amor',
  'fe',
  'jerusalem',
  'melquisedeque',
  'deus',
  'a',
  'xyzzy',
];

function quantile(sorted: number[], q: number): number {
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (i - lo);
}

/** The DAO and its imports as one script that sets `window.selvarimSearchBench`. */
async function bundleDao(): Promise<string> {
  const entry = path.join(os.tmpdir(), `selvarim-search-bench-${process.pid}.ts`);
  const dao = path.resolve(__dirname, '../../selvarim/database/dao/VerseSearchDao');
  fs.writeFileSync(
    entry,
    `import { VerseSearchDao, verseSearchSql, searchPatterns } from ${JSON.stringify(dao)};\n` +
      '(window as unknown as Record<string, unknown>).selvarimSearchBench = { VerseSearchDao, verseSearchSql, searchPatterns };\n',
  );
  try {
    const out = await build({ entryPoints: [entry], bundle: true, write: false, format: 'iife', target: 'es2022' });
    return out.outputFiles[0].text;
  } finally {
    fs.rmSync(entry, { force: true });
  }
}

async function main(): Promise<number> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web export in ${dist}: EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir ${path.basename(dist)}`);
    return 2;
  }
  const script = await bundleDao();
  const server = createWebServer(dist);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-bench-search-'));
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
    await page.addScriptTag({ content: script });

    const result = await page.evaluate(
      async ({ queries, rounds, cacheKb }) => {
        type Row = Record<string, unknown>;
        interface Connection {
          getAllAsync<T = Row>(sql: string, params: unknown[]): Promise<T[]>;
        }
        interface Dao {
          ensureIndex(): Promise<void>;
          search(query: string, limit: number): Promise<{ total: number; verses: { bookTitle: string; chapter: number; verse: number }[] }>;
        }
        const w = window as unknown as {
          selvarimBench?: { dbProvider: { database: Promise<Connection> } };
          selvarimSearchBench: {
            VerseSearchDao: new (provider: unknown) => Dao;
            verseSearchSql(n: number): string;
            searchPatterns(q: string): string[];
          };
        };
        if (!w.selvarimBench) throw new Error('window.selvarimBench is missing: open the page with ?bench');
        const provider = w.selvarimBench.dbProvider;
        const db = await provider.database;
        const [{ n }] = await db.getAllAsync<{ n: number }>('SELECT count(*) AS n FROM Verse', []);
        const { VerseSearchDao, verseSearchSql, searchPatterns } = w.selvarimSearchBench;

        if (cacheKb) await db.getAllAsync(`PRAGMA cache_size = -${cacheKb}`, []);
        const dao = new VerseSearchDao(provider);
        const t0 = performance.now();
        await dao.ensureIndex();
        const buildMs = performance.now() - t0;
        const [{ bytes }] = await db.getAllAsync<{ bytes: number }>('SELECT sum(length(norm)) AS bytes FROM VerseSearch', []);

        // A second DAO on an up-to-date index: the check alone.
        const t1 = performance.now();
        await new VerseSearchDao(provider).ensureIndex();
        const checkMs = performance.now() - t1;

        const perQuery: Record<string, { total: number; first: string; ms: number[] }> = {};
        const all: number[] = [];
        const sqlOnly: number[] = [];
        for (let r = 0; r < rounds; r++) {
          for (const q of queries) {
            const s0 = performance.now();
            const res = await dao.search(q, 200);
            const ms = performance.now() - s0;
            all.push(ms);
            const entry = (perQuery[q] ??= {
              total: res.total,
              first: res.verses[0] ? `${res.verses[0].bookTitle} ${res.verses[0].chapter}:${res.verses[0].verse}` : '',
              ms: [],
            });
            entry.ms.push(ms);
            const patterns = searchPatterns(q);
            if (patterns.length > 0) {
              const q0 = performance.now();
              await db.getAllAsync(verseSearchSql(patterns.length), [...patterns, 200]);
              sqlOnly.push(performance.now() - q0);
            }
          }
        }
        return { verses: n, buildMs, checkMs, indexBytes: bytes, all, sqlOnly, perQuery };
      },
      { queries: QUERIES, rounds, cacheKb: Number(process.env.BENCH_CACHE_KB ?? 0) },
    );

    const sorted = [...result.all].sort((a, b) => a - b);
    const sqlSorted = [...result.sqlOnly].sort((a, b) => a - b);
    const median = quantile(sorted, 0.5);
    const round = (x: number) => Math.round(x * 10) / 10;
    const perQuery = Object.fromEntries(
      Object.entries(result.perQuery).map(([q, v]) => [
        q,
        { total: v.total, first: v.first, medianMs: round(quantile([...v.ms].sort((a, b) => a - b), 0.5)) },
      ]),
    );
    console.log(
      JSON.stringify({
        bench: 'search',
        verses: result.verses,
        indexBuildMs: round(result.buildMs),
        indexCheckMs: round(result.checkMs),
        indexBytes: result.indexBytes,
        searches: sorted.length,
        medianMs: round(median),
        p90Ms: round(quantile(sorted, 0.9)),
        maxMs: round(sorted[sorted.length - 1]),
        sqlMedianMs: round(quantile(sqlSorted, 0.5)),
        budgetMs: BUDGET_MS,
        perQuery,
      }),
    );
    if (result.verses === 0) {
      console.error('The content import left no verses.');
      return 1;
    }
    return median <= BUDGET_MS ? 0 : 1;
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
    process.exit(1);
  },
);
