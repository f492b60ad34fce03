/*
 * Drives the running app through three reader journeys: finding a passage by typing its reference,
 * filtering favourites by category, and exporting verse marks to a Markdown file. Each test
 * finishes the first run before anything else. The search test works purely through the screens,
 * while the other two open the bench and insert their rows with SQL, then check what the screens
 * or the downloaded file make of them. Expected passage texts and titles come from the shipped
 * catalogue, so they follow the app's data instead of being copied here.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import fs from 'fs';
import { benchRun, openWithBench } from './support/bench';
import { onPhone } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';

/** A tap of the finger on a phone, a click of the mouse on the desktop. */
async function press(target: Locator): Promise<void> {
  // Playwright's tap throws unless the browser context has touch enabled, so the two branches
  // cannot be merged into one tap.
  if (onPhone()) await target.tap();
  else await target.click();
}

/**
 * Covered screens can stay in the page with their own back buttons, hence the visible filter and
 * then the last match, the one latest in the document.
 */
const back = (page: Page) => page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last();

/**
 * Must start where the BÍBLIA button is shown. The button and the text field share one accessible
 * name, so the role tells them apart; the returned locator is looked up afresh at each use.
 */
async function openSearch(page: Page) {
  await press(page.getByRole('button', { name: 'BÍBLIA', exact: true }));
  await expect(page.getByTestId('bible-books-page')).toBeVisible();
  await press(page.getByRole('button', { name: 'Buscar na Bíblia' }));
  await expect(page.getByTestId('bible-search-page')).toBeVisible();
  return page.getByRole('textbox', { name: 'Buscar na Bíblia' });
}

test('a reference typed in the search comes first and opens the reading screen with its verses chosen', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await completeFirstRun(page);
  const field = await openSearch(page);
  const goTo = page.getByTestId('go-to-reference');

  for (const [typed, label] of [
    ['sl 23', 'Ir para Salmos 23'],
    ['ap 22:21', 'Ir para Apocalipse 22:21'],
    ['gênesis 1', 'Ir para Gênesis 1'],
    ['1 co 13:4-7', 'Ir para 1 Coríntios 13:4-7'],
  ] as const) {
    await field.fill(typed);
    await expect(goTo.getByText(label, { exact: true })).toBeVisible();
  }

  // No chapter 151 of Salmos: nothing to go to, and the words are searched as always.
  await field.fill('sl 151');
  // Either outcome of the word search will do, a verse count or the empty message. Without
  // first(), several matches would break the strict single-element rule.
  await expect(page.getByText(/versículos?|Nenhum versículo encontrado/).first()).toBeVisible();
  await expect(goTo).toHaveCount(0);
  // Here the chapter exists but the verse does not, so the verse number has to be checked as well.
  await field.fill('jo 3:99');
  await expect(page.getByText(/versículos?|Nenhum versículo encontrado/).first()).toBeVisible();
  await expect(goTo).toHaveCount(0);

  await field.fill('jo 3:16-17');
  await expect(goTo.getByText('Ir para João 3:16-17', { exact: true })).toBeVisible();
  await press(goTo);
  await expect(page.getByRole('heading', { name: 'João 3:16-17' })).toBeVisible();
  // The range includes its end: 16-17 selects 16 and 17, and 18 stays unselected.
  for (const n of [16, 17]) await expect(page.getByTestId(`verse-card-${n}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('verse-card-18')).not.toHaveAttribute('aria-selected', 'true');
});

test('FAVORITOS filters by the chosen category, keeps the choice when left and says what to do when empty', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await completeFirstRun(page);
  await openWithBench(page);
  const [first, second] = shippedCatalogue.passages;
  const themeOf = (id: number) => shippedCatalogue.themes.find((t) => t.id === id)!.title;
  // The value benchRun gives back serves below as the categoryId linking a favourite to its
  // category. VAZIA's is dropped because no favourite is put there.
  const familia = await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', ['FAMÍLIA']);
  const paz = await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', ['PAZ']);
  await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', ['VAZIA']);
  for (const [p, category] of [
    [first, familia],
    [second, paz],
  ] as const)
    await benchRun(
      page,
      'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      [p.id, category, p.id, shippedCatalogue.bookTitle(p.bookId), themeOf(p.promiseId), p.verses, p.textPtNar],
    );
  // The rows were written by SQL, past the app's own screens, so the page starts again to read
  // them.
  await page.reload();

  const openFavorites = async () => {
    await press(page.getByTestId('home-page').getByText('FAVORITOS', { exact: true }));
    await expect(page.getByRole('heading', { name: 'FAVORITOS', exact: true })).toBeVisible();
  };
  const list = page.getByTestId('favorites-page');
  await openFavorites();
  await expect(page.getByRole('radio', { name: 'Todas' })).toHaveAttribute('aria-checked', 'true');
  await expect(list.getByText(first.textPtNar, { exact: false }).first()).toBeVisible();
  await expect(list.getByText(second.textPtNar, { exact: false }).first()).toBeVisible();

  await press(page.getByRole('radio', { name: 'PAZ' }));
  await expect(list.getByText(first.textPtNar, { exact: false })).toHaveCount(0);
  await expect(list.getByText(second.textPtNar, { exact: false }).first()).toBeVisible();

  // Leaving and coming back: the same category is shown.
  await press(back(page));
  // No back link left means the home page is on top again, which openFavorites needs for its
  // press.
  await expect(page.getByRole('link', { name: 'Voltar' })).toHaveCount(0);
  await openFavorites();
  await expect(page.getByRole('radio', { name: 'PAZ' })).toHaveAttribute('aria-checked', 'true');
  await expect(list.getByText(first.textPtNar, { exact: false })).toHaveCount(0);

  await press(page.getByRole('radio', { name: 'VAZIA' }));
  // Two favourites still exist in other categories, so the message depends on the filtered list,
  // not on the whole table.
  await expect(page.getByTestId('favorites-empty')).toHaveText(
    'Nenhum favorito ainda. Toque no coração de uma promessa para guardá-la.',
  );
});

test('EXPORTAR MARCAÇÕES downloads a Markdown file of the marks, books in the order of the Bible', async ({
  page,
}, testInfo) => {
  test.skip(onPhone(), 'a download is the same by touch; the phone project runs the other journeys');
  test.setTimeout(90_000);
  await completeFirstRun(page);
  await openWithBench(page);
  // João's mark is both inserted first and dated one second earlier than the Gênesis one. Sorting
  // by insertion or by date would put João first; book order alone gives Gênesis before João.
  await benchRun(
    page,
    "INSERT INTO VerseMark (kind, bookId, chapter, verse, color, note, date) VALUES ('note', 43, 3, 16, NULL, ?, 1700000000000)",
    ['Deus amou\nlinha dois'],
  );
  await benchRun(
    page,
    "INSERT INTO VerseMark (kind, bookId, chapter, verse, color, note, date) VALUES ('highlight', 1, 1, 1, 'azul', NULL, 1700000001000)",
  );
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
  // Listening starts before the click and is awaited after it; otherwise a quick download could
  // fire its event unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'EXPORTAR MARCAÇÕES' }).click();
  const file = testInfo.outputPath((await download).suggestedFilename());
  // saveAs waits for the download to finish, so the file is complete when it is read below.
  await (await download).saveAs(file);
  await expect(page.getByTestId('backup-message')).toHaveText('Marcações exportadas: 2 marcações.');

  expect((await download).suggestedFilename()).toMatch(/^selvarim-marcacoes-\d{4}-\d{2}-\d{2}\.md$/);
  const text = fs.readFileSync(file, 'utf8');
  // indexOf gives -1 for a missing heading and 0 for one at the very start, so this asks for the
  // heading with some text before it.
  expect(text.indexOf('## Gênesis')).toBeGreaterThan(0);
  expect(text.indexOf('## João')).toBeGreaterThan(text.indexOf('## Gênesis'));
  expect(text).toContain('### Gênesis 1:1');
  expect(text).toContain(`> ${shippedCatalogue.verseText(1, 1, 1)}`);
  expect(text).toMatch(/- Destaque azul — \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d/);
  // The stored note holds a line break; each of its lines needs its own indented quote mark to
  // stay inside the list item.
  expect(text).toContain('  > Deus amou\n  > linha dois');
});
