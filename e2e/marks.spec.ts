/*
 * Marks verses on the reading screen with a colour, a note or a bookmark, and checks how the marks
 * are drawn, kept, listed and deleted. The first test combines several marks on the same verses
 * and loads the page again to see them restored. The second gives three verses one kind of mark
 * each, then follows them through the list, its filters, a deletion with undo and finally the
 * stored rows. Both work through the same cycle: pressing a card selects it, the action bar acts
 * on the selection, and the bar goes away when the action is done.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { benchRows, openWithBench } from './support/bench';
import { onPhone } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import { swipe } from './support/rows';
import { backOnce, stillBox } from './support/still';
import { openJoao3 } from './support/verseGrid';

/** A tap of the finger on a phone, a click of the mouse on the desktop. */
async function press(target: Locator): Promise<void> {
  // Playwright's `tap` throws in a browser context without touch support, so the two kinds of
  // device need separate calls.
  if (onPhone()) await target.tap();
  else await target.click();
}

/**
 * Cards are numbered by verse, while grid tiles count from zero: card 16 belongs to
 * `verse-tile-15`.
 */
const card = (page: Page, n: number) => page.getByTestId(`verse-card-${n}`);
const bar = (page: Page) => page.getByTestId('mark-action-bar');
/**
 * Covered screens may keep their own back control in the page; the last visible one is on top.
 */
const back = (page: Page) => page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last();

async function openJoao316(page: Page) {
  await openJoao3(page);
  await press(page.getByTestId('verse-tile-15'));
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
  // The tests go on to press the verses after 16, so the following card must be there before this
  // returns.
  await expect(card(page, 17)).toBeVisible();
}

/** Back while a back button is shown (the screens under the top one stay in the page). */
async function goHome(page: Page) {
  const backs = page.getByRole('link', { name: 'Voltar' });
  // `count()` does not wait, so the loop stops as soon as no back link is found. The limit of 8
  // steps ends it even if a link never disappears, and the assertion below then reports that.
  for (let i = 0; i < 8 && (await backs.count()) > 0; i++) await backOnce(backs, press);
  await expect(backs).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('verses tapped on the reading screen are highlighted, noted and bookmarked, and stay so after a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await completeFirstRun(page);
  await openJoao316(page);

  // A tap selects, another unselects; several can be selected; the grid's choice stays as it was.
  await press(card(page, 17));
  await press(card(page, 18));
  await expect(card(page, 17)).toHaveAttribute('data-picked', 'true');
  await expect(bar(page)).toContainText('2 versículos selecionados');
  await press(card(page, 18));
  await expect(card(page, 18)).toHaveAttribute('data-picked', 'false');
  // Two selections live side by side: `aria-selected` marks the verse chosen in the grid, here 16,
  // and `data-picked` marks the verses tapped for an action. Tapping 17 and 18 must leave the
  // first untouched, and 16 must not count among the picked ones in the bar.
  await expect(card(page, 18)).not.toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 16)).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 16)).toHaveAttribute('data-picked', 'false');
  await expect(bar(page)).toContainText('1 versículo selecionado');

  // Highlight in green: the selection ends, the verse shows its colour.
  await press(bar(page).getByRole('button', { name: 'Destacar' }));
  await press(page.getByRole('button', { name: 'Verde', exact: true }));
  await expect(card(page, 17)).toHaveAttribute('data-mark', 'verde');
  await expect(bar(page)).toHaveCount(0);
  // The computed style is read once, without retrying, so it comes after the wait for `data-mark`.
  // The fill and the left border share one colour; the fill has an opacity of 0.26 and the border
  // is solid.
  const tint = await page
    .getByTestId('verse-mark-17')
    .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderLeftColor]);
  expect(tint).toEqual(['rgba(102, 187, 106, 0.26)', 'rgb(102, 187, 106)']);

  // A note, then the note mark opens it for editing.
  await press(card(page, 17));
  await press(bar(page).getByRole('button', { name: 'Anotar' }));
  const dialog = page.getByTestId('note-dialog');
  await expect(dialog).toBeVisible();
  // The line break is deliberate: the field must give back both lines when the note is reopened.
  await dialog.getByLabel('Nota', { exact: true }).fill('Amor que salva\nsegunda linha');
  await press(dialog.getByRole('button', { name: 'SALVAR' }));
  await expect(dialog).toHaveCount(0);
  await press(card(page, 17).getByRole('button', { name: 'Ver nota' }));
  await expect(page.getByTestId('note-dialog').getByLabel('Nota', { exact: true })).toHaveValue(
    'Amor que salva\nsegunda linha',
  );
  await press(page.getByTestId('note-dialog').getByRole('button', { name: 'CANCELAR' }));
  await expect(page.getByTestId('note-dialog')).toHaveCount(0);

  // A bookmark on two verses at once, and off again on one of them.
  await press(card(page, 17));
  // Verse 17 already has a colour and a note, and 19 has nothing; one press of the action must
  // bookmark both.
  await press(card(page, 19));
  await press(bar(page).getByRole('button', { name: 'Marcador' }));
  await expect(card(page, 17).getByLabel('Marcador')).toBeVisible();
  await expect(card(page, 19).getByLabel('Marcador')).toBeVisible();
  await press(card(page, 19));
  // With a bookmarked verse selected, the button shows as pressed, and pressing it again removes
  // the bookmark instead of adding one.
  await expect(bar(page).getByRole('button', { name: 'Marcador' })).toHaveAttribute('aria-pressed', 'true');
  await press(bar(page).getByRole('button', { name: 'Marcador' }));
  await expect(card(page, 19).getByLabel('Marcador')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('marked-verses.png') });

  // After a restart the marks are drawn again.
  await page.goto('/');
  // This entry on home leads back to the passage read last, so the cards can be checked without
  // going through the grid.
  await press(page.getByTestId('continue-reading'));
  await expect(card(page, 17)).toHaveAttribute('data-mark', 'verde');
  await expect(card(page, 17).getByLabel('Marcador')).toBeVisible();
  await expect(card(page, 17).getByRole('button', { name: 'Ver nota' })).toBeVisible();
  // An unmarked verse carries the value `none`; the attribute is not left out.
  await expect(card(page, 16)).toHaveAttribute('data-mark', 'none');

  // "Remover destaque" takes the colour away and leaves the note and the bookmark.
  await press(card(page, 17));
  await press(bar(page).getByRole('button', { name: 'Destacar' }));
  await press(page.getByRole('button', { name: 'Remover destaque' }));
  await expect(card(page, 17)).toHaveAttribute('data-mark', 'none');
  await expect(card(page, 17).getByLabel('Marcador')).toBeVisible();
  expect(errors).toEqual([]);
});

test('MARCAÇÕES lists the marks newest first, filters them, opens a verse and deletes one with an undo', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await completeFirstRun(page);
  await openWithBench(page);
  // The banners arrive after home and push the entry down: press it where it rests.
  await stillBox(page.getByTestId('open-marks'));
  await press(page.getByTestId('open-marks'));
  await expect(page.getByTestId('marks-empty')).toContainText('toque num versículo');

  await goHome(page);
  await openJoao316(page);
  // `as const` keeps each pair as a number and a literal action. Without it both would widen to
  // `string | number`, and `card` would not accept `n`.
  for (const [n, action] of [
    [16, 'highlight'],
    [17, 'note'],
    [18, 'bookmark'],
  ] as const) {
    await press(card(page, n));
    if (action === 'highlight') {
      await press(bar(page).getByRole('button', { name: 'Destacar' }));
      await press(page.getByRole('button', { name: 'Rosa', exact: true }));
    } else if (action === 'note') {
      await press(bar(page).getByRole('button', { name: 'Anotar' }));
      await page.getByTestId('note-dialog').getByLabel('Nota', { exact: true }).fill('Para lembrar');
      await press(page.getByTestId('note-dialog').getByRole('button', { name: 'SALVAR' }));
    } else {
      await press(bar(page).getByRole('button', { name: 'Marcador' }));
    }
    // The bar closing shows that the action has finished, so the clock is read after the mark was
    // made.
    await expect(bar(page)).toHaveCount(0);
    // Distinct times, so that the order is the order of marking: the page's clock moves on first.
    const markedBy = await page.evaluate(() => Date.now());
    // The comparison is strict: if the clock read 1000, the next verse is marked at 1001 or later,
    // so no two marks share a millisecond and the order cannot tie.
    await page.waitForFunction((t) => Date.now() > t, markedBy);
  }

  await goHome(page);
  await press(page.getByTestId('open-marks'));
  // The locator is resolved again at each use, so the same `tiles` follows the filters, the
  // deletion and the undo.
  const tiles = page.getByTestId('marks-list').locator('[data-testid^="mark-tile-"]');
  await expect(tiles).toHaveCount(3);
  // The verses were marked in the order 16, 17, 18, so newest first puts 18 at the top and 16
  // last.
  await expect(tiles.nth(0)).toContainText('João 3:18');
  await expect(tiles.nth(0)).toContainText('Marcador');
  await expect(tiles.nth(1)).toContainText('João 3:17');
  await expect(tiles.nth(1)).toContainText('Para lembrar');
  await expect(tiles.nth(2)).toContainText('João 3:16');
  await expect(tiles.nth(2)).toContainText('Destaque rosa');
  await expect(tiles.nth(2)).toContainText('Porque Deus amou o mundo');

  // Each kind was used once, so a filter that works leaves exactly one tile.
  await press(page.getByRole('radio', { name: 'Notas' }));
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText('Para lembrar');
  await press(page.getByRole('radio', { name: 'Marcadores' }));
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText('João 3:18');
  await press(page.getByRole('radio', { name: 'Todas' }));
  await expect(tiles).toHaveCount(3);

  // A tap opens the reading screen at the verse.
  await press(tiles.nth(2));
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
  await expect(card(page, 16)).toHaveAttribute('data-mark', 'rosa');
  await press(back(page));
  await expect(page.getByTestId('marks-page')).toBeVisible();

  // A swipe deletes; DESFAZER brings it back; a second swipe left alone deletes it for good.
  const noteRow = page.locator('[data-testid^="mark-row-"]').filter({ hasText: 'Para lembrar' });
  await swipe(page, noteRow);
  await expect(page.getByTestId('undo-bar')).toContainText('Marcação excluída');
  await expect(tiles).toHaveCount(2);
  await press(page.getByRole('button', { name: 'DESFAZER' }));
  await expect(tiles).toHaveCount(3);
  // The restored mark returns to the middle, its place by time, and not to the top as a new mark
  // would.
  await expect(tiles.nth(1)).toContainText('Para lembrar');
  await swipe(page, noteRow);
  await expect(tiles).toHaveCount(2);
  // The deletion can be undone while the bar is up, so the table is read after it has gone.
  await expect(page.getByTestId('undo-bar')).toHaveCount(0, { timeout: 10_000 });
  // Ascending by date is the reverse of the list: the highlight on 16 comes first, then the
  // bookmark on 18, and no row is left for the note on 17.
  expect(await benchRows(page, 'SELECT kind FROM VerseMark ORDER BY date')).toEqual([
    { kind: 'highlight' },
    { kind: 'bookmark' },
  ]);
});
