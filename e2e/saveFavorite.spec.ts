import { expect, type Locator, type Page, test } from '@playwright/test';
import { benchExec, benchRows, benchRun, openWithBench, refuseSql } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { openTheme } from './support/promises';
import { restingBox } from './support/rows';
import { type CataloguePassage, shippedCatalogue } from './support/shippedCatalogue';

const { themes, passages, bookTitle } = shippedCatalogue;
const theme = themes[0];
/**
 * The two lowest ids of the first theme. That theme needs at least two passages, or `second` is
 * undefined and its card cannot be looked up.
 */
const [first, second] = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);

const card = (page: Page, p: CataloguePassage) => page.getByTestId(`promise-verse-${p.id}`);
const field = (page: Page) => page.getByLabel('DIGITE NOVA CATEGORIA');
/**
 * Role names match as case-insensitive substrings by default; `exact` keeps any longer label
 * containing "novo" from matching too.
 */
const novo = (page: Page) => page.getByRole('button', { name: 'NOVO', exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'SALVAR EM FAVORITOS' });

async function openSaveScreen(page: Page, p: CataloguePassage) {
  await card(page, p).getByRole('button', { name: 'Favoritar' }).click();
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
}

async function newCategory(page: Page, name: string) {
  await field(page).fill(name);
  await novo(page).click();
  // Adding a category also selects it. Waiting for that means a second call starts only after the
  // first category is on screen.
  await expect(page.getByRole('radio', { name })).toBeChecked();
}

/** A category holding the passage as a favourite, stored as the app stores them. */
async function storeFavorite(page: Page, p: CataloguePassage, category: string) {
  const categoryId = await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', [category]);
  // The passage id serves both as the row's own id and as promiseVerseId, so later queries can
  // compare FavoriteVideo.id with the catalogue directly.
  await benchRun(
    page,
    'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [p.id, categoryId, p.id, bookTitle(p.bookId), theme.title, p.verses, p.textPtNar],
  );
  return categoryId;
}

/**
 * The keyboard ways focus the row first because the key goes to whatever has focus; the comma
 * expression then returns the promise of the key press.
 */
const choose: { way: string; act: (page: Page, row: Locator) => Promise<void> }[] = [
  { way: 'a mouse click', act: (_page, row) => row.click() },
  { way: 'a touch', act: (_page, row) => row.tap() },
  { way: 'Enter', act: async (page, row) => (await row.focus(), page.keyboard.press('Enter')) },
  { way: 'Space', act: async (page, row) => (await row.focus(), page.keyboard.press('Space')) },
];

test.describe('choosing a category', () => {
  test.use({ hasTouch: true });

  for (const { way, act } of choose) {
    test(`${way} on the older category selects it, and the passage is saved there`, async ({ page }) => {
      await completeFirstRun(page);
      await openWithBench(page);
      await openTheme(page, theme);
      await openSaveScreen(page, first);
      await newCategory(page, 'ANTIGA');
      await newCategory(page, 'NOVA');
      await expect(page.getByRole('radio', { name: 'ANTIGA' })).not.toBeChecked();

      const older = page.getByRole('radio', { name: 'ANTIGA' });
      await restingBox(page, older);
      await act(page, older);
      await expect(older).toBeChecked();
      await expect(page.getByRole('radio', { name: 'NOVA' })).not.toBeChecked();

      await saveButton(page).click();
      await expect(card(page, first).getByRole('button', { name: 'Favorito' })).toBeVisible();
      const stored = await benchRows(
        page,
        'SELECT F.id, C.title FROM FavoriteVideo F JOIN CategoryFavorite C ON C.id = F.categoryId',
      );
      expect(stored).toEqual([{ id: first.id, title: 'ANTIGA' }]);
    });
  }
});

test('after a restart the hearts show the stored favourites, and a refused save keeps the screen open', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openWithBench(page);
  await storeFavorite(page, first, 'FAMÍLIA');

  // A new page load, then the themes as a user reaches them.
  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openTheme(page, theme);
  await expect(card(page, first).getByRole('button', { name: 'Favorito' })).toBeVisible();
  await expect(card(page, second).getByRole('button', { name: 'Favoritar' })).toBeVisible();

  // The database refuses the next favourite: the screen stays, says so, and nothing is stored.
  await benchExec(page, refuseSql('refuse_favorite', 'INSERT', 'FavoriteVideo'));
  await openSaveScreen(page, second);
  await expect(page.getByRole('radio', { name: 'FAMÍLIA' })).toBeChecked();
  await saveButton(page).click();
  await expect(page.getByText('Não foi possível salvar o favorito.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('save-refused.png') });
  // The screen must not close on its own within this span: the wait is the check.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
  expect(await benchRows(page, 'SELECT id FROM FavoriteVideo ORDER BY id')).toEqual([{ id: first.id }]);

  // Once the database takes it, the same screen saves it and closes.
  await benchExec(page, 'DROP TRIGGER refuse_favorite');
  await saveButton(page).click();
  await expect(card(page, second).getByRole('button', { name: 'Favorito' })).toBeVisible();
  expect(await benchRows(page, 'SELECT id FROM FavoriteVideo ORDER BY id')).toEqual([
    { id: first.id },
    { id: second.id },
  ]);
});

test('a burst of taps on NOVO makes one category, and a double tap asks for no name', async ({ page }) => {
  await completeFirstRun(page);
  await openWithBench(page);
  await openTheme(page, theme);
  await openSaveScreen(page, first);
  // The page's clock, so that the time of a tap burst can be jumped past instead of waited out.
  await page.clock.install();

  await field(page).fill('trio');
  // Three clicks within one task, before the screen has drawn again.
  await novo(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(page.getByRole('radio', { name: 'TRIO' })).toBeChecked();

  await field(page).fill('par');
  await novo(page).dblclick();
  await expect(page.getByRole('radio', { name: 'PAR' })).toBeChecked();
  // No alert may follow the double tap within this span: the wait is the check.
  await page.waitForTimeout(500);
  await expect(page.getByText('ATENÇÃO!!!')).toHaveCount(0);
  expect(await benchRows(page, 'SELECT title FROM CategoryFavorite ORDER BY id')).toEqual([
    { title: 'TRIO' },
    { title: 'PAR' },
  ]);

  // A tap on its own with the field empty still asks for a name, once the burst's time is over.
  await page.clock.fastForward(800);
  await novo(page).click();
  await expect(page.getByText('ATENÇÃO!!!')).toBeVisible();
});

test('a burst of taps on EXPORTAR DADOS downloads one copy', async ({ page }) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
  await expect(page.getByRole('heading', { name: 'CÓPIA DE SEGURANÇA' })).toBeVisible();
  const downloads: string[] = [];
  // Registered before the clicks, so no download can start unheard.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await page.getByRole('button', { name: 'EXPORTAR DADOS' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(page.getByText(/^Cópia salva/)).toBeVisible();
  // No second download may start within this span: the wait is the check.
  await page.waitForTimeout(1500);
  expect(downloads).toHaveLength(1);
});
