/*
 * Deletes logs, log entries, categories and favourites through the screens, and checks the undo
 * bar against both what is drawn and what the database holds. The tests store their own rows
 * through the bench helpers, open a screen, delete by swipe or by a tap on the heart, then read
 * the tables back. Where nothing should be lost, a snapshot of the four user tables taken before
 * the deletion is compared with one taken after it, so ids and column values count too. Rows must
 * be stored before the screen that lists them is opened. A fresh page load near the end of most
 * tests drops what the page held in memory and leaves the database to answer.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { benchExec, benchRows, benchRun, openWithBench, refuseSql } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { openTheme } from './support/promises';
import { restingBox, swipe } from './support/rows';
import { type CataloguePassage, shippedCatalogue } from './support/shippedCatalogue';
import { stillBox } from './support/still';

const { themes, passages, bookTitle } = shippedCatalogue;
const theme = themes[0];
/**
 * filter makes a new array, so sorting here leaves the order of the shared catalogue alone.
 */
const themePassages = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);
/**
 * The stored favourite belongs to first; second stays without one, so its heart is free to open
 * the category screen.
 */
const [first, second] = themePassages;
const last = themePassages[themePassages.length - 1];

const card = (page: Page, p: CataloguePassage) => page.getByTestId(`promise-verse-${p.id}`);
const bar = (page: Page) => page.getByTestId('undo-bar');
/**
 * Searched for on the whole page, so a count of 0 means that no undo is offered, even while the
 * bar is up with another message.
 */
const undoButton = (page: Page) => page.getByRole('button', { name: 'DESFAZER' });
/**
 * Screens lower in the stack can stay drawn with a back control of their own; the last visible one
 * belongs to the screen on top.
 */
const back = (page: Page) => page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last();

/** A category with one favourite, and a log with one entry, stored as the app stores them. */
async function storeUserData(page: Page) {
  const categoryId = await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', [
    'FAMÍLIA',
  ]);
  // The favourite takes the passage's id as its own, which is why the tests find its tile as
  // favorite- followed by first.id.
  await benchRun(
    page,
    'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [first.id, categoryId, first.id, bookTitle(first.bookId), theme.title, first.verses, first.textPtNar],
  );
  const logId = await benchRun(page, 'INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
    'LEITURA DA MANHÃ',
    1_614_964_029_000,
  ]);
  const entryId = await benchRun(
    page,
    'INSERT INTO LogRegister (logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (?, ?, ?, 1, ?, ?, ?, ?, 0)',
    [logId, 1_614_964_030_000, 'LUZ', 43, 3, '16', '16'],
  );
  // The ids come from the database at run time, and the tests build their test ids and addresses
  // from them.
  return { categoryId, logId, entryId };
}

/** Every row of the user's four tables with every column. */
const userRows = (page: Page) =>
  Promise.all(
    ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister'].map((table) =>
      benchRows(page, `SELECT * FROM ${table} ORDER BY id`),
    ),
  );

/**
 * Goes through the second passage because its heart is still empty: a tap on a filled heart would
 * delete a favourite instead of opening the category screen.
 */
async function openSaveScreen(page: Page) {
  await openTheme(page, theme);
  await card(page, second).getByRole('button', { name: 'Favoritar' }).click();
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
}

async function openLogs(page: Page) {
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Registros' })).toBeVisible();
}

async function openFavorites(page: Page) {
  await page.getByText('FAVORITOS', { exact: true }).click();
  // Without exact, a heading that merely contains the word, such as CATEGORIA FAVORITOS, would
  // match as well.
  await expect(page.getByRole('heading', { name: 'FAVORITOS', exact: true })).toBeVisible();
}

/**
 * One thing a user can delete, with what the shared test needs to reach and check it. The table
 * name goes into both the refusing trigger and the final count, so it must be the table that holds
 * the row itself, not that of its children. The functions receive the ids as arguments because the
 * rows are stored inside the test, after this list has been built.
 */
interface Kind {
  kind: string;
  table: string;
  deleted: string;
  open: (page: Page, ids: { logId: number }) => Promise<void>;
  /**
   * Gives a locator, which searches the page anew at each use, so the same call finds the row
   * before the swipe and again after it has come back.
   */
  row: (page: Page, ids: { logId: number; entryId: number }) => Locator;
}

const kinds: Kind[] = [
  {
    kind: 'a log',
    table: 'Log',
    deleted: 'Registro excluído',
    open: openLogs,
    row: (page, { logId }) => page.getByTestId(`log-row-${logId}`),
  },
  {
    kind: 'a log entry',
    table: 'LogRegister',
    deleted: 'Leitura excluída',
    // Goes straight to the address of the log, which loads the page afresh; the bench parameter
    // stays in it because the test goes on to talk to the database from this page.
    open: async (page, { logId }) => {
      await page.goto(`/registros/${logId}?bench`);
      await expect(page.getByRole('heading', { name: 'LEITURA DA MANHÃ' })).toBeVisible();
    },
    row: (page, { entryId }) => page.getByTestId(`log-register-row-${entryId}`),
  },
  {
    kind: 'a category',
    table: 'CategoryFavorite',
    deleted: 'Categoria excluída',
    open: openSaveScreen,
    // The category is found by its title, so the ids are not needed here.
    row: (page) => page.getByRole('radio', { name: 'FAMÍLIA' }),
  },
  {
    kind: 'a favourite',
    table: 'FavoriteVideo',
    deleted: 'Favorito excluído',
    open: openFavorites,
    row: (page) => page.getByTestId(`favorite-${first.id}`),
  },
];

for (const { kind, table, deleted, open, row } of kinds) {
  test(`${kind} whose deletion the database refuses comes back with a message`, async ({ page }) => {
    await completeFirstRun(page);
    await openWithBench(page);
    const ids = await storeUserData(page);
    const before = await userRows(page);
    // Set up after the rows are stored and the snapshot is taken. The trigger's name is the one
    // that DROP TRIGGER uses further down, so the two must change together.
    await benchExec(page, refuseSql('refuse_delete', 'DELETE', table));
    await open(page, ids);

    await swipe(page, row(page, ids));
    // toHaveText compares the whole text, so the bar may hold nothing but the refusal; the check
    // after a successful deletion uses toContainText and leaves room for more.
    await expect(bar(page)).toHaveText('Não foi possível excluir.');
    await expect(undoButton(page)).toHaveCount(0);
    await expect(row(page, ids)).toBeVisible();
    // A row squeezed to a thin strip would still pass as visible, so its height at rest is checked
    // too.
    expect((await restingBox(page, row(page, ids))).height).toBeGreaterThan(30);
    // Compares all four tables, not just the refused one: a log or category that stays but has
    // lost its entry or favourite fails here.
    expect(await userRows(page)).toEqual(before);

    // The row that came back is a working row: once the database lets go, it can be swiped away.
    await benchExec(page, 'DROP TRIGGER refuse_delete');
    await swipe(page, row(page, ids));
    await expect(bar(page)).toContainText(deleted);
    await expect(row(page, ids)).toHaveCount(0);
    // Counts without looking at is_deleted, so a row that was merely marked as deleted would still
    // give 1 and fail.
    expect((await benchRows(page, `SELECT count(*) AS n FROM ${table}`))[0]).toEqual({ n: 0 });
  });
}

test('DESFAZER brings back a swiped category with its favourite, the same rows after a reload', async ({ page }) => {
  await completeFirstRun(page);
  await openWithBench(page);
  await storeUserData(page);
  // Taken before the swipe, so that the rows read after the undo and the reload can be held
  // against it, ids included.
  const before = await userRows(page);
  await openSaveScreen(page);

  await swipe(page, page.getByRole('radio', { name: 'FAMÍLIA' }));
  await expect(bar(page)).toContainText('Categoria excluída');
  await expect(page.getByRole('radio', { name: 'FAMÍLIA' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('undo-category.png') });
  // Both rows are already gone from the database while the undo is still offered. The undo
  // therefore has to write them back; it is not enough to call off a deletion that was waiting.
  expect(
    await benchRows(
      page,
      'SELECT (SELECT count(*) FROM CategoryFavorite) AS c, (SELECT count(*) FROM FavoriteVideo) AS f',
    ),
  ).toEqual([{ c: 0, f: 0 }]);

  await undoButton(page).click();
  await expect(bar(page)).toHaveCount(0);
  // The category comes back selected, not just listed, and the save button is there with it.
  await expect(page.getByRole('radio', { name: 'FAMÍLIA' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'SALVAR EM FAVORITOS' })).toBeVisible();

  // Loading the page again discards its memory, so a category restored on screen but not in the
  // database would show up as a difference in the next comparison.
  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await userRows(page)).toEqual(before);
  await openFavorites(page);
  await expect(page.getByTestId(`favorite-${first.id}`)).toBeVisible();
});

test('DESFAZER brings back a swiped log with its entry, the same rows after a reload', async ({ page }) => {
  await completeFirstRun(page);
  await openWithBench(page);
  const { logId, entryId } = await storeUserData(page);
  const before = await userRows(page);
  await openLogs(page);
  // The page's clock, so that the bar's time can be jumped past instead of waited out.
  await page.clock.install();

  // Swiped after the clock is installed, so that the bar's timer runs on the controlled clock; a
  // timer started earlier would not follow the jump.
  await swipe(page, page.getByTestId(`log-row-${logId}`));
  // Announced to screen readers, and reachable from the keyboard: the offer waits while DESFAZER has the focus.
  await expect(page.getByRole('status')).toContainText('Registro excluído');
  // Deleting the log takes its entry with it, and both are gone from the database before the undo
  // is pressed.
  expect(
    await benchRows(page, 'SELECT (SELECT count(*) FROM Log) AS l, (SELECT count(*) FROM LogRegister) AS r'),
  ).toEqual([{ l: 0, r: 0 }]);
  // The focus has to be in place before the clock jumps, since it is what holds the bar open past
  // its time.
  await undoButton(page).focus();
  // Past the bar's five seconds.
  await page.clock.fastForward(6000);
  await expect(undoButton(page)).toBeVisible();
  // Enter goes to whatever has the focus, so this also shows that the button kept it through the
  // jump.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(`log-row-${logId}`).getByText('LEITURA DA MANHÃ')).toBeVisible();

  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await userRows(page)).toEqual(before);
  // No bench parameter here: nothing after this line queries the database.
  await page.goto(`/registros/${logId}`);
  await expect(page.getByTestId(`log-register-row-${entryId}`)).toBeVisible();
});

test('a second deletion takes over the bar; a deletion left alone is gone when the bar closes and after a reload', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openWithBench(page);
  const ids: number[] = [];
  // The inserts are awaited one after another, so the ids line up with the titles: one is UM, two
  // is DOIS and three is TRÊS.
  for (const title of ['UM', 'DOIS', 'TRÊS']) {
    ids.push(
      await benchRun(page, 'INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
        title,
        1_614_964_029_000,
      ]),
    );
  }
  const [one, two, three] = ids;
  await openLogs(page);
  const logRow = (id: number) => page.getByTestId(`log-row-${id}`);

  await swipe(page, logRow(one));
  await expect(bar(page)).toContainText('Registro excluído');
  await swipe(page, logRow(two));
  // Waits for the second row to go before DESFAZER is pressed; pressed too early, the button could
  // still belong to the first deletion.
  await expect(logRow(two)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(1);
  // The bar now undoes the second deletion only.
  await undoButton(page).click();
  await expect(logRow(two)).toBeVisible();
  // The first log stays deleted: its undo was given up when the second deletion took the bar.
  await expect(logRow(one)).toHaveCount(0);

  await swipe(page, logRow(three));
  await expect(bar(page)).toContainText('Registro excluído');
  // The bar is left to run out in real time here. It stays for five seconds, so the limit is eight
  // to leave three to spare.
  await expect(bar(page)).toHaveCount(0, { timeout: 8000 });
  await expect(logRow(three)).toHaveCount(0);

  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // UM lost its undo to DOIS, DOIS was brought back and the offer for TRÊS ran out, so the id of
  // DOIS is the one row left.
  expect(await benchRows(page, 'SELECT id FROM Log ORDER BY id')).toEqual([{ id: two }]);
  await openLogs(page);
  await expect(logRow(two)).toBeVisible();
  // The prefix counts the rows of logs; those of entries start with log-register-row- and do not
  // match.
  await expect(page.locator('[data-testid^="log-row-"]')).toHaveCount(1);
});

test('the heart of a passage can be undone, the bar leaves the last card in view, and leaving the screen ends the offer', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openWithBench(page);
  const categoryId = await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', [
    'FAMÍLIA',
  ]);
  // Two favourites for two parts of the test: the last passage for the bar's place and the undo,
  // the first for leaving the screen.
  for (const p of [first, last]) {
    await benchRun(
      page,
      'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      [p.id, categoryId, p.id, bookTitle(p.bookId), theme.title, p.verses, p.textPtNar],
    );
  }
  const before = await userRows(page);
  await openTheme(page, theme);

  // Found by the name of a filled heart. Once the favourite is deleted the name turns into
  // Favoritar and this locator matches nothing, so the later checks search again from the card.
  const lastHeart = card(page, last).getByRole('button', { name: 'Favorito' });
  await lastHeart.scrollIntoViewIfNeeded();
  await lastHeart.click();
  await expect(bar(page)).toContainText('Favorito excluído');
  await expect(card(page, last).getByRole('button', { name: 'Favoritar' })).toBeVisible();

  // Scrolled to the end, the last card ends above the bar.
  await page.getByTestId('promise-verses-page').evaluate((el) => {
    // The element that scrolls may be the page's own or one inside it, so the first whose content
    // is taller than its box is taken. The one pixel of slack passes over rounding, and without a
    // match the page element itself is used.
    const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
    scroller.scrollTop = scroller.scrollHeight;
  });
  const cardBox = await stillBox(card(page, last));
  const barBox = await stillBox(bar(page));
  // Allows one pixel for rounding: with the bar's top at 600, a card that ends at 601 passes and
  // one that ends at 602 fails.
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(barBox.y + 1);
  await page.screenshot({ path: test.info().outputPath('undo-bar.png') });

  await undoButton(page).click();
  await expect(card(page, last).getByRole('button', { name: 'Favorito' })).toBeVisible();
  expect(await userRows(page)).toEqual(before);

  // Deleted again, then the screen is left: back on it, nothing is offered and the heart stays empty.
  await card(page, first).getByRole('button', { name: 'Favorito' }).click();
  // Makes sure that there was an offer before the screen is left; without this, finding none
  // afterwards would prove nothing.
  await expect(undoButton(page)).toBeVisible();
  await back(page).click();
  await expect(page.getByRole('button', { name: theme.title, exact: true })).toBeVisible();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: theme.title })).toBeVisible();
  await expect(card(page, first).getByRole('button', { name: 'Favoritar' })).toBeVisible();
  // An absent button passes at once, so this check comes after the heart, which shows that the
  // cards are drawn again.
  await expect(undoButton(page)).toHaveCount(0);
  expect(await benchRows(page, 'SELECT id FROM FavoriteVideo ORDER BY id')).toEqual([{ id: last.id }]);
});

// SQLite hands the highest freed id out again: a row stored while DESFAZER is offered takes the
// id of the row just deleted, and the undo must bring that row back all the same.
test('DESFAZER after a new category took the freed id brings the category back with its favourite, and the new one stays', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openWithBench(page);
  // Stored first so that SEGUNDA gets the higher id. If they got 1 and 2, deleting SEGUNDA would
  // leave 1 as the highest, and the next category would be given 2 again.
  await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', ['PRIMEIRA']);
  const segunda = await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', ['SEGUNDA']);
  await benchRun(
    page,
    'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [first.id, segunda, first.id, bookTitle(first.bookId), theme.title, first.verses, first.textPtNar],
  );
  await openSaveScreen(page);
  const radio = (title: string) => page.getByRole('radio', { name: title, exact: true });

  await swipe(page, radio('SEGUNDA'));
  await expect(bar(page)).toContainText('Categoria excluída');
  await page.getByLabel('DIGITE NOVA CATEGORIA').fill('Nova');
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  // Typed as Nova and found as NOVA with an exact match, so the title was put in upper case on its
  // way in.
  await expect(radio('NOVA')).toBeChecked();
  // Confirms the clash that the test is about: the new category really holds the id that SEGUNDA
  // had.
  expect(await benchRows(page, "SELECT id FROM CategoryFavorite WHERE title = 'NOVA'")).toEqual([{ id: segunda }]);

  await undoButton(page).click();
  await expect(radio('SEGUNDA')).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  // The undo must not report a failure either, although the old id is taken.
  await expect(page.getByText('Não foi possível desfazer a exclusão.')).toHaveCount(0);
  await expect(radio('PRIMEIRA')).toBeVisible();
  await expect(radio('NOVA')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('undo-after-new-category.png') });

  // The category that came back is a working one: the passage on screen is saved in it.
  await radio('SEGUNDA').click();
  await expect(radio('SEGUNDA')).toBeChecked();
  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
  await expect(card(page, second).getByRole('button', { name: 'Favorito' })).toBeVisible();

  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Sorted by title and read without ids, because the restored category may have come back under
  // another one.
  expect(await benchRows(page, 'SELECT title FROM CategoryFavorite ORDER BY title')).toEqual([
    { title: 'NOVA' },
    { title: 'PRIMEIRA' },
    { title: 'SEGUNDA' },
  ]);
  // The join follows categoryId. A favourite restored with its old value would now point at the
  // category that took the id and be listed under NOVA.
  expect(
    await benchRows(
      page,
      'SELECT F.id, C.title FROM FavoriteVideo F JOIN CategoryFavorite C ON F.categoryId = C.id ORDER BY F.id',
    ),
  ).toEqual([
    { id: first.id, title: 'SEGUNDA' },
    { id: second.id, title: 'SEGUNDA' },
  ]);
  await openFavorites(page);
  await expect(page.getByTestId(`favorite-${first.id}`)).toBeVisible();
  await expect(page.getByTestId(`favorite-${second.id}`)).toBeVisible();
});

test('DESFAZER after a log and an entry stored elsewhere took the freed ids brings the log back with its entry, and the new ones stay', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openWithBench(page);
  const { logId, entryId } = await storeUserData(page);
  await openLogs(page);

  await swipe(page, page.getByTestId(`log-row-${logId}`));
  await expect(bar(page)).toContainText('Registro excluído');
  // Stored meanwhile on the same database, as a second tab does.
  expect(
    await benchRun(page, 'INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
      'OUTRA LEITURA',
      1_615_000_000_000,
    ]),
  ).toBe(logId);
  // This entry goes into the new log, which now answers to logId, and must itself receive the id
  // of the deleted entry; both ids are then taken when the undo runs.
  expect(
    await benchRun(
      page,
      'INSERT INTO LogRegister (logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (?, ?, ?, 1, ?, ?, ?, ?, 0)',
      [logId, 1_615_000_001_000, 'SOL', 19, 23, '1', '1'],
    ),
  ).toBe(entryId);

  await undoButton(page).click();
  await expect(page.getByText('LEITURA DA MANHÃ', { exact: true })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  // This log was stored through the bench and not through the screen, so the list has to pick it
  // up from the database.
  await expect(page.getByText('OUTRA LEITURA', { exact: true })).toBeVisible();
  // A function, so that the same query runs before and after the reload. Sorting by title puts
  // LEITURA DA MANHÃ ahead of OUTRA LEITURA whatever their ids are.
  const entries = () =>
    benchRows(
      page,
      'SELECT E.id, E.logId, E.note, L.title FROM LogRegister E JOIN Log L ON E.logId = L.id ORDER BY L.title',
    );
  const [back1, other] = await entries();
  // The newcomer keeps both of its ids and its own log, so the undo has neither overwritten it nor
  // moved its entry.
  expect(other).toEqual({ id: entryId, logId, note: 'SOL', title: 'OUTRA LEITURA' });
  // Leaves the ids open, since the old ones are in use; what matters is that the note LUZ still
  // hangs on its own log.
  expect(back1).toMatchObject({ note: 'LUZ', title: 'LEITURA DA MANHÃ' });

  // The log that came back shows its entry.
  await page.goto(`/registros/${back1.logId as number}?bench`);
  await expect(page.getByRole('heading', { name: 'LEITURA DA MANHÃ' })).toBeVisible();
  await expect(page.getByTestId(`log-register-row-${back1.id as number}`)).toBeVisible();

  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Compares with the rows read before, ids included, so what the undo wrote is what the database
  // still holds after a load.
  expect(await entries()).toEqual([back1, other]);
  await openLogs(page);
  await expect(page.locator('[data-testid^="log-row-"]')).toHaveCount(2);
});
