/*
 * Checks the home page once the first run is done: its header and buttons, the icons and layout of
 * the featured row, and the way to each screen and back. The navigation tests are generated from a
 * table that pairs a button with something that proves its screen has opened. The last test checks
 * that the theme list fills in after its screen opens.
 */
import { expect, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';

/** The icon glyph drawn inside a featured button (its first character). */
async function glyphOf(page: Page, label: string): Promise<number | undefined> {
  // An icon font draws its glyph as an ordinary character, so the icon is part of the button's
  // text and comes before the label.
  const text = await page.getByRole('button', { name: label, exact: true }).innerText();
  // codePointAt also reads characters beyond 0xFFFF whole, and gives undefined for an empty text.
  return text.codePointAt(0);
}

// Playwright gives each test a fresh browser context, so the intro and import have to be passed
// every time.
test.beforeEach(async ({ page }) => {
  await completeFirstRun(page);
});

test('home shows the header, the three featured buttons with their icons and the logs button', async ({ page }) => {
  await expect(page.getByTestId('home-page').getByRole('heading', { name: 'Selvarim' })).toBeVisible();
  for (const label of ['PROMESSAS', 'BÍBLIA', 'FAVORITOS', 'Sobre', 'Registros']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // A book and a heart stand in for the Material code points the font lacks; the Bible is Font Awesome's.
  expect(await glyphOf(page, 'PROMESSAS')).toBe(59929); // "menu-book"
  expect(await glyphOf(page, 'FAVORITOS')).toBe(59517); // "favorite"
  expect(await glyphOf(page, 'BÍBLIA')).toBe(0xf647);
  // The three featured buttons share one row, equally wide.
  const boxes = await Promise.all(
    ['PROMESSAS', 'BÍBLIA', 'FAVORITOS'].map((label) =>
      page.getByRole('button', { name: label, exact: true }).boundingBox(),
    ),
  );
  // A missing box becomes all zeros. If none were found, the equal-height checks would pass, but
  // the last one would compare 0 < 0 and fail.
  const [a, b, c] = boxes.map((box) => box ?? { x: 0, y: 0, width: 0, height: 0 });
  expect(a.y).toBe(b.y);
  expect(b.y).toBe(c.y);
  expect(Math.abs(a.width - c.width)).toBeLessThan(1);
  expect(a.x + a.width).toBeLessThan(c.x);
  await page.screenshot({ path: test.info().outputPath('intro-home.png') });
});

/**
 * The proof is a function because the page exists only once a test is running, while this table is
 * built when the module loads.
 */
const destinations = [
  { control: 'PROMESSAS', shows: (page: Page) => page.getByTestId('promises-page') },
  { control: 'BÍBLIA', shows: (page: Page) => page.getByTestId('book-tile-1') },
  { control: 'FAVORITOS', shows: (page: Page) => page.getByText('FAVORITOS', { exact: true }).last() },
  { control: 'Sobre', shows: (page: Page) => page.getByLabel('Voltar') },
  { control: 'Registros', shows: (page: Page) => page.getByLabel('Voltar') },
];

for (const { control, shows } of destinations) {
  test(`"${control}" opens its screen over home, and back returns to home`, async ({ page }) => {
    await page.getByRole('button', { name: control, exact: true }).click();
    await expect(shows(page)).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeHidden();
    await page.getByLabel('Voltar').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
}

test('the promise themes are listed as soon as their reload has finished', async ({ page }) => {
  await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
  await expect(page.getByTestId('promises-page')).toBeVisible();
  // The first theme of the committed catalogue.
  await expect(page.getByTestId('promises-page').getByText('Alegria', { exact: true })).toBeVisible();
});
