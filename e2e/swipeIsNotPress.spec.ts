/*
 * Drives real drags across deletable rows and checks that a swipe deletes its row without also
 * pressing what lies under the pointer. The first group swipes a category on the save screen, once
 * for each pointer, and then saves to prove in the database which category stayed chosen. The
 * second group starts the swipe on a row's share button, with `navigator.share` replaced by a
 * recorder that must stay empty. The last test is the counterpart: a drag of a pixel or two must
 * still share and must leave the row in place.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { benchRows, benchRun, openWithBench } from './support/bench';
import { drag, type Finger, finger, pen } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import { restingBox } from './support/rows';
import { shippedCatalogue } from './support/shippedCatalogue';
import { storeFavouriteAndLog, storedPassage } from './support/userData';

const { themes, passages } = shippedCatalogue;
const theme = themes[0];
/**
 * Takes the second passage, by id, of the first theme. `filter` returns a new array, so the sort
 * leaves the catalogue's own order alone. A theme with fewer than two passages would leave
 * `second` undefined, and the first use of `second.id` would throw.
 */
const [, second] = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);

const bar = (page: Page) => page.getByTestId('undo-bar');

declare global {
  interface Window {
    sharedTexts?: string[];
  }
}

/** A share sheet that records what it was handed, so that a press on "Compartilhar" leaves a trace. */
async function recordShares(page: Page) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the first navigation. Each later load also starts again with an empty list.
  await page.addInitScript(() => {
    window.sharedTexts = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves as a completed native share does, so the caller carries on as if the sheet had
      // been used.
      value: (data: { text?: string }) => {
        window.sharedTexts?.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
}

async function openSaveScreen(page: Page) {
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await page.getByTestId(`promise-verse-${second.id}`).getByRole('button', { name: 'Favoritar' }).click();
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
}

/**
 * Functions rather than ready pointers, because a page exists only once a test is running.
 */
const pointers: { by: string; pointer: (page: Page) => Promise<Finger> }[] = [
  { by: "the device's own pointer", pointer: finger },
  { by: 'a pen', pointer: pen },
];

for (const { by, pointer } of pointers) {
  test(`swiping a category away with ${by} leaves the chosen one chosen, and the favourite is saved there`, async ({
    page,
  }) => {
    await completeFirstRun(page);
    await openWithBench(page);
    for (const title of ['CASA', 'TRABALHO', 'IGREJA']) {
      await benchRun(page, 'INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', [title]);
    }
    await openSaveScreen(page);
    const radio = (name: string) => page.getByRole('radio', { name, exact: true });
    await restingBox(page, radio('IGREJA'));
    // The chosen category is not the one swiped next: if the swipe also counted as a press, the
    // choice would leave IGREJA and the checks below would see it.
    await radio('IGREJA').click();
    await expect(radio('IGREJA')).toBeChecked();

    const box = await restingBox(page, radio('TRABALHO'));
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const p = await pointer(page);
    await p.down(from);
    // From the centre, 70 % of the width to the left ends beyond the row's left edge: a row 300
    // wide at x = 0 goes from 150 to 150 − 210 = −60.
    await p.move({ x: from.x - box.width * 0.7, y: from.y }, 20);
    await p.up();
    await expect(bar(page)).toContainText('Categoria excluída');
    await expect(radio('TRABALHO')).toHaveCount(0);
    await expect(radio('IGREJA')).toBeChecked();
    await expect(radio('CASA')).not.toBeChecked();
    await page.screenshot({ path: test.info().outputPath('category-swiped.png') });

    await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
    await expect(
      page.getByTestId(`promise-verse-${second.id}`).getByRole('button', { name: 'Favorito' }),
    ).toBeVisible();
    // The exact list proves two things: one favourite was stored, and its category is IGREJA. A
    // favourite pointing at no existing category would drop out of the join and give an empty
    // list.
    expect(
      await benchRows(page, 'SELECT C.title FROM FavoriteVideo F JOIN CategoryFavorite C ON C.id = F.categoryId'),
    ).toEqual([{ title: 'IGREJA' }]);
  });
}

/**
 * One kind of deletable row: `deleted` is the text expected in the undo bar, `open` goes from home
 * to the screen listing the row, and `row` finds it there. `row` has to match a single element,
 * since its box is read and its count must fall to 0.
 */
interface Row {
  kind: string;
  deleted: string;
  open: (page: Page, logId: number) => Promise<void>;
  row: (page: Page) => Locator;
}

const rows: Row[] = [
  {
    kind: 'a favourite',
    deleted: 'Favorito excluído',
    open: async (page) => {
      await page.getByText('FAVORITOS', { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'FAVORITOS', exact: true })).toBeVisible();
    },
    row: (page) => page.getByTestId(`favorite-${storedPassage.id}`),
  },
  {
    kind: 'a log',
    deleted: 'Registro excluído',
    open: async (page) => {
      await page.getByRole('button', { name: 'Registros', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Registros' })).toBeVisible();
    },
    row: (page) => page.locator('[data-testid^="log-row-"]'),
  },
  {
    kind: 'a log entry',
    deleted: 'Leitura excluída',
    open: async (page, logId) => {
      // This is a full page load, so the share recorder is installed afresh here; the drag comes
      // later and is still recorded.
      await page.goto(`/registros/${logId}?bench`);
      await expect(page.getByRole('heading', { name: 'LEITURA DA MANHÃ' })).toBeVisible();
    },
    row: (page) => page.locator('[data-testid^="log-register-row-"]'),
  },
];

for (const { kind, deleted, open, row } of rows) {
  test(`a swipe that starts on the share button of ${kind} deletes the row and shares nothing`, async ({ page }) => {
    await recordShares(page);
    await completeFirstRun(page);
    await openWithBench(page);
    const logId = await storeFavouriteAndLog(page, 1_614_964_029_000, [
      { date: 1_614_964_030_000, note: 'LUZ', bookId: 43, chapter: 3, verses: '16', versesNumbers: '16' },
    ]);
    await open(page, logId);

    // The pattern needs a space and more text after "Compartilhar", and the lookahead turns away
    // names that go on with "imagem", so only the other share button of the row matches.
    const share = row(page).getByRole('button', { name: /^Compartilhar (?!imagem)/ });
    await restingBox(page, row(page));
    const box = await share.boundingBox();
    const rowBox = await row(page).boundingBox();
    if (!box || !rowBox) throw new Error('the row or its share button is not drawn');
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The start is the button's centre but the distance comes from the row's width, because the
    // row is what gets swiped; 70 % of the small button would be a much shorter drag.
    await drag(page, from, { x: from.x - rowBox.width * 0.7, y: from.y });

    await expect(bar(page)).toContainText(deleted);
    await expect(row(page)).toHaveCount(0);
    // Read only after the row has gone, when the gesture has been handled. An undefined list would
    // fail here too, so the check cannot pass without the recorder in place.
    expect(await page.evaluate(() => window.sharedTexts)).toEqual([]);
  });
}

test('a press that wanders a pixel or two is still a press', async ({ page }) => {
  await recordShares(page);
  await completeFirstRun(page);
  await openWithBench(page);
  await storeFavouriteAndLog(page, 1_614_964_029_000, []);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const share = page.locator('[data-testid^="log-row-"]').getByRole('button', { name: /^Compartilhar (?!imagem)/ });
  await restingBox(page, share);
  const box = await share.boundingBox();
  if (!box) throw new Error('the share button is not drawn');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, from, { x: from.x + 2, y: from.y + 1 }, 2);

  // Polled, since the share may be called some time after the pointer is lifted.
  await expect.poll(() => page.evaluate(() => window.sharedTexts?.length)).toBe(1);
  await expect(page.locator('[data-testid^="log-row-"]')).toHaveCount(1);
});
