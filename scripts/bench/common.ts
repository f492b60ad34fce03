// Pieces shared by the benchmarks of the web build: the local server, an on-disk browser
// profile, the first run as a user does it, the statistics, and the timings that more than one
// benchmark takes (the content import, the passages query, the Bible search).
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import fs from 'fs';
import type http from 'http';
import os from 'os';
import path from 'path';
import { SEARCH_RESULT_LIMIT } from '../../selvarim/blocs/SearchBloc';
import { promiseVersesByPromiseIdSql } from '../../selvarim/database/dao/PromiseVerseDao';
import { createWebServer } from '../serveWeb';

export const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface BenchConnection {
  getAllAsync<T>(sql: string, params: unknown[]): Promise<T[]>;
  execAsync(source: string): Promise<void>;
}

/** What the web build exposes when the page is opened with ?bench. */
export type BenchWindow = {
  selvarimBench?: { dbProvider: { database: Promise<BenchConnection> }; importContent?: () => Promise<void> };
};

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (i - lo);
}

export function median(samples: number[]): number {
  return quantile(
    [...samples].sort((a, b) => a - b),
    0.5,
  );
}

/** The message for a missing export, or null when `dist` holds one. */
export function missingExport(dist: string): string | null {
  if (fs.existsSync(path.join(dist, 'index.html'))) return null;
  return `No web export in ${dist}: EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir ${path.basename(dist)}`;
}

/** Serves the export in `dist` on 127.0.0.1:`port` with the headers the app needs. */
export async function startWebServer(dist: string, port: number): Promise<http.Server> {
  const server = createWebServer(dist);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return server;
}

export interface Profile {
  context: BrowserContext;
  page: Page;
  /** Closes the browser and deletes the profile folder. */
  close(): Promise<void>;
}

/**
 * Headless Chromium on a new on-disk profile (an incognito profile's storage is about ten times
 * slower, which would dominate every database timing).
 */
export async function launchProfile(name: string, extraArgs: string[] = []): Promise<Profile> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `selvarim-bench-${name}-`));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...extraArgs],
    viewport: { width: 412, height: 860 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** First run as a user does it: intro, skip to the last slide, start the import, wait for home. */
export async function firstRunAsUser(page: Page, base: string): Promise<void> {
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
}

/**
 * Times the content import inside the page of a fresh profile (the assets fetched from the
 * export as the app fetches them); the schema is created before the timing starts.
 */
export async function timeImportInPage(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/?bench`);
  // The intro exposes the import once it is on screen; it also reads the content ahead, which
  // is let finish so that it does not share the timed import's time.
  await page.waitForFunction(
    () => typeof (window as unknown as BenchWindow).selvarimBench?.importContent === 'function',
  );
  await page.waitForLoadState('networkidle');
  return page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).selvarimBench;
    if (!bench?.importContent) throw new Error('window.selvarimBench.importContent is missing');
    await bench.dbProvider.database;
    const t0 = performance.now();
    await bench.importContent();
    return performance.now() - t0;
  });
}

export interface PassagesTiming {
  themes: number;
  passages: number;
  rowsPerRound: number;
  samples: number[];
}

/** The passages query of every theme of the catalogue, `rounds` times over (after one warm-up query). */
export async function timePassagesQuery(page: Page, rounds: number): Promise<PassagesTiming> {
  return page.evaluate(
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
}

/**
 * What a reader types: single words (old and new spelling), a word being typed, phrases, a rare
 * name, a very common word and one that finds nothing.
 */
export const SEARCH_QUERIES = [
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

/**
 * The app's own modules bundled as one script for the page; it sets `window[globalName]` to an
 * object with the named exports. `exports` maps a module (relative to selvarim/) to the names taken from it.
 */
export async function bundleForPage(globalName: string, exports: Record<string, string[]>): Promise<string> {
  const entry = path.join(os.tmpdir(), `selvarim-bench-${globalName}-${process.pid}.ts`);
  const lines = Object.entries(exports).map(
    ([module, names]) =>
      `import { ${names.join(', ')} } from ${JSON.stringify(path.resolve(__dirname, '../../selvarim', module))};`,
  );
  const all = Object.values(exports).flat();
  lines.push(`(window as unknown as Record<string, unknown>)[${JSON.stringify(globalName)}] = { ${all.join(', ')} };`);
  fs.writeFileSync(entry, lines.join('\n') + '\n');
  try {
    const out = await build({ entryPoints: [entry], bundle: true, write: false, format: 'iife', target: 'es2022' });
    return out.outputFiles[0].text;
  } finally {
    fs.rmSync(entry, { force: true });
  }
}

/** The search DAO as one script that sets `window.selvarimSearchBench`. */
export function bundleSearchDao(): Promise<string> {
  return bundleForPage('selvarimSearchBench', {
    'database/dao/VerseSearchDao': ['VerseSearchDao'],
  });
}

export interface SearchTiming {
  verses: number;
  pageSize: number;
  /** The build of the index, as the app makes it in the background at each start (with its pauses). */
  buildMs: number;
  /** The first search right after the build. */
  firstSearchMs: number;
  /** Every search through the DAO, for its first page as the search screen asks it (`pageSize`). */
  all: number[];
  perQuery: Record<string, { total: number; first: string; ms: number[] }>;
}

/**
 * Builds the search index over the app's connection, as the app does in the background, and
 * times every query of `queries`, `rounds` times over, each through a new DAO as the search
 * screen asks a new text. The page must hold the script of `bundleSearchDao()`.
 */
export async function timeSearches(page: Page, queries: string[], rounds: number, cacheKb = 0): Promise<SearchTiming> {
  return page.evaluate(
    async ({ queries, rounds, cacheKb, pageSize }) => {
      type Row = Record<string, unknown>;
      interface Connection {
        getAllAsync<T = Row>(sql: string, params: unknown[]): Promise<T[]>;
      }
      interface Dao {
        ensureIndex(): Promise<void>;
        search(
          query: string,
          limit: number,
        ): Promise<{ total: number; verses: { bookTitle: string; chapter: number; verse: number }[] }>;
      }
      const w = window as unknown as {
        selvarimBench?: { dbProvider: { database: Promise<Connection> } };
        selvarimSearchBench: { VerseSearchDao: new (provider: unknown) => Dao };
      };
      if (!w.selvarimBench) throw new Error('window.selvarimBench is missing: open the page with ?bench');
      const provider = w.selvarimBench.dbProvider;
      const db = await provider.database;
      const [{ n }] = await db.getAllAsync<{ n: number }>('SELECT count(*) AS n FROM Verse', []);
      const { VerseSearchDao } = w.selvarimSearchBench;

      if (cacheKb) await db.getAllAsync(`PRAGMA cache_size = -${cacheKb}`, []);
      // This script's copy of the DAO holds no index yet: this is a build from scratch.
      const t0 = performance.now();
      await new VerseSearchDao(provider).ensureIndex();
      const buildMs = performance.now() - t0;
      const f0 = performance.now();
      await new VerseSearchDao(provider).search(queries[0], pageSize);
      const firstSearchMs = performance.now() - f0;

      const perQuery: Record<string, { total: number; first: string; ms: number[] }> = {};
      const all: number[] = [];
      for (let r = 0; r < rounds; r++) {
        for (const q of queries) {
          const s0 = performance.now();
          const res = await new VerseSearchDao(provider).search(q, pageSize);
          const ms = performance.now() - s0;
          all.push(ms);
          const entry = (perQuery[q] ??= {
            total: res.total,
            first: res.verses[0] ? `${res.verses[0].bookTitle} ${res.verses[0].chapter}:${res.verses[0].verse}` : '',
            ms: [],
          });
          entry.ms.push(ms);
        }
      }
      return { verses: n, pageSize, buildMs, firstSearchMs, all, perQuery };
    },
    { queries, rounds, cacheKb, pageSize: SEARCH_RESULT_LIMIT },
  );
}

/** Runs a bench's `main` and exits with its code: 0 within the goals, 1 over them, 2 when it broke. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(2);
    },
  );
}
