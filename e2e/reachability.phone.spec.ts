import { expect, type Locator, type Page, test } from '@playwright/test';
import { benchRun, openWithBench } from './support/bench';
import { onPhone } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import {
  expectEveryControlReachable,
  expectInWindow,
  expectPageNeverExceededWindow,
  flickToEnd,
  resetPageSizeLog,
  watchPageSize,
} from './support/reach';
import { swipe } from './support/rows';
import { shippedCatalogue } from './support/shippedCatalogue';
import { stillBox } from './support/still';
import { untilStill } from './support/touchTargets';
import { storedPassage, storeFavouriteAndLog } from './support/userData';
import { JOAO } from './support/verseGrid';

// Every screen is opened as a person does it, by tapping through from home; each is then
// flicked to its end. The last row and every control must come into the window, and the page
// must never have grown past the window, during a slide-in or after it.

const SALMOS = 19;
const lastTheme = shippedCatalogue.themes[shippedCatalogue.themes.length - 1];
const firstTheme = shippedCatalogue.themes[0];
const firstThemePassages = shippedCatalogue.passages
  .filter((p) => p.promiseId === firstTheme.id)
  .sort((a, b) => a.id - b.id);

/** A tap on a phone, a click in a desktop window. */
async function press(locator: Locator): Promise<void> {
  if (onPhone()) await locator.tap();
  else await locator.click();
}

/** The screen's root once its slide-in is over (its box stops moving). */
async function settled(page: Page, testId: string): Promise<Locator> {
  const screen = page.getByTestId(testId);
  await stillBox(screen);
  return screen;
}

/**
 * The checks of one screen: it fills the window, its list reaches its end by touch with the
 * last row in the window, every control can be brought into view, and the page kept the
 * window's size all along.
 */
async function checkScreen(page: Page, testId: string, lastRow?: Locator): Promise<Locator> {
  const screen = await settled(page, testId);
  await expectInWindow(screen, `${testId} inteira`);
  await flickToEnd(screen);
  if (lastRow) await expectInWindow(lastRow, `${testId}: última linha`);
  // The banners of the carousel are reached by swiping it (its own tests), not by scrolling.
  await expectEveryControlReachable(screen, testId, '[data-testid="promotion-carousel"]');
  await expectPageNeverExceededWindow(page, testId);
  return screen;
}

const back = (page: Page) => page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last();

async function goBack(page: Page, toTestId: string): Promise<void> {
  await expectInWindow(back(page), 'Voltar');
  await press(back(page));
  await settled(page, toTestId);
}

test.beforeEach(async ({ page }) => {
  await watchPageSize(page);
});

test('home, the promise themes, a theme and saving a favourite are reachable to their last row by touch', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await completeFirstRun(page);
  await checkScreen(page, 'home-page');

  await page.evaluate(() => document.querySelector('[data-reach="list"]')?.scrollTo(0, 0));
  await press(page.getByRole('button', { name: 'PROMESSAS', exact: true }));
  await checkScreen(page, 'promises-page', page.getByRole('button', { name: lastTheme.title, exact: true }));

  await goBack(page, 'home-page');
  await press(page.getByRole('button', { name: 'PROMESSAS', exact: true }));
  await settled(page, 'promises-page');
  await press(page.getByRole('button', { name: firstTheme.title, exact: true }));
  const lastPassage = page.getByTestId(`promise-verse-${firstThemePassages[firstThemePassages.length - 1].id}`);
  await checkScreen(page, 'promise-verses-page', lastPassage);

  // The last passage's heart opens the save screen; its save button lay below the window before.
  await press(lastPassage.getByRole('button', { name: 'Favoritar' }));
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
  await page.getByLabel('DIGITE NOVA CATEGORIA').fill('MANHÃ');
  await press(page.getByRole('button', { name: 'NOVO', exact: true }));
  const save = page.getByRole('button', { name: 'SALVAR EM FAVORITOS' });
  await expect(save).toBeVisible();
  await save.scrollIntoViewIfNeeded();
  await expectInWindow(save, 'SALVAR EM FAVORITOS');
  await expectPageNeverExceededWindow(page, 'salvar em favoritos');
  await press(save);
  await expect(lastPassage.getByRole('button', { name: 'Favorito', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('theme-after-save.png') });
});

test('FAVORITOS and its undo bar, the logs and their entries are reachable by touch', async ({ page }) => {
  test.setTimeout(120_000);
  await completeFirstRun(page);
  await openWithBench(page);
  const logId = await storeFavouriteAndLog(
    page,
    Date.UTC(2026, 11, 1, 12),
    Array.from({ length: 12 }, (_, i) => ({
      date: Date.UTC(2026, 11, 1 + i, 12),
      note: `NOTA ${i + 1}`,
      bookId: JOAO,
      chapter: 3,
      verses: `${i + 1}`,
      versesNumbers: `${i + 1}`,
    })),
  );
  // Enough favourites for the list to scroll: the next passages of the catalogue, in the stored category.
  const more = shippedCatalogue.passages.filter((p) => p.id !== storedPassage.id).slice(0, 12);
  for (const p of more) {
    await benchRun(
      page,
      'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) SELECT ?, id, ?, ?, ?, ?, ?, 0 FROM CategoryFavorite LIMIT 1',
      [p.id, p.id, shippedCatalogue.bookTitle(p.bookId), 'Tema', p.verses, p.textPtNar],
    );
  }
  await page.goto('/');
  await settled(page, 'home-page');

  await press(page.getByRole('button', { name: 'FAVORITOS', exact: true }));
  await checkScreen(page, 'favorites-page');
  // A swipe deletes the last row; the undo bar must come up inside the window and undo by touch.
  const row = page.getByTestId(`favorite-${more[more.length - 1].id}`);
  await swipe(page, row);
  await expect(row).toHaveCount(0);
  const undo = page.getByRole('button', { name: 'DESFAZER' });
  await expect(undo).toBeVisible();
  await expectInWindow(undo, 'DESFAZER');
  await press(undo);
  await expect(row).toBeVisible();
  await expectPageNeverExceededWindow(page, 'desfazer');

  await goBack(page, 'home-page');
  await press(page.getByRole('button', { name: 'Registros' }));
  await checkScreen(page, 'logs-list');
  // A log's entries open from the reading screen or its address.
  await page.goto(`/registros/${logId}`);
  await checkScreen(page, 'log-registers-list', page.getByText('NOTA 12', { exact: true }));
});

test('the books, chapters, verse grid, reading screen and about-the-Bible are reachable to their last row by touch', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await completeFirstRun(page);
  await press(page.getByRole('button', { name: 'BÍBLIA', exact: true }));
  await checkScreen(page, 'bible-books-page', page.getByTestId('book-tile-66'));

  await press(page.getByRole('button', { name: 'Sobre a Bíblia' }));
  await checkScreen(page, 'about-bible-page');
  await goBack(page, 'bible-books-page');

  await page.getByTestId(`book-tile-${SALMOS}`).scrollIntoViewIfNeeded();
  await press(page.getByTestId(`book-tile-${SALMOS}`));
  await checkScreen(page, 'bible-chapters-page', page.getByTestId('chapter-tile-150'));
  await page.getByTestId('chapter-tile-119').scrollIntoViewIfNeeded();
  await press(page.getByTestId('chapter-tile-119'));
  await checkScreen(page, 'bible-verses-page', page.getByTestId('verse-tile-175'));
  await press(page.getByTestId('verse-tile-175'));
  await checkScreen(page, 'bible-read-verses-page', page.getByTestId('verse-card-176'));
  await page.screenshot({ path: test.info().outputPath('reading-end.png') });
});

test('the search with many results reaches MOSTRAR MAIS, and the about and backup screens their ends, by touch', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await completeFirstRun(page);
  await press(page.getByRole('button', { name: 'BÍBLIA', exact: true }));
  await settled(page, 'bible-books-page');
  await press(page.getByRole('button', { name: 'Buscar na Bíblia' }));
  const field = page.getByRole('textbox', { name: 'Buscar na Bíblia' });
  await field.fill('amor');
  await field.press('Enter');
  const more = page.getByText('MOSTRAR MAIS', { exact: true });
  await expect(more).toBeAttached({ timeout: 20_000 });
  await checkScreen(page, 'bible-search-page', more);
  // The next page of results comes in below: the list grows.
  const results = page.getByTestId('search-results');
  const before = await results.evaluate((e) => e.scrollHeight);
  await press(more);
  await expect.poll(() => results.evaluate((e) => e.scrollHeight)).toBeGreaterThan(before + 500);

  await page.goto('/');
  await settled(page, 'home-page');
  await press(page.getByRole('button', { name: 'Sobre' }));
  await checkScreen(page, 'about-page');
  await press(page.getByRole('button', { name: /CÓPIA DE SEGURANÇA/ }));
  await checkScreen(page, 'backup-page');
});

/** Waits until the page has taken the window's new size and its controls have come to rest. */
async function followsWindow(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.waitForFunction(([w, h]) => window.innerWidth === w && window.innerHeight === h, [width, height]);
  await untilStill(page);
}

/** An on-screen keyboard over the lower part of the window: the page gets shorter, as a phone browser makes it. */
async function openKeyboard(page: Page): Promise<{ width: number; height: number }> {
  const full = page.viewportSize()!;
  await page.setViewportSize({ width: full.width, height: Math.round(full.height * 0.55) });
  await followsWindow(page);
  return full;
}

test('with the keyboard open, the fields of the save-entry dialog and of the save screen and their buttons stay in view', async ({
  page,
}) => {
  test.skip(!onPhone(), 'only a phone has an on-screen keyboard');
  test.setTimeout(120_000);
  await completeFirstRun(page);
  await page.goto('/biblia/joao/3?v=16');
  await settled(page, 'bible-read-verses-page');
  await press(page.getByRole('button', { name: 'Salvar registro' }));
  const dialog = page.getByTestId('save-log-dialog');
  await expect(dialog).toBeVisible();
  const note = dialog.getByLabel('Nota');
  await press(note);
  const full = await openKeyboard(page);
  await note.fill('UMA NOTA');
  for (const [what, control] of [
    ['Título', dialog.getByLabel('Título')],
    ['Nota', note],
    ['SALVAR', dialog.getByRole('button', { name: 'SALVAR', exact: true })],
    ['FECHAR', dialog.getByRole('button', { name: 'FECHAR', exact: true })],
  ] as const) {
    await control.scrollIntoViewIfNeeded();
    await expectInWindow(control, `diálogo com o teclado: ${what}`);
  }
  await page.screenshot({ path: test.info().outputPath('save-entry-keyboard.png') });
  await press(dialog.getByRole('button', { name: 'SALVAR', exact: true }));
  await expect(dialog).toHaveCount(0);
  await page.setViewportSize(full);

  // The category field of the save screen, with the keyboard open, keeps NOVO in view.
  await page.goto('/');
  await settled(page, 'home-page');
  await press(page.getByRole('button', { name: 'PROMESSAS', exact: true }));
  await settled(page, 'promises-page');
  await press(page.getByRole('button', { name: firstTheme.title, exact: true }));
  await settled(page, 'promise-verses-page');
  await press(page.getByTestId(`promise-verse-${firstThemePassages[0].id}`).getByRole('button', { name: 'Favoritar' }));
  const field = page.getByLabel('DIGITE NOVA CATEGORIA');
  await press(field);
  await openKeyboard(page);
  await field.fill('NOITE');
  for (const [what, control] of [
    ['campo', field],
    ['NOVO', page.getByRole('button', { name: 'NOVO', exact: true })],
  ] as const) {
    await control.scrollIntoViewIfNeeded();
    await expectInWindow(control, `tela de favoritos com o teclado: ${what}`);
  }
  await press(page.getByRole('button', { name: 'NOVO', exact: true }));
  const save = page.getByRole('button', { name: 'SALVAR EM FAVORITOS' });
  await save.scrollIntoViewIfNeeded();
  await expectInWindow(save, 'SALVAR EM FAVORITOS com o teclado');
  // The page is as tall as the part of the window above the keyboard.
  const fits = await page.evaluate(
    () =>
      document.body.getBoundingClientRect().height <= window.innerHeight + 0.5 &&
      document.documentElement.scrollHeight <= window.innerHeight,
  );
  expect(fits, 'com o teclado aberto a página passa da janela').toBe(true);
});

test('turned sideways, the page stays one window and the themes still reach their last row by touch', async ({
  page,
}) => {
  test.skip(!onPhone(), 'a desktop window does not turn');
  test.setTimeout(90_000);
  const portrait = page.viewportSize()!;
  await page.setViewportSize({ width: portrait.height, height: portrait.width });
  await completeFirstRun(page);
  await checkScreen(page, 'home-page');
  await page.evaluate(() => document.querySelector('[data-reach="list"]')?.scrollTo(0, 0));
  await press(page.getByRole('button', { name: 'PROMESSAS', exact: true }));
  await checkScreen(page, 'promises-page', page.getByRole('button', { name: lastTheme.title, exact: true }));
  // Back to portrait on the same screen: the page follows the window.
  await page.setViewportSize(portrait);
  await followsWindow(page);
  await resetPageSizeLog(page);
  await checkScreen(page, 'promises-page', page.getByRole('button', { name: lastTheme.title, exact: true }));
  await page.screenshot({ path: test.info().outputPath('themes-after-turn.png') });
});
