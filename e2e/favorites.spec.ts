import { expect, type Page, test } from '@playwright/test';
import { tapAt } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import { openTheme } from './support/promises';
import { restingBox, swipe } from './support/rows';
import { type CataloguePassage, shippedCatalogue } from './support/shippedCatalogue';
import { backOnce } from './support/still';

const { themes, passages, bookTitle } = shippedCatalogue;

const theme = themes[0];
const [first, second, third] = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);
const reference = (p: CataloguePassage) => `${bookTitle(p.bookId)} ${p.verses}`;

const card = (page: Page, p: CataloguePassage) => page.getByTestId(`promise-verse-${p.id}`);

// The header's back control: a button, or a link when the stack was rebuilt from the address.
const back = (page: Page) => page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last();

async function backHome(page: Page) {
  const home = page.getByTestId('home-page');
  // The screen below the top one stays drawn, so home counts as visible before it is on top;
  // it is on top once no back control is left.
  for (let i = 0; i < 6 && (await back(page).count()) > 0; i++) await backOnce(back(page));
  await expect(home).toBeVisible();
}

const field = (page: Page) => page.getByLabel('DIGITE NOVA CATEGORIA');

async function newCategory(page: Page, name: string) {
  await field(page).fill(name);
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
}

test('a passage saved into a new category outlives a reload, and a swipe in FAVORITOS removes it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await completeFirstRun(page);
  await openTheme(page, theme);

  await card(page, first).getByRole('button', { name: 'Favoritar' }).click();
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
  await expect(page.getByText('CRIE UMA CATEGORIA PARA PODER GUARDAR A PROMESSA EM FAVORITOS')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SALVAR EM FAVORITOS' })).toHaveCount(0);

  // An empty name is refused with the alert; a tap beside it does not close it.
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  await expect(page.getByText('ATENÇÃO!!!')).toBeVisible();
  await expect(page.getByText('Informe o nome de uma categoria')).toBeVisible();
  await tapAt(page, { x: 10, y: 10 });
  // The alert must not close within this span: the wait is the check.
  await page.waitForTimeout(500);
  await expect(page.getByText('ATENÇÃO!!!')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('fav-alert.png') });
  await page.getByRole('button', { name: 'FECHAR' }).click();
  await expect(page.getByText('ATENÇÃO!!!')).toHaveCount(0);

  // Letters show in upper case as they are typed, and the caret stays where the edit put it.
  await field(page).click();
  await page.keyboard.type('amor');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('é');
  await expect(field(page)).toHaveValue('AMÉOR');
  expect(await field(page).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);

  const name = `família "fé" d'água 🙏`;
  await newCategory(page, name);
  const radio = page.getByRole('radio', { name: `FAMÍLIA "FÉ" D'ÁGUA 🙏` });
  await expect(radio).toBeChecked();
  await expect(field(page)).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('fav-save.png') });

  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
  await expect(page.getByRole('heading', { name: theme.title })).toBeVisible();
  await expect(card(page, first).getByRole('button', { name: 'Favorito' })).toBeVisible();
  await expect(card(page, second).getByRole('button', { name: 'Favoritar' })).toBeVisible();

  // The favourite lives in the database: a reload of the page reopens the theme with the heart filled.
  await page.reload();
  await expect(page.getByRole('heading', { name: theme.title })).toBeVisible();
  await expect(card(page, first).getByRole('button', { name: 'Favorito' })).toBeVisible();
  await backHome(page);
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'FAVORITOS', exact: true })).toBeVisible();
  const tile = page.getByTestId(`favorite-${first.id}`);
  await expect(tile.getByText(theme.title, { exact: true })).toBeVisible();
  await expect(tile.getByText(reference(first), { exact: true })).toBeVisible();
  await expect(tile.getByText(first.textPtNar, { exact: true })).toBeVisible();
  await expect(tile.getByRole('button', { name: 'Favorito' })).toBeVisible();
  await restingBox(page, tile);
  await page.screenshot({ path: test.info().outputPath('fav-list.png') });

  // On a loaded machine the list may still be settling when the first drag lands: a user would
  // swipe again, and so does the test; a row that never goes away still fails it.
  await expect(async () => {
    if ((await tile.count()) > 0) await swipe(page, tile, -1);
    await expect(page.getByTestId(`favorite-${first.id}`)).toHaveCount(0, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });

  await backHome(page);
  await openTheme(page, theme);
  await expect(card(page, first).getByRole('button', { name: 'Favoritar' })).toBeVisible();

  await page.goto('/');
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'FAVORITOS', exact: true })).toBeVisible();
  // The list shows its empty text before it has loaded too: no row may come within this span.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-testid^="favorite-"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('removing a category removes its favourites and moves the selection', async ({ page }) => {
  await completeFirstRun(page);
  await openTheme(page, theme);

  await card(page, first).getByRole('button', { name: 'Favoritar' }).click();
  await newCategory(page, 'um');
  await expect(page.getByRole('radio', { name: 'UM' })).toBeChecked();
  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();

  await card(page, second).getByRole('button', { name: 'Favoritar' }).click();
  // The selection outlives the screen.
  await expect(page.getByRole('radio', { name: 'UM' })).toBeChecked();
  await newCategory(page, 'dois');
  await expect(page.getByRole('radio', { name: 'DOIS' })).toBeChecked();
  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
  await expect(card(page, second).getByRole('button', { name: 'Favorito' })).toBeVisible();

  await card(page, third).getByRole('button', { name: 'Favoritar' }).click();
  await expect(page.getByRole('radio', { name: 'DOIS' })).toBeChecked();
  await swipe(page, page.getByRole('radio', { name: 'UM' }), 1);
  await expect(page.getByRole('radio', { name: 'UM' })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'DOIS' })).toBeChecked();

  await back(page).click();
  await expect(card(page, first).getByRole('button', { name: 'Favoritar' })).toBeVisible();
  await expect(card(page, second).getByRole('button', { name: 'Favorito' })).toBeVisible();

  await backHome(page);
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'FAVORITOS', exact: true })).toBeVisible();
  await expect(page.getByTestId(`favorite-${second.id}`)).toBeVisible();
  await expect(page.locator('[data-testid^="favorite-"]')).toHaveCount(1);
  // The filled heart of a tile removes the favourite at once.
  await page.getByTestId(`favorite-${second.id}`).getByRole('button', { name: 'Favorito' }).click();
  await expect(page.locator('[data-testid^="favorite-"]')).toHaveCount(0);

  // The last one goes: no selection, no save button.
  await backHome(page);
  await openTheme(page, theme);
  await card(page, third).getByRole('button', { name: 'Favoritar' }).click();
  await expect(page.getByRole('radio', { name: 'DOIS' })).toBeChecked();
  await swipe(page, page.getByRole('radio', { name: 'DOIS' }), -1);
  await expect(page.getByText('CRIE UMA CATEGORIA PARA PODER GUARDAR A PROMESSA EM FAVORITOS')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SALVAR EM FAVORITOS' })).toHaveCount(0);
  await back(page).click();
  await expect(card(page, second).getByRole('button', { name: 'Favoritar' })).toBeVisible();
});
