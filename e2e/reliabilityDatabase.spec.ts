import { chromium, expect, type Page, test } from '@playwright/test';
import fs from 'fs';
import { backupEntry, backupLog, backupOfLogs } from './support/backupFile';
import { completeFirstRun } from './support/firstRun';
import { firstSeen, recordFirstSeen } from './support/firstSeen';
import { shippedCatalogue } from './support/shippedCatalogue';
import { backOnce } from './support/still';

const theme = shippedCatalogue.themes[0];
/**
 * The first theme's passage with the lowest id serves as the favourite throughout. filter returns
 * a new array, so sorting it in place leaves the shared catalogue in its order.
 */
const passage = shippedCatalogue.passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id)[0];

type Statements = {
  runAsync(sql: string, params: unknown[]): Promise<{ lastInsertRowId: number }>;
  getFirstAsync<T>(sql: string, params: unknown[]): Promise<T | null>;
};
/**
 * The task may be called with or without a transaction handle; callers use the database itself
 * when none is given.
 */
type BenchDb = Statements & { withTransactionAsync(task: (txn?: Statements) => Promise<void>): Promise<void> };
/** The page's window with the database handle of a page opened with ?bench. */
type BenchWindow = { selvarimBench: { dbProvider: { database: Promise<BenchDb> } } };

// The header's back control: a button, or a link when the stack was rebuilt from the address.
const back = (page: Page) => page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last();

async function backHome(page: Page) {
  for (let i = 0; i < 6 && (await back(page).count()) > 0; i++) await backOnce(back(page));
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function count(page: Page, table: string): Promise<number> {
  // A table name cannot be a bound parameter, so it is written into the SQL; pass only fixed
  // names. The page must have been opened with ?bench.
  return page.evaluate(async (table) => {
    const db = await (window as unknown as BenchWindow).selvarimBench.dbProvider.database;
    // count(*) gives one row even for an empty table, so the result is not null.
    return (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`, []))!.n;
  }, table);
}

/** A backup with one log of `entries` readings of João 3:16, as a long-used phone would hold. */
function bigBackup(file: string, entries: number) {
  // A fixed start keeps the file the same on every run. Entries are one second apart: id 1 at the
  // start itself, id 30,000 after 29,999 seconds.
  const start = 1_700_000_000_000;
  fs.writeFileSync(
    file,
    JSON.stringify(
      backupOfLogs(
        new Date(start).toISOString(),
        [backupLog({ id: 1, title: 'ANO INTEIRO', dateStart: start })],
        Array.from({ length: entries }, (_, i) =>
          backupEntry({
            id: i + 1,
            logId: 1,
            date: start + i * 1000,
            note: '',
            bookId: 43,
            chapter: 3,
            verses: '16',
            versesNumbers: '16',
          }),
        ),
      ),
    ),
  );
}

/** From a first run to a 30,000-entry restore under way, chosen on the backup screen. */
async function startBigRestore(page: Page, file: string) {
  // So many entries keep the restore running long enough for the test to act beside it.
  bigBackup(file, 30_000);
  await completeFirstRun(page);
  await page.goto('/?bench');
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
  // The wait is set up before the click, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORTAR DADOS' }).click();
  await (await chooser).setFiles(file);
  // The disabled button is the sign that the import has begun; the caller starts its other writes
  // from here.
  await expect(page.getByRole('button', { name: 'IMPORTAR DADOS' })).toBeDisabled();
}

test('a passage saved into a new category and a reading log saved while a long restore runs are kept beside the whole restore', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startBigRestore(page, testInfo.outputPath('copia-grande.json'));
  const restoreStarted = Date.now();

  // A reading log stored while the restore's transaction is open, the way the reading screen stores one.
  const logSaved = page.evaluate(async () => {
    // The evaluate call is not awaited yet, so this write and the taps below overlap with the
    // restore.
    const db = await (window as unknown as BenchWindow).selvarimBench.dbProvider.database;
    await db.withTransactionAsync(async (txn) => {
      const t = txn ?? db;
      // The log goes in first because its new row id becomes the logId of the entry. Sharing a
      // transaction, the two are stored together or not at all.
      const log = await t.runAsync('INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
        'LIDO DURANTE',
        Date.now(),
      ]);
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
  // The long timeout leaves room for a category whose insert has to wait behind the restore.
  await expect(page.getByRole('radio', { name: 'DURANTE' })).toBeChecked({ timeout: 120_000 });
  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
  await expect(page.getByRole('heading', { name: theme.title })).toBeVisible();

  // Only now is the result collected: an insert that failed inside the page makes the test fail
  // here.
  await logSaved;
  const savedAfter = Date.now() - restoreStarted;
  // 30,000 restored entries and the one saved meanwhile. A total of 30,000 would mean the new
  // entry was lost, and 1 that the restore is not yet visible.
  await expect.poll(() => count(page, 'LogRegister'), { timeout: 120_000 }).toBe(30_001);
  // The times are only reported; no limit is set on them.
  testInfo.annotations.push({
    type: 'timing',
    description: `saved after ${savedAfter} ms, restored after ${Date.now() - restoreStarted} ms`,
  });

  // Loads the app again, so that what follows comes from the stored file and not from the state of
  // the running page.
  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await count(page, 'LogRegister')).toBe(30_001);
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(page.getByTestId(`favorite-${passage.id}`).getByText(theme.title, { exact: true })).toBeVisible();
  // The favourite is found by the passage's id, and the join proves that its categoryId points at
  // the new category's row.
  const category = await page.evaluate(async (id) => {
    const db = await (window as unknown as BenchWindow).selvarimBench.dbProvider.database;
    return db.getFirstAsync<{ title: string }>(
      'SELECT C.title FROM FavoriteVideo F JOIN CategoryFavorite C ON C.id = F.categoryId WHERE F.id = ?',
      [id],
    );
  }, passage.id);
  expect(category).toEqual({ title: 'DURANTE' });
  await backHome(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  const logs = page.getByTestId('logs-list');
  await expect(logs.getByText('ANO INTEIRO', { exact: true })).toBeVisible();
  await expect(logs.getByText('LIDO DURANTE', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

/** A category with a favourite and a log with an entry, stored as the app stores them. */
async function storeUserData(page: Page) {
  await page.goto('/?bench');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The function runs in the page and cannot see this module's variables, so passage and theme are
  // handed over as an argument.
  await page.evaluate(
    async ({ passage, theme }) => {
      const db = await (window as unknown as BenchWindow).selvarimBench.dbProvider.database;
      const category = await db.runAsync('INSERT INTO CategoryFavorite (title, is_deleted) VALUES (?, 0)', [
        'GUARDADA',
      ]);
      // The passage's id is both the row's own id and its promiseVerseId; expectUserData finds the
      // card by that id.
      await db.runAsync(
        'INSERT INTO FavoriteVideo (id, categoryId, promiseVerseId, book, theme, verses, textPtNar, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
        [passage.id, category.lastInsertRowId, passage.id, 'Livro', theme.title, passage.verses, passage.textPtNar],
      );
      const log = await db.runAsync('INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
        'LEITURA GUARDADA',
        1_614_964_029_000,
      ]);
      await db.runAsync(
        'INSERT INTO LogRegister (logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) VALUES (?, ?, ?, 1, 43, 3, ?, ?, 0)',
        [log.lastInsertRowId, 1_614_964_030_000, 'LUZ', '16', '16'],
      );
    },
    { passage, theme },
  );
}

/** The favourite and the log of `storeUserData`, seen in their screens. */
async function expectUserData(page: Page) {
  await page.goto('/');
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(page.getByTestId(`favorite-${passage.id}`).getByText(theme.title, { exact: true })).toBeVisible();
  // Starts from the home page again, where the next button is.
  await page.goto('/');
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await expect(page.getByTestId('logs-list').getByText('LEITURA GUARDADA', { exact: true })).toBeVisible();
}

/** The content is there to read: João 3 has its verses, the first theme its passages. */
async function expectContent(page: Page) {
  await page.goto('/');
  await page.getByText('BÍBLIA', { exact: true }).click();
  await page.getByTestId('book-tile-43').click();
  await page.getByTestId('chapter-tile-3').click();
  // Tile 35 is verse 36, the last of João 3, so a chapter imported only in part does not pass.
  await expect(page.getByTestId('verse-tile-35')).toBeVisible();
  await page.goto('/');
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await expect(page.getByTestId(`promise-verse-${passage.id}`)).toBeVisible();
}

/**
 * 'header' and 'page' damage the database inside its storage file; 'storage header' overwrites
 * the storage file's own first 100 bytes, where the name of the database it holds is written,
 * and 'both headers' does both.
 */
type Damage = 'delete' | 'header' | 'page' | 'storage header' | 'both headers';

/**
 * Works on the database file in the origin-private file system with the app closed: the page
 * leaves the app for a plain file of the same origin, waits for the worker to let the file
 * go, then deletes the file, overwrites the start of it, or overwrites a page in its middle.
 * Answers the file's size.
 */
async function damageDatabase(page: Page, damage: Damage): Promise<number> {
  await page.goto('/metadata.json');
  return page.evaluate(async (damage) => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    type Writable = FileSystemWritableFileStream;
    const entries = (pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
    for await (const handle of entries) {
      const file = await handle.getFile();
      const name = new TextDecoder().decode(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
      if (name !== '/Selvarim.db') continue;
      if (damage === 'delete') {
        // The worker of the page just left may still hold the file for a moment.
        for (let i = 0; ; i++) {
          try {
            await pool.removeEntry(handle.name);
            return file.size;
          } catch (error) {
            if (i >= 100) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      }
      let writable: Writable | null = null;
      for (let i = 0; i < 100 && !writable; i++) {
        try {
          writable = await (handle as unknown as { createWritable(o: object): Promise<Writable> }).createWritable({
            keepExistingData: true,
          });
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      const garbage = (length: number) => new Uint8Array(length).map((_, i) => (i * 37 + 11) % 251);
      // The database starts after the pool's 4096-byte header; a page in the middle holds verses.
      const writes =
        damage === 'page'
          ? [{ position: 4096 + Math.floor((file.size - 4096) / 2 / 4096) * 4096, length: 8192 }]
          : [
              ...(damage === 'header' || damage === 'both headers' ? [{ position: 4096, length: 100 }] : []),
              ...(damage === 'storage header' || damage === 'both headers' ? [{ position: 0, length: 100 }] : []),
            ];
      for (const { position, length } of writes)
        await writable!.write({ type: 'write', position, data: garbage(length) });
      await writable!.close();
      return file.size;
    }
    throw new Error('no /Selvarim.db in the pool');
  }, damage);
}

/**
 * The files kept aside under expo-sqlite-danificado: the database each holds ('' when its header
 * names none), its size, and whether a database starts after the header.
 */
async function filesKeptAside(page: Page): Promise<{ held: string; size: number; database: boolean }[]> {
  await page.goto('/metadata.json');
  return page.evaluate(async () => {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite-danificado');
    } catch {
      return [];
    }
    const out: { held: string; size: number; database: boolean }[] = [];
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      const head = new TextDecoder().decode(new Uint8Array(await file.slice(0, 64).arrayBuffer()));
      const named = head.match(/^\/[\w.-]+(?=\0)/);
      const magic = new TextDecoder().decode(new Uint8Array(await file.slice(4096, 4112).arrayBuffer()));
      out.push({ held: named ? named[0] : '', size: file.size, database: magic === 'SQLite format 3\0' });
    }
    return out;
  });
}

test.describe('recovery at start', () => {
  test('content missing from the tables is imported again behind the waiting dialog, the user data kept', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await completeFirstRun(page);
    await storeUserData(page);
    await page.evaluate(async () => {
      const db = await (window as unknown as BenchWindow).selvarimBench.dbProvider.database;
      await db.runAsync('DELETE FROM Verse WHERE bookId >= ?', [40]);
    });
    await page.goto('/');
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await expectContent(page);
    await expectUserData(page);
  });

  test('a deleted database file becomes a new one with the content imported again', async ({ page }) => {
    test.setTimeout(120_000);
    await completeFirstRun(page);
    await damageDatabase(page, 'delete');
    await page.goto('/');
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await expectContent(page);
  });

  for (const damage of ['header', 'page'] as const) {
    test(`a damaged file (${damage}) shows the recovery screen; REINSTALAR CONTEÚDO keeps it aside and starts anew`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await completeFirstRun(page);
      await storeUserData(page);
      const size = await damageDatabase(page, damage);

      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Não foi possível abrir os dados do Selvarim' })).toBeVisible();
      await expect(page.getByText(/o arquivo danificado fica guardado à parte/)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('recovery.png') });
      // A reload changes nothing: the file is left as it is until the user chooses.
      await page.reload();
      await expect(page.getByRole('button', { name: 'RESTAURAR CÓPIA' })).toBeVisible();
      await page.getByRole('button', { name: 'REINSTALAR CONTEÚDO' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
      await expectContent(page);
      expect(await filesKeptAside(page)).toEqual([{ held: '/Selvarim.db', size, database: damage === 'page' }]);
      expect(errors).toEqual([]);
    });
  }

  test('a storage file whose own header is overwritten is kept aside whole; RECUPERAR DADOS brings the user data back', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await completeFirstRun(page);
    await storeUserData(page);
    const size = await damageDatabase(page, 'storage header');

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Não foi possível abrir os dados do Selvarim' })).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('recovery-storage-header.png') });
    // The file was kept aside whole before anything could reuse it, and a reload changes nothing.
    expect(await filesKeptAside(page)).toEqual([{ held: '', size, database: true }]);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'RESTAURAR CÓPIA' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'REINSTALAR CONTEÚDO' })).toBeVisible();
    await page.getByRole('button', { name: 'RECUPERAR DADOS' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });

    await page.goto('/?bench');
    await expect(page.getByTestId('home-page')).toBeVisible();
    for (const table of ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister'])
      expect(await count(page, table)).toBe(1);
    await expectUserData(page);
    await expectContent(page);
    expect(await filesKeptAside(page)).toEqual([{ held: '', size, database: true }]);
    expect(errors).toEqual([]);
  });

  test('with the database header inside it damaged too, the file is kept aside and only a new start is offered', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await completeFirstRun(page);
    await storeUserData(page);
    const size = await damageDatabase(page, 'both headers');

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Não foi possível abrir os dados do Selvarim' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'RESTAURAR CÓPIA' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'RECUPERAR DADOS' })).toHaveCount(0);
    await page.getByRole('button', { name: 'REINSTALAR CONTEÚDO' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await expectContent(page);
    expect(await filesKeptAside(page)).toEqual([{ held: '', size, database: false }]);
  });

  test('RESTAURAR CÓPIA makes a new database and restores the chosen copy into it', async ({ page }, info) => {
    test.setTimeout(150_000);
    await completeFirstRun(page);
    await storeUserData(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sobre', exact: true }).click();
    await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'EXPORTAR DADOS' }).click();
    const copy = info.outputPath('copia.json');
    await (await download).saveAs(copy);
    const size = await damageDatabase(page, 'page');

    await page.goto('/');
    await page.getByRole('button', { name: 'RESTAURAR CÓPIA' }).click();
    await expect(page.getByRole('heading', { name: 'CÓPIA DE SEGURANÇA' })).toBeVisible({ timeout: 30_000 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'IMPORTAR DADOS' }).click();
    await (await chooser).setFiles(copy);
    await expect(page.getByTestId('backup-message')).toHaveText(
      'Cópia restaurada: 1 favorito, 1 categoria, 1 registro, 1 leitura.',
    );
    await expectUserData(page);
    await expectContent(page);
    expect(await filesKeptAside(page)).toEqual([{ held: '/Selvarim.db', size, database: true }]);
  });
});

test('a second tab waits with a message while the first holds the database, and takes it over when the first closes', async ({
  context,
}) => {
  test.setTimeout(120_000);
  // Both tabs come from the same context and therefore share one origin storage, which is what
  // makes them compete for the file.
  const first = await context.newPage();
  await completeFirstRun(first);
  await storeUserData(first);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'O Selvarim já está aberto em outra aba' })).toBeVisible();
  // The home page is not in the page at all, so the message stands in place of the app and not
  // over it.
  await expect(second.getByTestId('home-page')).toHaveCount(0);
  // The first tab goes on working meanwhile (a reload of it would let the database go).
  await first.getByText('FAVORITOS', { exact: true }).click();
  await expect(first.getByTestId(`favorite-${passage.id}`)).toBeVisible();

  await first.close();
  // The second tab is neither touched nor reloaded: it has to notice by itself that the database
  // is free.
  await expect(second.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await expectContent(second);
  await expectUserData(second);
});

test('on a first visit a second tab waits without drawing the intro; the content is imported once, the flag stored once it is', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const first = await context.newPage();
  await first.goto('/?bench');
  await expect(first.getByTestId('intro')).toBeVisible();

  const second = await context.newPage();
  await recordFirstSeen(second, ['intro']);
  await second.goto('/?bench');
  await expect(second.getByRole('heading', { name: 'O Selvarim já está aberto em outra aba' })).toBeVisible();
  await first.getByRole('button', { name: 'PULAR' }).click();
  await first.getByRole('button', { name: 'COMEÇAR AGORA' }).click();
  await expect(first.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => first.evaluate(() => localStorage.getItem('exibiuIntro1'))).toBe('true');
  // All the while the second tab showed its message and nothing of the app.
  expect(await firstSeen(second)).toEqual({});

  // The second tab started before the flag was stored: once it holds the database it finds the
  // content in place and opens home without another first run.
  await first.close();
  await expect(second.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  expect(await count(second, 'Verse')).toBe(31_101);
  expect(await count(second, 'PromiseVerse')).toBe(shippedCatalogue.passages.length);
  expect(await count(second, 'Promise')).toBe(shippedCatalogue.themes.length);
});

test('a start waits while another page still holds a database file, then opens it', async ({ context }) => {
  test.setTimeout(120_000);
  const holder = await context.newPage();
  await completeFirstRun(holder);
  await storeUserData(holder);
  // A page of the same origin, not the app, whose worker holds the database file open (as the
  // worker of a page just left can for a moment).
  await holder.goto('/metadata.json');
  await holder.evaluate(async () => {
    // Written as worker source because createSyncAccessHandle exists only in dedicated workers. It
    // answers 'held' once it has the file, 'none' if no pool file names the database, and 'free'
    // after closing its handle.
    const source = `
      let handle = null;
      onmessage = async (event) => {
        if (event.data === 'let go') { handle.close(); postMessage('free'); return; }
        const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
        for await (const file of pool.values()) {
          const head = new Uint8Array(await (await file.getFile()).slice(0, 12).arrayBuffer());
          if (new TextDecoder().decode(head) !== '/Selvarim.db') continue;
          for (let i = 0; !handle; i++) {
            try { handle = await file.createSyncAccessHandle(); }
            catch (error) { if (i > 100) throw error; await new Promise((r) => setTimeout(r, 100)); }
          }
        }
        postMessage(handle ? 'held' : 'none');
      };`;
    // A blob address lets this plain page start a worker without a script file on the server.
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    // Kept on window so that the later evaluate call reaches the same worker and can tell it to
    // let go.
    (window as unknown as { holder: Worker }).holder = worker;
    const answer = await new Promise((resolve) => {
      // The handler is set before the message is sent, so the answer cannot be missed.
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage('hold');
    });
    // Without a held file the app would open straight away and the test would show nothing about
    // waiting.
    if (answer !== 'held') throw new Error(`the database file was not held: ${String(answer)}`);
  });

  const app = await context.newPage();
  await app.goto('/');
  // Home must not open while the file is held: the wait is the check.
  await app.waitForTimeout(1500);
  await expect(app.getByTestId('home-page')).toHaveCount(0);
  await holder.evaluate(
    () =>
      new Promise((resolve) => {
        const worker = (window as unknown as { holder: Worker }).holder;
        // Replaces the earlier handler; the promise settles on 'free', which is sent after the
        // handle is closed.
        worker.onmessage = resolve;
        worker.postMessage('let go');
      }),
  );
  // The waiting page opens without a reload, so the start itself must keep trying.
  await expect(app.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await expectContent(app);
  await expectUserData(app);
});

test.describe('a full storage on the first run', () => {
  // The quota of an origin can only be lowered in a browser profile of its own.
  async function launch(dir: string, baseURL: string) {
    return chromium.launchPersistentContext(dir, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
      baseURL,
      viewport: { width: 412, height: 860 },
      locale: 'pt-BR',
    });
  }

  /**
   * Taps through the intro to the import, unless the app says the storage is full: the intro is
   * drawn while the database opens, so the start screen's message can replace it at any tap.
   */
  async function startFirstRun(page: Page) {
    await page.goto('/');
    const full = page.getByText(/armazenamento está cheio/);
    for (const name of ['PULAR', 'COMEÇAR AGORA']) {
      const button = page.getByRole('button', { name });
      // first() is needed because the button and the message can both be there for a moment, and a
      // locator with two matches would be refused.
      await expect(button.or(full).first()).toBeVisible();
      // Returning is not a verdict: the caller checks whether the message or the home page is
      // shown.
      if (await full.isVisible()) return;
      // The message may replace the button between the check and the tap. A failed tap is forgiven
      // only if the message is there; any other failure is thrown on.
      await button.click({ timeout: 5_000 }).catch(async (error: unknown) => {
        if (!(await full.isVisible())) throw error;
      });
    }
  }

  // With two limits the storage runs out after different amounts have been written.
  for (const quota of [400_000, 3_000_000]) {
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern; the test takes none
    test(`says so, and works once space is freed, in the same session and after a browser restart (quota ${quota} bytes)`, async ({}, info) => {
      test.setTimeout(180_000);
      const baseURL = String(info.project.use.baseURL);
      // The profile lives in this test's output folder, so its storage is not shared with other
      // tests.
      const dir = info.outputPath('perfil');
      const origin = new URL(baseURL).origin;

      // Full storage, then space freed in the same session: TENTAR NOVAMENTE works.
      let context = await launch(dir, baseURL);
      // A persistent context normally opens with a page of its own; a new one is made only if
      // there is none.
      let page = context.pages()[0] ?? (await context.newPage());
      let cdp = await context.newCDPSession(page);
      // Set before the app is first loaded, so the limit applies from its first write.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: quota });
      await startFirstRun(page);
      await expect(page.getByText(/armazenamento está cheio/)).toBeVisible({ timeout: 30_000 });
      await page.screenshot({ path: info.outputPath('cheio.png') });
      // Sent without a quotaSize, the command lifts the limit again, which stands for the user
      // freeing space.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
      await startFirstRun(page);
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
      await expectContent(page);
      await context.close();

      // Full storage again on a second profile, then the browser closes; after its restart the first run works.
      const other = info.outputPath('perfil-2');
      // A fresh profile, because the first one now holds the complete content and would have
      // nothing left to import.
      context = await launch(other, baseURL);
      page = context.pages()[0] ?? (await context.newPage());
      cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: quota });
      await startFirstRun(page);
      await expect(page.getByText(/armazenamento está cheio/)).toBeVisible({ timeout: 30_000 });
      await context.close();
      // The same profile folder is opened again, so whatever the failed run left on disk is still
      // there, but no limit is set this time. The first run has to cope with those remains.
      context = await launch(other, baseURL);
      page = context.pages()[0] ?? (await context.newPage());
      await startFirstRun(page);
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
      await expectContent(page);
      await context.close();
    });
  }
});
