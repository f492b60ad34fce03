// The Bible search on the web build: after a real first-run import, builds the search index as
// the app does in the background at each start, and times searches in headless Chromium, on an
// on-disk profile.
// The page runs the app's own VerseSearchDao (bundled here with esbuild and handed to the page)
// over the app's own connection (window.selvarimBench.dbProvider, present with ?bench).
//
//   npx tsx scripts/bench/search.ts
//   BENCH_DIST=dist-search BENCH_PORT=8777 BENCH_ROUNDS=5 npx tsx scripts/bench/search.ts
//   BENCH_CACHE_KB=8000 npx tsx scripts/bench/search.ts   (with a larger page cache on the connection)
//
// Prints one JSON line and exits with 1 when the median search is above the budget (5 ms).
import path from 'path';
import {
  bundleSearchDao,
  firstRunAsUser,
  launchProfile,
  missingExport,
  quantile,
  SEARCH_QUERIES,
  startWebServer,
  timeSearches,
  runBench,
} from './common';

const BUDGET_MS = 5;
const dist = path.resolve(process.env.BENCH_DIST ?? 'dist-search');
const port = Number(process.env.BENCH_PORT ?? 8777);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

async function main(): Promise<number> {
  const missing = missingExport(dist);
  if (missing) {
    console.error(missing);
    return 2;
  }
  const script = await bundleSearchDao();
  const server = await startWebServer(dist, port);
  const profile = await launchProfile('search');
  try {
    const { page } = profile;
    await firstRunAsUser(page, `http://127.0.0.1:${port}`);
    await page.addScriptTag({ content: script });
    const result = await timeSearches(page, SEARCH_QUERIES, rounds, Number(process.env.BENCH_CACHE_KB ?? 0));

    const sorted = [...result.all].sort((a, b) => a - b);
    const median = quantile(sorted, 0.5);
    const round = (x: number) => Math.round(x * 10) / 10;
    const perQuery = Object.fromEntries(
      Object.entries(result.perQuery).map(([q, v]) => [
        q,
        {
          total: v.total,
          first: v.first,
          medianMs: round(
            quantile(
              [...v.ms].sort((a, b) => a - b),
              0.5,
            ),
          ),
        },
      ]),
    );
    console.log(
      JSON.stringify({
        bench: 'search',
        verses: result.verses,
        indexBuildMs: round(result.buildMs),
        firstSearchMs: round(result.firstSearchMs),
        pageSize: result.pageSize,
        searches: sorted.length,
        medianMs: round(median),
        p90Ms: round(quantile(sorted, 0.9)),
        maxMs: round(sorted[sorted.length - 1]),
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
    await profile.close();
    server.close();
  }
}

runBench(main);
