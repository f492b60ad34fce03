/*
 * Drives the backup screen in a real browser, from stored rows to a downloaded JSON copy and back.
 * The first test fills one browser context, exports it and feeds the file to a second context with
 * storage of its own, so the rows found there can only have come from the copy. The tests after it
 * leave a file dialog unanswered and check that exporting and importing work again. Both kinds
 * start from the same stored rows, so their messages carry the same counts, and a profile must
 * finish its first run before rows are stored or the backup screen is opened.
 */
import { type Download, expect, type Page, test } from '@playwright/test';
import fs from 'fs';
import path from 'path';
import { openWithBench } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { storedPassage, storedTheme, storeFavouriteAndLog } from './support/userData';

const theme = storedTheme;
const passage = storedPassage;
/**
 * Taken from the catalogue so that the expected tile text follows the shipped data. If no book has
 * this id, reading the title throws while the file loads, before any test runs.
 */
const bookTitle = shippedCatalogue.books.find((b) => b.id === passage.bookId)!.title;

/** One category with one favourite, one log with two entries, stored as the app stores them. */
async function storeUserData(page: Page) {
  await openWithBench(page);
  // The first entry covers a span, written both as '1-3' and as '1,2,3'; the second is a single
  // verse. The export check later expects them in this order.
  await storeFavouriteAndLog(page, 1_614_964_029_000, [
    { date: 1_614_964_030_000, note: 'LUZ', bookId: 1, chapter: 1, verses: '1-3', versesNumbers: '1,2,3' },
    { date: 1_614_964_031_000, note: '', bookId: 43, chapter: 3, verses: '16', versesNumbers: '16' },
  ]);
  // Starts the app afresh on the stored rows and lands where openBackupPage expects it, on the
  // home page.
  await page.reload();
}

async function openBackupPage(page: Page) {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
  await expect(page.getByRole('heading', { name: 'CÓPIA DE SEGURANÇA' })).toBeVisible();
}

async function chooseFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event. The file may be a path or a name with bytes held in memory.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORTAR DADOS' }).click();
  await (await chooser).setFiles(file);
}

test('a copy downloaded from one profile restores the favourites and logs into another', async ({
  browser,
}, testInfo) => {
  // Collects uncaught exceptions from both profiles; the check at the end fails the test even when
  // every screen looked right.
  const errors: string[] = [];

  const source = await browser.newContext();
  const from = await source.newPage();
  from.on('pageerror', (e) => errors.push(e.message));
  await completeFirstRun(from);
  await storeUserData(from);
  await openBackupPage(from);
  const download = from.waitForEvent('download');
  await from.getByRole('button', { name: 'EXPORTAR DADOS' }).click();
  const file = testInfo.outputPath((await download).suggestedFilename());
  // Saved before the context closes, since Playwright deletes a context's downloads with it. The
  // suggested name is kept so that it can be checked below.
  await (await download).saveAs(file);
  await expect(from.getByTestId('backup-message')).toHaveText(
    'Cópia salva: 1 favorito, 1 categoria, 1 registro, 2 leituras.',
  );
  await from.screenshot({ path: test.info().outputPath('pwa-backup-export.png') });
  await source.close();

  expect(path.basename(file)).toMatch(/^selvarim-copia-\d{4}-\d{2}-\d{2}\.json$/);
  const data = JSON.parse(fs.readFileSync(file, 'utf8'));
  // toMatchObject lets other fields pass, but plans and ticks must be present and empty.
  expect(data).toMatchObject({ format: 'selvarim-backup', version: 3, plans: [], ticks: [] });
  // The array must hold exactly one favourite, while objectContaining leaves its other fields
  // open.
  expect(data.favorites).toEqual([
    expect.objectContaining({ id: passage.id, promiseVerseId: passage.id, theme: theme.title }),
  ]);
  expect(data.entries.map((e: { versesNumbers: string }) => e.versesNumbers)).toEqual(['1,2,3', '16']);

  const target = await browser.newContext();
  const to = await target.newPage();
  to.on('pageerror', (e) => errors.push(e.message));
  await completeFirstRun(to);
  await openBackupPage(to);

  // A file of another kind is refused with its reason.
  await chooseFile(to, { name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('comprar pão') });
  await expect(to.getByTestId('backup-message')).toHaveText('Este arquivo não é uma cópia de segurança do Selvarim.');

  await chooseFile(to, file);
  await expect(to.getByTestId('backup-message')).toHaveText(
    'Cópia restaurada: 1 favorito, 1 categoria, 1 registro, 2 leituras.',
  );
  await to.screenshot({ path: test.info().outputPath('pwa-backup-import.png') });
  // The same file a second time must add nothing: rows already present are recognised, not
  // duplicated.
  await chooseFile(to, file);
  await expect(to.getByTestId('backup-message')).toHaveText(
    'Nada a restaurar: os dados desta cópia já estão no aparelho.',
  );

  // The restored rows show in the app.
  await to.goto('/');
  await to.getByText('FAVORITOS', { exact: true }).click();
  const tile = to.getByTestId(`favorite-${passage.id}`);
  await expect(tile.getByText(`${bookTitle} ${passage.verses}`, { exact: true })).toBeVisible();
  await to.goto('/');
  await to.getByRole('button', { name: 'Registros', exact: true }).click();
  await expect(to.getByTestId('logs-list').getByText('LEITURA DA MANHÃ', { exact: true })).toBeVisible();
  await target.close();

  expect(errors).toEqual([]);
});

// Older browsers report neither a file nor a cancel when their file dialog closes empty.
const silentDialogEnds: { how: string; clock: boolean; end: (page: Page) => Promise<void> }[] = [
  {
    how: 'once the page has the focus again',
    clock: false,
    // Playwright's chooser opens no native dialog that would give the focus back, so the event is
    // sent by hand.
    end: async (page) => {
      await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
    },
  },
  {
    how: 'after a while when not even the focus comes back',
    clock: true,
    // Jumps two minutes and one second ahead, which needs the fake clock installed at the start of
    // the test.
    end: (page) => page.clock.fastForward('02:01'),
  },
];

for (const { how, clock, end } of silentDialogEnds) {
  test(`a file dialog that never answers frees both buttons ${how}`, async ({ page }, testInfo) => {
    // Installed before the app loads, so that the timers it sets run on the fake clock.
    if (clock) await page.clock.install();
    await completeFirstRun(page);
    await storeUserData(page);
    await openBackupPage(page);

    // The chooser is awaited but never given files, so the page hears of neither a choice nor a
    // cancel.
    const unanswered = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'IMPORTAR DADOS' }).click();
    await unanswered;
    await end(page);

    // The lock ends a moment later (a chosen file's news may come just after the focus).
    let download: Download | undefined;
    // (On a busy machine the download of a try can take a few seconds to be reported.)
    await expect(async () => {
      // Each try needs a new wait. One that brings no download gives up after 3 seconds, so the 15
      // seconds leave room for about five.
      const next = page.waitForEvent('download', { timeout: 3000 });
      await page.getByRole('button', { name: 'EXPORTAR DADOS' }).click();
      download = await next;
    }).toPass({ timeout: 15_000 });
    // The compiler cannot tell that the callback assigned a value; this check narrows the type for
    // the lines below.
    if (!download) throw new Error('no copy was downloaded');
    const file = testInfo.outputPath(download.suggestedFilename());
    await download.saveAs(file);
    await expect(page.getByTestId('backup-message')).toHaveText(
      'Cópia salva: 1 favorito, 1 categoria, 1 registro, 2 leituras.',
    );

    // A later pick works: the copy just saved holds nothing new.
    await chooseFile(page, file);
    await expect(page.getByTestId('backup-message')).toHaveText(
      'Nada a restaurar: os dados desta cópia já estão no aparelho.',
    );
  });
}
