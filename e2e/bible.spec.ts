/*
 * Walks the Bible screens from the book list to the verse grid and tests how verses are selected
 * by tap, long press and drag. The tests share one page, created once before them, and run in
 * order. Each begins with an opener that loads the app again and taps its way down, openVerses
 * building on openChapters and that on openBooks, so no selection carries over from the test
 * before. Drags go through one shared pointer, and their effect is read back from the tiles'
 * aria-selected attribute.
 */
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { type Finger, finger } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import { stillBox } from './support/still';

// One profile for the whole file: the content import runs once.
test.describe.configure({ mode: 'serial' });

/**
 * Set in beforeAll and kept at file level so that the helpers need no page argument. In serial
 * mode a failed test makes Playwright skip the ones after it.
 */
let context: BrowserContext;
let page: Page;

/**
 * Extends the Window type only; the value itself is created by the init script below.
 */
declare global {
  interface Window {
    openedUrls?: string[];
  }
}

test.beforeAll(async ({ browser }) => {
  context = await browser.newContext();
  page = await context.newPage();
  // Record the addresses the app opens in a new tab instead of leaving the machine.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so every load starts
    // with an empty list and a test sees only the addresses opened since its last goto.
    window.openedUrls = [];
    window.open = (url?: string | URL) => {
      window.openedUrls?.push(String(url));
      return null;
    };
  });
  // Comes after the init script so that the first load already has the replaced window.open.
  await completeFirstRun(page);
});

test.afterAll(async () => {
  await context.close();
});

/**
 * Book ids as used in the book-tile test ids. They count from 1, whereas verse tiles count from 0.
 */
const SALMOS = 19;
const GENESIS = 1;
const JUDAS = 65;

async function openBooks() {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
  await expect(page.getByTestId('bible-books-page')).toBeVisible();
}

async function openChapters(bookId: number) {
  await openBooks();
  await page.getByTestId(`book-tile-${bookId}`).click();
  await expect(page.getByTestId('bible-chapters-page')).toBeVisible();
}

async function openVerses(bookId: number, chapter: number) {
  await openChapters(bookId);
  await page.getByTestId(`chapter-tile-${chapter}`).click();
  await expect(page.getByTestId('bible-verses-page')).toBeVisible();
  // The drags work with screen coordinates; measured while the grid still slides in, they would
  // point at the wrong tile.
  await untilStill(page.getByTestId('verse-tile-0'));
}

/** Waits until the screen transition has ended: the element stays where it is. */
const untilStill = (locator: Locator) => stillBox(locator);

/**
 * Takes a position counted from 0: verseTile(175) is the tile showing 176.
 */
const verseTile = (p: number) => page.getByTestId(`verse-tile-${p}`);

/**
 * Cuts the number out of each test id, so 'verse-tile-12' gives 12, and sorts by value; the
 * default sort compares text and would put 10 before 9.
 */
async function selectedVerses(): Promise<number[]> {
  return page
    .locator('[data-testid^="verse-tile-"][aria-selected="true"]')
    .evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-testid')!.slice('verse-tile-'.length))).sort((a, b) => a - b),
    );
}

/**
 * Gives viewport coordinates and does not scroll, so the tile should already be on screen. An
 * element without a box makes this throw.
 */
async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The finger (or mouse) of the drag under way. */
let pointer: Finger;

/**
 * Measures the tile at each call, so the target is right even after the grid has scrolled.
 */
async function moveOnto(p: number) {
  await pointer.move(await centreOf(verseTile(p)), 8);
}

/**
 * Both ends are included: range(3, 9) gives the seven numbers 3 to 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Distinct values, rounded to whole pixels, of one coordinate of every box. */
async function distinct(locator: Locator, key: 'x' | 'y') {
  // Copies x and y into plain objects so that they pass from the browser to the test as simple
  // data.
  const boxes = await locator.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y })),
  );
  // Tiles in one column share x and those in one row share y, so the number of values left counts
  // columns or rows. Rounding joins positions such as 102.9 and 103.2.
  return [...new Set(boxes.map((b) => Math.round(b[key])))];
}

test('lists the 66 books in upper case and tells about the translation', async () => {
  await openBooks();
  await expect(page.getByRole('heading', { name: 'BÍBLIA', exact: true })).toBeVisible();
  await expect(page.getByTestId('book-tile-1')).toHaveText('GÊNESIS');
  await expect(page.getByTestId('book-tile-43')).toHaveText('JOÃO');
  await expect(page.locator('[data-testid^="book-tile-"]')).toHaveCount(66);
  await expect(page.getByTestId('book-tile-66')).toHaveText('APOCALIPSE');
  await page.screenshot({ path: test.info().outputPath('bible-books.png') });

  await page.getByRole('button', { name: 'Sobre a Bíblia' }).click();
  await expect(page.getByTestId('about-bible-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'SOBRE A BÍBLIA', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Valmires Recebida (AR)' })).toBeVisible();
  await expect(page.getByText('Há versos inteiros que subitamente desaparecem', { exact: false })).toBeVisible();
  await untilStill(page.getByRole('heading', { name: 'Valmires Recebida (AR)' }));
  await page.screenshot({ path: test.info().outputPath('bible-about.png') });
  await page.getByRole('button', { name: 'Abrir artigo' }).click();
  // Polled because the address may be recorded a moment after the click. The list must hold
  // exactly one, so a double opening fails too.
  await expect
    .poll(() => page.evaluate(() => window.openedUrls))
    .toEqual([expect.stringMatching(/^https:\/\/pt\.wikipedia\.org\//)]);
  await expect(page.getByTestId('about-bible-page')).toBeVisible();
});

test('shows every chapter of a book in four columns', async () => {
  await openChapters(SALMOS);
  await expect(page.getByRole('heading', { name: 'SALMOS — CAPÍTULOS', exact: true })).toBeVisible();
  await expect(page.locator('[data-testid^="chapter-tile-"]')).toHaveCount(150);

  await openChapters(JUDAS);
  await expect(page.locator('[data-testid^="chapter-tile-"]')).toHaveCount(1);

  // Gênesis: 50 chapters make 13 rows of 4, the last one with two tiles.
  await openChapters(GENESIS);
  const tiles = page.locator('[data-testid^="chapter-tile-"]');
  await expect(tiles).toHaveCount(50);
  expect(await distinct(tiles, 'y')).toHaveLength(13);
  expect(await distinct(tiles, 'x')).toHaveLength(4);
  // Twelve full rows hold 48 tiles, so indexes 48 and 49 share the last row and index 47 ends the
  // row above.
  const lastRowY = Math.round((await tiles.nth(49).boundingBox())!.y);
  expect(Math.round((await tiles.nth(48).boundingBox())!.y)).toBe(lastRowY);
  expect(Math.round((await tiles.nth(47).boundingBox())!.y)).toBeLessThan(lastRowY);
  const first = (await tiles.nth(0).boundingBox())!;
  // The tiles are square, give or take a fraction of a pixel.
  expect(Math.abs(first.width - first.height)).toBeLessThan(1);
  await untilStill(tiles.nth(0));
  await page.screenshot({ path: test.info().outputPath('bible-chapters.png') });
});

test('shows the 176 verses of Salmos 119 in as many columns as fit 100 pixels', async () => {
  await openVerses(SALMOS, 119);
  await expect(page.getByRole('heading', { name: 'SALMOS 119 — VERSÍCULOS', exact: true })).toBeVisible();
  await expect(page.locator('[data-testid^="verse-tile-"]')).toHaveCount(176);
  await expect(verseTile(175)).toHaveText('176');
  // 412 pixels less the insets: 5 columns.
  const firstRow = (await distinct(page.locator('[data-testid^="verse-tile-"]'), 'x')).length;
  expect(firstRow).toBe(5);
  await expect(page.getByRole('button', { name: 'Abrir versículos' })).toHaveCount(0);
});

test('a long press and drag selects a range that follows the finger across the anchor', async () => {
  await openVerses(GENESIS, 1);
  const start = await centreOf(verseTile(3));
  pointer = await finger(page);
  await pointer.down(start);
  // Held past the grid's long-press time: part of the gesture.
  await page.waitForTimeout(600);
  await expect.poll(selectedVerses).toEqual([3]);

  await moveOnto(9);
  await expect.poll(selectedVerses).toEqual(range(3, 9));
  // Moving back shrinks the range: 7 to 9 are released. Going on to 1 crosses the anchor, so 4 to
  // 6 are released as well and the range becomes 1 to 3, with tile 3 still in it.
  await moveOnto(6);
  await expect.poll(selectedVerses).toEqual(range(3, 6));
  await moveOnto(1);
  await expect.poll(selectedVerses).toEqual(range(1, 3));
  await pointer.up();

  await expect.poll(selectedVerses).toEqual(range(1, 3));
  await expect(page.getByRole('button', { name: 'Abrir versículos' })).toBeVisible();
  // Tile 2 lies inside the range and tile 5 outside, so both colours are checked. The colour is on
  // the tile's inner div.
  await expect(verseTile(2).locator(':scope > div')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(verseTile(5).locator(':scope > div')).toHaveCSS('background-color', 'rgb(66, 66, 66)');
  await page.screenshot({ path: test.info().outputPath('bible-verses-selected.png') });

  // The reading screen opens over the grid; coming back shows the same selection.
  await page.getByRole('button', { name: 'Abrir versículos' }).click();
  // Hidden, not removed: the grid stays mounted beneath the reading screen. Once it is really
  // closed, the end of this test expects a count of 0.
  await expect(page.getByTestId('bible-verses-page')).toBeHidden();
  await page.getByRole('link', { name: 'Voltar' }).click();
  await expect(page.getByTestId('bible-verses-page')).toBeVisible();
  await expect.poll(selectedVerses).toEqual(range(1, 3));

  // Back clears the selection and stays; the next back closes the grid.
  await page.getByRole('link', { name: 'Voltar' }).click();
  await expect.poll(selectedVerses).toEqual([]);
  await expect(page.getByRole('button', { name: 'Abrir versículos' })).toHaveCount(0);
  await expect(page.getByTestId('bible-verses-page')).toBeVisible();
  await page.getByRole('link', { name: 'Voltar' }).click();
  await expect(page.getByTestId('bible-chapters-page')).toBeVisible();
  await expect(page.getByTestId('bible-verses-page')).toHaveCount(0);
});

test('a drag held near the bottom edge scrolls the grid and keeps selecting', async () => {
  await openVerses(SALMOS, 119);
  const grid = page.getByTestId('verse-grid');
  const gridBox = (await grid.boundingBox())!;
  const start = await centreOf(verseTile(1));
  pointer = await finger(page);
  await pointer.down(start);
  // Held past the grid's long-press time: part of the gesture.
  await page.waitForTimeout(600);
  // Stops 20 pixels above the grid's bottom edge and keeps x, so the finger stays in its column.
  await pointer.move({ x: start.x, y: gridBox.y + gridBox.height - 20 }, 10);
  // The finger no longer moves here, so the scroll offset can only grow if the grid scrolls by
  // itself.
  await expect.poll(() => grid.evaluate((e) => e.scrollTop), { timeout: 5_000 }).toBeGreaterThan(300);
  // Back to the middle: the scrolling stops, the range ends under the finger.
  await pointer.move({ x: start.x, y: gridBox.y + gridBox.height / 2 }, 5);
  const stoppedAt = await grid.evaluate((e) => e.scrollTop);
  // The grid must not scroll on during this span: the wait is the check.
  await page.waitForTimeout(300);
  expect(await grid.evaluate((e) => e.scrollTop)).toBe(stoppedAt);
  await pointer.up();

  // How far the grid scrolled depends on timing, so the last verse is not fixed. The selection
  // must start at 1, exceed 20 verses and have no gaps: 1, 2, 4 would differ from range(1, 4).
  const selected = await selectedVerses();
  expect(selected[0]).toBe(1);
  expect(selected.length).toBeGreaterThan(20);
  expect(selected).toEqual(range(1, selected[selected.length - 1]));
});

test('a tap opens one verse; with a selection it only clears; the mode picks single verses', async () => {
  await openVerses(JUDAS, 1);
  await page.getByRole('button', { name: 'Modo de seleção' }).click();
  await expect(page.getByRole('heading', { name: 'JUDAS 1 — SELECIONE', exact: true })).toBeVisible();
  await verseTile(4).click();
  await verseTile(0).click();
  await verseTile(7).click();
  // The second tap on tile 0 takes it out again, which leaves 4 and 7.
  await verseTile(0).click();
  await expect.poll(selectedVerses).toEqual([4, 7]);

  // The same button leaves the mode, and that also drops the selection.
  await page.getByRole('button', { name: 'Modo de seleção' }).click();
  await expect(page.getByRole('heading', { name: 'JUDAS 1 — VERSÍCULOS', exact: true })).toBeVisible();
  await expect.poll(selectedVerses).toEqual([]);

  // Outside the mode and with nothing selected, one tap leaves the grid at once.
  await verseTile(2).click();
  await expect(page.getByTestId('bible-verses-page')).toBeHidden();
});
