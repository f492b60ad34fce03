/*
 * Drives the intro slides and the first content import in a real browser, then checks what was
 * left behind in the database and in localStorage. The import tests share one path: open with
 * `?bench`, jump to the last slide, press "COMEÇAR AGORA", then compare the row counts with the
 * full or the empty set and read the stored flag. Several of them hold back or replace a network
 * response, and those routes are registered before `goto` so that the first request is already
 * caught. Together they hold the import to two outcomes, all of the content or none, with the flag
 * set only after success.
 */
import { expect, type Page, test } from '@playwright/test';
import { drag } from './support/finger';
import { asset } from './support/shippedCatalogue';

// Row counts of the committed content assets, per table.
const ASSETS: Record<string, string> = {
  Testament: 'app_testaments.json',
  Book: 'app_books.json',
  Verse: 'app_bilbe_ar.json',
  Promise: 'app_promises.json',
  PromiseVerse: 'app_promise_verses.json',
};
/**
 * The expected numbers are the lengths of the asset arrays, so a changed content file needs no
 * edit here. Each asset must therefore be a top-level array with one element per row.
 */
const expectedCounts = Object.fromEntries(
  Object.entries(ASSETS).map(([table, file]) => {
    return [table, asset<unknown[]>(file).length];
  }),
);
/**
 * It has the same keys as `expectedCounts`, so a single `toEqual` checks every table at once.
 */
const emptyCounts = Object.fromEntries(Object.keys(ASSETS).map((t) => [t, 0]));

/** Rows per content table, read through the app's own connection (the page must be opened with ?bench). */
async function contentCounts(page: Page): Promise<Record<string, number>> {
  // The callback runs inside the browser and cannot see `ASSETS`, which is why the table names
  // travel as its argument.
  return page.evaluate(async (tables) => {
    const bench = (
      window as unknown as {
        selvarimBench: {
          dbProvider: { database: Promise<{ getFirstAsync(sql: string, p: unknown[]): Promise<{ n: number }> }> };
        };
      }
    ).selvarimBench;
    const db = await bench.dbProvider.database;
    const counts: Record<string, number> = {};
    // SQL cannot bind a table name as a parameter, so it is interpolated; the names come only from
    // the keys of `ASSETS`.
    for (const table of tables) counts[table] = (await db.getFirstAsync(`SELECT count(*) AS n FROM ${table}`, [])).n;
    return counts;
  }, Object.keys(ASSETS));
}

/**
 * Gives null until the key has been stored, and afterwards the string 'true', not a boolean.
 */
const flag = (page: Page) => page.evaluate(() => window.localStorage.getItem('exibiuIntro1'));

/**
 * Must be called while a slide before the last is showing, because the last slide has no "PULAR"
 * to press.
 */
async function skipToLastSlide(page: Page) {
  await expect(page.getByTestId('intro')).toBeVisible();
  await page.getByRole('button', { name: 'PULAR' }).click();
  await expect(page.getByRole('button', { name: 'COMEÇAR AGORA' })).toBeVisible();
}

/** Drags the pager horizontally by `dx` (by touch on a phone, by mouse elsewhere), centred on the screen. */
async function dragPager(page: Page, dx: number) {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 860 };
  // Half the distance lies on each side of the centre. With a width of 412 and `dx` of -250 the
  // drag runs from x = 331 to x = 81; with 250 it runs from 81 to 331.
  const x = width / 2 - dx / 2;
  const y = height / 3;
  await drag(page, { x, y }, { x: x + dx, y }, 10);
}

test('the slides page with the buttons, swipes and the indicator', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('As promessas de Deus sempre se cumprem.', { exact: false })).toBeVisible();
  await expect(page.getByLabel('Página 1 de 3')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('intro-slide1.png') });

  await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByLabel('Página 2 de 3')).toBeVisible();
  // `toBeVisible` would also accept a slide lying outside the screen, so the slide's text is
  // checked against the viewport.
  await expect(page.getByText('Evangelizar')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('intro-slide2.png') });

  // A swipe to the left shows the last slide, whose bar offers only "COMEÇAR AGORA".
  await dragPager(page, -250);
  await expect(page.getByRole('button', { name: 'COMEÇAR AGORA' })).toBeVisible();
  await expect(page.getByText('Sincronizar')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'PULAR' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PRÓXIMO' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('intro-slide3.png') });

  // Swiping back brings back "PULAR", the indicator and "PRÓXIMO".
  await dragPager(page, 250);
  await expect(page.getByLabel('Página 2 de 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'PULAR' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PRÓXIMO' })).toBeVisible();
});

test('"PULAR" then "COMEÇAR AGORA" imports the whole content and opens home; a reload opens home directly', async ({
  page,
}) => {
  await page.goto('/?bench');
  await skipToLastSlide(page);
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('intro')).toHaveCount(0);
  // Polled because home may show a moment before the flag is stored.
  await expect.poll(() => flag(page)).toBe('true');
  expect(await contentCounts(page)).toEqual(expectedCounts);

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0);
  // Equal counts after the reload rule out a second import adding rows.
  expect(await contentCounts(page)).toEqual(expectedCounts);
});

test('the intro is drawn while the database still opens; "COMEÇAR AGORA" waits for it, imports once and opens home', async ({
  page,
}) => {
  // Hold the SQLite engine back: the database cannot open until it is let through.
  let releaseEngine: () => void = () => undefined;
  // A promise's executor runs synchronously, so `releaseEngine` is already the real resolver when
  // the route is registered.
  const held = new Promise<void>((resolve) => (releaseEngine = resolve));
  let engineAsked = false;
  await page.context().route('**/wa-sqlite*.wasm', async (route) => {
    engineAsked = true;
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.goto('/?bench');
  await skipToLastSlide(page);
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await expect(page.getByText('Por favor, aguarde....')).toBeVisible();
  // Proves that the route pattern really caught the engine's request; without it the test could
  // pass with nothing held.
  expect(engineAsked).toBe(true);
  // Nothing may be stored as done while the engine is held: the wait is the check.
  await page.waitForTimeout(500);
  expect(await flag(page)).toBeNull();

  releaseEngine();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => flag(page)).toBe('true');
  expect(await contentCounts(page)).toEqual(expectedCounts);
});

test('a reload while the files are being read, then a second try, ends on home with complete content', async ({
  page,
}) => {
  // Hold the Bible file back so that the reload surely falls inside the import.
  let releaseBible: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (releaseBible = resolve));
  await page.route('**/app_bilbe_ar*.json', async (route) => {
    await held;
    // The reload abandons the held request, so continuing it may reject; the rejection is
    // swallowed to keep it from failing the test.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/?bench');
  await skipToLastSlide(page);
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await expect(page.getByText('Por favor, aguarde....')).toBeVisible();
  await expect(page.getByText(/Lendo a Bíblia/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('intro-dialog.png') });
  // The reload comes before the release, so the old page never receives the Bible file and its
  // import cannot finish.
  await page.reload();
  releaseBible();
  await page.unroute('**/app_bilbe_ar*.json');

  await expect(page.getByTestId('intro')).toBeVisible();
  expect(await flag(page)).toBeNull();
  // Files read before the cut must not have left rows in any table.
  expect(await contentCounts(page)).toEqual(emptyCounts);
  await skipToLastSlide(page);
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  expect(await contentCounts(page)).toEqual(expectedCounts);
});

test('a reload while the tables are being written, then a second try, ends on home with complete content', async ({
  page,
}) => {
  await page.goto('/?bench');
  await skipToLastSlide(page);
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await expect(page.getByText(/Gravando/)).toBeVisible();
  await page.reload();

  // Writing may finish before the reload takes effect, so either screen is accepted.
  await expect(page.getByTestId('intro').or(page.getByTestId('home-page'))).toBeVisible();
  // The browser frees the database file of the page that was cut only a moment after the
  // reload; the new page opens it at once and must wait for it by itself.
  // Whatever the reload cut, the tables hold all of the content or none of it.
  const after = await contentCounts(page);
  // A mixed result, such as a filled Testament with an empty Verse, equals neither object and
  // fails.
  expect([emptyCounts, expectedCounts]).toContainEqual(after);
  // `isVisible` answers at once without waiting, which is enough here because one of the two
  // screens has already been awaited.
  if (await page.getByTestId('intro').isVisible()) {
    await skipToLastSlide(page);
    await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  }
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  expect(await contentCounts(page)).toEqual(expectedCounts);
  await expect.poll(() => flag(page)).toBe('true');
});

/**
 * The first case fails at the request; the second arrives as valid JSON with status 200, so only
 * its string `id` is left to stop the import. The status also names the screenshot, so it must
 * differ between entries.
 */
const failures = [
  { name: 'an asset that cannot be fetched', fulfil: { status: 500, body: 'erro' } },
  {
    name: 'an asset with a text where an integer belongs',
    fulfil: { status: 200, contentType: 'application/json', body: '[{"id":"1","title":"Paz"}]' },
  },
];

for (const { name, fulfil } of failures) {
  test(`${name} fails the import with a message and "TENTAR NOVAMENTE" imports everything`, async ({ page }) => {
    // The pattern does not match app_promise_verses.json, so the other four assets load normally.
    await page.route('**/app_promises*.json', (route) => route.fulfill(fulfil));
    await page.goto('/?bench');
    await skipToLastSlide(page);
    await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();

    await expect(page.getByText(/Não foi possível preparar o conteúdo/)).toBeVisible();
    await expect(page.getByText('Por favor, aguarde....')).toHaveCount(0);
    await expect(page.getByTestId('intro')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`intro-failure-${fulfil.status}.png`) });
    expect(await flag(page)).toBeNull();
    // One bad file keeps all five tables empty, including those whose own files were good.
    expect(await contentCounts(page)).toEqual(emptyCounts);

    // The route must go before the retry, or the second attempt would get the same bad answer.
    await page.unroute('**/app_promises*.json');
    await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    expect(await contentCounts(page)).toEqual(expectedCounts);
    await expect.poll(() => flag(page)).toBe('true');
  });
}
