// The Bible road on the web build, in headless Chromium on an on-disk profile after a real
// first-run import:
//  1. the three reads behind it (books, the chapters of a book, the verse numbers of a chapter),
//     each timed over every book and every chapter of the shipped Bible;
//  2. the 176-tile verse grid of Salmos 119: frame intervals while a long-press drag sweeps the
//     whole grid (with auto-scroll at the bottom edge) and while the grid is scrolled by wheel.
//
//   npx tsx scripts/bench/bibleQueries.ts
//   BENCH_DIST=dist-bible BENCH_PORT=8774 BENCH_ROUNDS=3 npx tsx scripts/bench/bibleQueries.ts
//
// Prints one JSON line and exits with 1 when a query median is above 10 ms or the grid drops
// to long frames (p95 frame interval above 50 ms).
import type { Page } from '@playwright/test';
import path from 'path';
import {
  type BenchConnection,
  firstRunAsUser,
  launchProfile,
  missingExport,
  quantile,
  startWebServer,
  runBench,
} from './common';

const QUERY_BUDGET_MS = 10;
const FRAME_BUDGET_MS = 50;
const dist = path.resolve(process.env.BENCH_DIST ?? 'dist-bible');
const port = Number(process.env.BENCH_PORT ?? 8774);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

// The statements the app's BookDao and VerseDao run.
const SQL = {
  books: 'SELECT * FROM Book',
  chapters: 'SELECT distinct chapter as id FROM Verse WHERE bookId = ?',
  verses: 'SELECT distinct verse as id FROM Verse WHERE bookId = ? and chapter = ?',
};

type BenchWindow = {
  selvarimBench?: { dbProvider: { database: Promise<BenchConnection> } };
  frameLog?: number[];
};

function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const round = (n: number) => Number(n.toFixed(2));
  return {
    n: sorted.length,
    medianMs: round(quantile(sorted, 0.5)),
    p95Ms: round(quantile(sorted, 0.95)),
    maxMs: round(sorted[sorted.length - 1] ?? Number.NaN),
  };
}

async function timeQueries(page: Page) {
  return page.evaluate(
    async ({ sql, rounds }) => {
      const bench = (window as unknown as BenchWindow).selvarimBench;
      if (!bench) throw new Error('window.selvarimBench is missing: open the page with ?bench');
      const db = await bench.dbProvider.database;
      const books: number[] = [];
      const chapters: number[] = [];
      const verses: number[] = [];
      let chapterCount = 0;
      let verseCount = 0;
      for (let r = 0; r < rounds; r++) {
        chapterCount = 0;
        verseCount = 0;
        let t0 = performance.now();
        const bookRows = await db.getAllAsync<{ id: number }>(sql.books, []);
        books.push(performance.now() - t0);
        for (const book of bookRows) {
          t0 = performance.now();
          const chapterRows = await db.getAllAsync<{ id: number }>(sql.chapters, [book.id]);
          chapters.push(performance.now() - t0);
          chapterCount += chapterRows.length;
          for (const chapter of chapterRows) {
            t0 = performance.now();
            const verseRows = await db.getAllAsync<{ id: number }>(sql.verses, [book.id, chapter.id]);
            verses.push(performance.now() - t0);
            verseCount += verseRows.length;
          }
        }
      }
      return { books, chapters, verses, chapterCount, verseCount };
    },
    { sql: SQL, rounds },
  );
}

/** Starts recording the intervals between animation frames. */
async function startFrames(page: Page) {
  // Given as text: the script runner would wrap a named inner function with a helper the page lacks.
  await page.evaluate(`(() => {
    const log = [];
    window.frameLog = log;
    let last = performance.now();
    const tick = (now) => {
      if (window.frameLog !== log) return;
      log.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    const log = w.frameLog ?? [];
    w.frameLog = undefined;
    return log.slice(1);
  });
}

async function untilStill(page: Page, testId: string) {
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await page.getByTestId(testId).boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
}

async function measureGrid(page: Page) {
  const base = `http://127.0.0.1:${port}`;
  await page.goto(`${base}/?bench`);
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('button', { name: 'BÍBLIA' }).click();
  await untilStill(page, 'book-tile-1');

  let t0 = Date.now();
  await page.getByTestId('book-tile-19').click();
  await page.getByTestId('bible-chapters-page').waitFor();
  const openChaptersMs = Date.now() - t0;
  await untilStill(page, 'chapter-tile-1');

  t0 = Date.now();
  await page.getByTestId('chapter-tile-119').click();
  await page.getByTestId('verse-tile-175').waitFor({ state: 'attached' });
  const openVersesMs = Date.now() - t0;
  await untilStill(page, 'verse-tile-0');

  const grid = page.getByTestId('verse-grid');
  const gridBox = (await grid.boundingBox())!;
  const first = (await page.getByTestId('verse-tile-0').boundingBox())!;
  const x = first.x + first.width / 2;

  // A drag from the first tile down to the bottom band, held there until the grid has
  // scrolled to its end and every verse is selected.
  await startFrames(page);
  await page.mouse.move(x, first.y + first.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  const bottom = gridBox.y + gridBox.height - 8;
  const steps = 60;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + ((i % 5) - 2) * 6, first.y + ((bottom - first.y) * i) / steps);
  }
  await page
    .waitForFunction(
      () => document.querySelectorAll('[data-testid^="verse-tile-"][aria-selected="true"]').length === 176,
      undefined,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  await page.mouse.up();
  const dragFrames = await stopFrames(page);
  const selectedAfterDrag = await page.locator('[data-testid^="verse-tile-"][aria-selected="true"]').count();

  // Clear the selection (tap after the pause that follows a drag), then scroll by wheel.
  await page.waitForTimeout(400);
  await page
    .getByTestId('verse-tile-0')
    .click({ force: true })
    .catch(() => undefined);
  await grid.evaluate((e) => e.scrollTo({ top: 0 }));
  await page.mouse.move(gridBox.x + gridBox.width / 2, gridBox.y + gridBox.height / 2);
  await startFrames(page);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, i < 15 ? 120 : -120);
  await page.waitForTimeout(200);
  const scrollFrames = await stopFrames(page);

  return { openChaptersMs, openVersesMs, selectedAfterDrag, dragFrames, scrollFrames };
}

async function main(): Promise<number> {
  const missing = missingExport(dist);
  if (missing) {
    console.error(missing);
    return 2;
  }
  const server = await startWebServer(dist, port);
  const profile = await launchProfile('bible');
  try {
    const { page } = profile;
    await firstRunAsUser(page, `http://127.0.0.1:${port}`);

    const q = await timeQueries(page);
    if (q.chapterCount !== 1189 || q.verseCount !== 31101) {
      console.error(`The reads found ${q.chapterCount} chapters and ${q.verseCount} verses (expected 1189 and 31101).`);
      return 1;
    }
    const g = await measureGrid(page);

    const queries = { books: summary(q.books), chapters: summary(q.chapters), verses: summary(q.verses) };
    const frames = { drag: summary(g.dragFrames), wheelScroll: summary(g.scrollFrames) };
    const queriesOk = Object.values(queries).every((s) => s.medianMs <= QUERY_BUDGET_MS);
    const framesOk = Object.values(frames).every((s) => s.p95Ms <= FRAME_BUDGET_MS);
    const report = {
      bench: 'bibleQueries',
      rounds,
      queries,
      budgetMs: QUERY_BUDGET_MS,
      salmos119: {
        openChaptersMs: g.openChaptersMs,
        openVersesMs: g.openVersesMs,
        selectedAfterDrag: g.selectedAfterDrag,
        frames,
        frameBudgetP95Ms: FRAME_BUDGET_MS,
      },
      ok: queriesOk && framesOk && g.selectedAfterDrag === 176,
    };
    console.log(JSON.stringify(report));
    return report.ok ? 0 : 1;
  } finally {
    await profile.close();
    server.close();
  }
}

runBench(main);
