// The reader's marks on the web build, in headless Chromium on an on-disk profile after a real
// first-run import:
//  - a chapter with 50 marks opened as the reading screen reads it: its verses (VerseDao) and
//    its marks (VerseMarkDao), timed together, median;
//  - MARCAÇÕES with 5,000 marks: from the tap on home until the first row of the list is drawn,
//    median of a few openings (the screen's code already fetched, as a moment on home does).
// budget.ts runs both; alone:
//
//   npx tsx scripts/bench/marks.ts
//   BENCH_DIST=dist BENCH_PORT=8776 BENCH_ROUNDS=5 npx tsx scripts/bench/marks.ts
//
// Prints one JSON line and exits with 1 when a figure is over its goal.
import type { Page } from '@playwright/test';
import path from 'path';
import {
  type BenchWindow,
  bundleForPage,
  firstRunAsUser,
  launchProfile,
  median,
  missingExport,
  runBench,
  startWebServer,
} from './common';

export const MARK_GOALS = { chapterMs: 10, marksPageMs: 300 };
/** Salmos 119: the longest chapter, so 50 of its verses can carry a mark. */
const MARKED_BOOK = 19;
const MARKED_CHAPTER = 119;

/** Stores `count` marks, spread over the whole Bible (kinds and colours in turn), in one transaction. */
async function storeMarks(page: Page, count: number, where = ''): Promise<void> {
  await page.evaluate(
    async ({ count, where }) => {
      const bench = (window as unknown as BenchWindow).selvarimBench;
      if (!bench) throw new Error('window.selvarimBench is missing: open the page with ?bench');
      const db = await bench.dbProvider.database;
      await db.execAsync(
        'INSERT OR IGNORE INTO VerseMark (kind, bookId, chapter, verse, color, note, date) ' +
          "SELECT CASE id % 3 WHEN 0 THEN 'highlight' WHEN 1 THEN 'note' ELSE 'bookmark' END, bookId, chapter, verse, " +
          "CASE WHEN id % 3 = 0 THEN CASE id % 4 WHEN 0 THEN 'amarelo' WHEN 1 THEN 'verde' WHEN 2 THEN 'azul' ELSE 'rosa' END END, " +
          "CASE WHEN id % 3 = 1 THEN 'Nota de estudo sobre este versículo, para lembrar depois.' END, 1700000000000 + id " +
          `FROM Verse ${where} ORDER BY (id * 7919) % 31102 LIMIT ${count}`,
      );
    },
    { count, where },
  );
}

async function clearMarks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).selvarimBench;
    await (await bench!.dbProvider.database).execAsync('DELETE FROM VerseMark');
  });
}

/** A chapter with 50 marks read as the reading screen reads it, `rounds` × 20 times. */
export async function timeMarkedChapter(
  page: Page,
  base: string,
  rounds: number,
): Promise<{ samples: number[]; marks: number }> {
  await page.goto(`${base}/?bench`);
  await page.getByTestId('home-page').waitFor();
  await clearMarks(page);
  await storeMarks(page, 50, `WHERE bookId = ${MARKED_BOOK} AND chapter = ${MARKED_CHAPTER}`);
  await page.addScriptTag({
    content: await bundleForPage('selvarimMarkBench', {
      'database/dao/VerseDao': ['VerseDao'],
      'database/dao/VerseMarkDao': ['VerseMarkDao'],
    }),
  });
  const result = await page.evaluate(
    async ({ rounds, bookId, chapter }) => {
      type Provider = NonNullable<BenchWindow['selvarimBench']>['dbProvider'];
      interface VerseDao {
        getTextVerses(bookId: number, chapter: number, verses: string): Promise<unknown[]>;
      }
      interface MarkDao {
        getByChapter(bookId: number, chapter: number): Promise<unknown[]>;
      }
      const w = window as unknown as BenchWindow & {
        selvarimMarkBench: {
          VerseDao: new (provider: Provider) => VerseDao;
          VerseMarkDao: new (provider: Provider) => MarkDao;
        };
      };
      const provider = w.selvarimBench!.dbProvider;
      const verses = new w.selvarimMarkBench.VerseDao(provider);
      const marks = new w.selvarimMarkBench.VerseMarkDao(provider);
      await Promise.all([verses.getTextVerses(bookId, chapter, '0'), marks.getByChapter(bookId, chapter)]);
      const samples: number[] = [];
      let found = 0;
      for (let i = 0; i < rounds * 20; i++) {
        const t0 = performance.now();
        const [, rows] = await Promise.all([
          verses.getTextVerses(bookId, chapter, '0'),
          marks.getByChapter(bookId, chapter),
        ]);
        samples.push(performance.now() - t0);
        found = rows.length;
      }
      return { samples, marks: found };
    },
    { rounds, bookId: MARKED_BOOK, chapter: MARKED_CHAPTER },
  );
  await clearMarks(page);
  return result;
}

// Set before any script of the page: when the finger or mouse comes down, and when the first
// row of MARCAÇÕES is drawn. Given as text, so the script runner adds no helper of its own.
const MARKS_PROBE = `(() => {
  const probe = { downAt: null, shownAt: null };
  window.selvarimMarksProbe = probe;
  document.addEventListener('pointerdown', () => { probe.downAt = performance.now(); probe.shownAt = null; }, true);
  new MutationObserver(() => {
    if (probe.downAt !== null && probe.shownAt === null && document.querySelector('[data-testid^="mark-tile-"]'))
      probe.shownAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`;

/** MARCAÇÕES opened from home with 5,000 marks stored: pointer down → first row drawn, `rounds` times. */
export async function timeMarksPage(page: Page, base: string, rounds: number): Promise<{ samples: number[] }> {
  await clearMarks(page);
  await storeMarks(page, 5000);
  await page.context().addInitScript(MARKS_PROBE);
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    await page.goto(`${base}/?bench`);
    await page.getByTestId('open-marks').waitFor();
    // The on-demand code comes a moment after home is drawn; a reader's first tap seldom beats it.
    await page.waitForTimeout(3000);
    await page.getByTestId('open-marks').click();
    await page.locator('[data-testid^="mark-tile-"]').first().waitFor();
    const { downAt, shownAt } = await page.evaluate(
      () => (window as unknown as { selvarimMarksProbe: { downAt: number; shownAt: number } }).selvarimMarksProbe,
    );
    samples.push(shownAt - downAt);
  }
  const count = await page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).selvarimBench;
    const rows = await (
      await bench!.dbProvider.database
    ).getAllAsync<{ n: number }>('SELECT count(*) AS n FROM VerseMark', []);
    return rows[0].n;
  });
  if (count !== 5000) throw new Error(`MARCAÇÕES was timed with ${count} marks, not 5000`);
  await clearMarks(page);
  return { samples };
}

async function main(): Promise<number> {
  const dist = path.resolve(process.env.BENCH_DIST ?? 'dist');
  const port = Number(process.env.BENCH_PORT ?? 8776);
  const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
  const base = `http://127.0.0.1:${port}`;
  const missing = missingExport(dist);
  if (missing) {
    console.error(missing);
    return 2;
  }
  const server = await startWebServer(dist, port);
  const profile = await launchProfile('marks');
  try {
    await firstRunAsUser(profile.page, base);
    const chapter = await timeMarkedChapter(profile.page, base, rounds);
    const list = await timeMarksPage(profile.page, base, rounds);
    const chapterMs = median(chapter.samples);
    const marksPageMs = median(list.samples);
    console.log(
      JSON.stringify({ chapterWith50MarksMs: chapterMs, marks: chapter.marks, marksPage5000Ms: marksPageMs, list }),
    );
    return chapterMs <= MARK_GOALS.chapterMs && marksPageMs <= MARK_GOALS.marksPageMs && chapter.marks === 50 ? 0 : 1;
  } finally {
    await profile.close();
    server.close();
  }
}

if (require.main === module) runBench(main);
