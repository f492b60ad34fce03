import { expect, type Page, test } from '@playwright/test';
import fs from 'fs';
import path from 'path';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';

const theme = shippedCatalogue.themes[0];
const passage = shippedCatalogue.passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id)[0];
const bookTitle = shippedCatalogue.books.find((b) => b.id === passage.bookId)!.title;

type BenchDb = { runAsync(sql: string, params: unknown[]): Promise<{ lastInsertRowId: number }> };
declare global {
  interface Window {
    selvarimBench?: { dbProvider: { database: Promise<BenchDb> } };
  }
}

/** One category with one favourite, one log with two entries, stored as the app stores them. */
async function storeUserData(page: Page) {
  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(
    async ({ passage, theme, bookTitle }) => {
      const db = await window.selvarimBench!.dbProvider.database;
      const category = await db.runAsync('INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', ['FAMÍLIA']);
      await db.runAsync(
        'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
        [passage.id, category.lastInsertRowId, passage.id, bookTitle, theme.title, passage.verses, passage.textPtNar],
      );
      const log = await db.runAsync('INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
        'LEITURA DA MANHÃ',
        1_614_964_029_000,
      ]);
      const entry =
        'INSERT INTO LogRegister (logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (?, ?, ?, 1, ?, ?, ?, ?, 0)';
      await db.runAsync(entry, [log.lastInsertRowId, 1_614_964_030_000, 'LUZ', 1, 1, '1-3', '1,2,3']);
      await db.runAsync(entry, [log.lastInsertRowId, 1_614_964_031_000, '', 43, 3, '16', '16']);
    },
    { passage, theme, bookTitle },
  );
  await page.reload();
}

async function openBackupPage(page: Page) {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
  await expect(page.getByRole('heading', { name: 'CÓPIA DE SEGURANÇA' })).toBeVisible();
}

async function chooseFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORTAR DADOS' }).click();
  await (await chooser).setFiles(file);
}

test('a copy downloaded from one profile restores the favourites and logs into another', async ({
  browser,
}, testInfo) => {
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
  await (await download).saveAs(file);
  await expect(from.getByTestId('backup-message')).toHaveText(
    'Cópia salva: 1 favorito, 1 categoria, 1 registro, 2 leituras.',
  );
  await from.screenshot({ path: test.info().outputPath('pwa-backup-export.png') });
  await source.close();

  expect(path.basename(file)).toMatch(/^selvarim-copia-\d{4}-\d{2}-\d{2}\.json$/);
  const data = JSON.parse(fs.readFileSync(file, 'utf8'));
  expect(data).toMatchObject({ format: 'selvarim-backup', version: 1 });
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
