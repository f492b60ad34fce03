import { expect, type Page, test } from '@playwright/test';
import fs from 'fs';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';

const theme = shippedCatalogue.themes[0];
const passage = shippedCatalogue.passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id)[0];

type Statements = {
  runAsync(sql: string, params: unknown[]): Promise<{ lastInsertRowId: number }>;
  getFirstAsync<T>(sql: string, params: unknown[]): Promise<T | null>;
};
type BenchDb = Statements & { withTransactionAsync(task: (txn?: Statements) => Promise<void>): Promise<void> };
declare global {
  interface Window {
    selvarimBench?: { dbProvider: { database: Promise<BenchDb> } };
  }
}

// The header's back control: a button, or a link when the stack was rebuilt from the address.
const back = (page: Page) => page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last();

async function backHome(page: Page) {
  for (let i = 0; i < 6 && (await back(page).count()) > 0; i++) {
    await back(page).click();
    await page.waitForTimeout(800);
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function count(page: Page, table: string): Promise<number> {
  return page.evaluate(async (table) => {
    const db = await window.selvarimBench!.dbProvider.database;
    return (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`, []))!.n;
  }, table);
}

/** A backup with one log of `entries` readings of João 3:16, as a long-used phone would hold. */
function bigBackup(file: string, entries: number) {
  const start = 1_700_000_000_000;
  fs.writeFileSync(
    file,
    JSON.stringify({
      format: 'selvarim-backup',
      version: 1,
      exportedAt: new Date(start).toISOString(),
      categories: [],
      favorites: [],
      logs: [{ id: 1, title: 'ANO INTEIRO', dateStart: start, dateFinish: null, note: null, status: null, type: 1, syncId: null, syncDateTime: null, is_deleted: 0 }],
      entries: Array.from({ length: entries }, (_, i) => ({
        id: i + 1,
        logId: 1,
        date: start + i * 1000,
        note: '',
        type: 1,
        bookId: 43,
        chapter: 3,
        verses: '16',
        versesNumbers: '16',
        syncId: null,
        syncDateTime: null,
        is_deleted: 0,
      })),
    }),
  );
}

test('saves made while a long restore runs are kept beside the whole restore, over a reload', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const file = testInfo.outputPath('copia-grande.json');
  bigBackup(file, 30_000);

  await completeFirstRun(page);
  await page.goto('/?bench');
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORTAR DADOS' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('button', { name: 'IMPORTAR DADOS' })).toBeDisabled();
  const restoreStarted = Date.now();

  // A reading log stored while the restore's transaction is open, the way the reading screen stores one.
  const logSaved = page.evaluate(async () => {
    const db = await window.selvarimBench!.dbProvider.database;
    await db.withTransactionAsync(async (txn) => {
      const t = txn ?? db;
      const log = await t.runAsync('INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', ['LIDO DURANTE', Date.now()]);
      await t.runAsync(
        'INSERT INTO LogRegister (logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (?, ?, ?, 1, 43, 3, ?, ?, 0)',
        [log.lastInsertRowId, Date.now(), 'NOTA', '17', '17'],
      );
    });
  });

  // Meanwhile the user saves a passage into a new category.
  await backHome(page);
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await page.getByTestId(`promise-verse-${passage.id}`).getByRole('button', { name: 'Favoritar' }).click();
  await page.getByLabel('DIGITE NOVA CATEGORIA').fill('DURANTE');
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'DURANTE' })).toBeChecked({ timeout: 120_000 });
  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
  await expect(page.getByRole('heading', { name: theme.title })).toBeVisible();

  await logSaved;
  const savedAfter = Date.now() - restoreStarted;
  await expect.poll(() => count(page, 'LogRegister'), { timeout: 120_000 }).toBe(30_001);
  testInfo.annotations.push({ type: 'timing', description: `saved after ${savedAfter} ms, restored after ${Date.now() - restoreStarted} ms` });
  console.log(`saved after ${savedAfter} ms, restored after ${Date.now() - restoreStarted} ms`);

  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await count(page, 'LogRegister')).toBe(30_001);
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(page.getByTestId(`favorite-${passage.id}`).getByText(theme.title, { exact: true })).toBeVisible();
  const category = await page.evaluate(async (id) => {
    const db = await window.selvarimBench!.dbProvider.database;
    return db.getFirstAsync<{ title: string }>('SELECT C.title FROM FavoriteVideo F JOIN CategoryFavorite C ON C.id = F.categoryId WHERE F.id = ?', [id]);
  }, passage.id);
  expect(category).toEqual({ title: 'DURANTE' });
  await backHome(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const logs = page.getByTestId('logs-list');
  await expect(logs.getByText('ANO INTEIRO', { exact: true })).toBeVisible();
  await expect(logs.getByText('LIDO DURANTE', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
