/*
 * Runs one scenario for each kind of write: prepare with room left, make the storage full, attempt
 * the write, and check that it is refused with a message and leaves the row counts as they were.
 * The quota is then lifted in the same page and a favourite is saved through the screens, which
 * shows that the connection still works after the failure. The cases in `writes` supply the steps
 * that differ, while the test body fixes their order. Row counts are read through the app's own
 * connection, so whatever page is loaded before a count needs `?bench` in its address.
 */
import { type BrowserContext, chromium, type CDPSession, expect, type Page, test } from '@playwright/test';
import fs from 'fs';
import { backupEntry, backupLog, backupOfLogs } from './support/backupFile';
import { benchExec, benchRows, benchRun } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { swipe } from './support/rows';
import { shippedCatalogue } from './support/shippedCatalogue';
import { backOnce } from './support/still';
import { storedPassage, storedTheme, storeFavouriteAndLog } from './support/userData';

const FULL = 'Não há espaço livre no aparelho para salvar. Libere espaço e tente de novo.';
/**
 * `filter` makes a new array, so the sort leaves the shared catalogue as it was. Sorting by id
 * makes `later` the lowest-numbered passage of the theme other than the stored one, the same on
 * each run.
 */
const passages = shippedCatalogue.passages.filter((p) => p.promiseId === storedTheme.id).sort((a, b) => a.id - b.id);
/** A passage of the stored theme that is no favourite yet, for the save after the fault. */
const [later] = passages.filter((p) => p.id !== storedPassage.id);
const LOG_START = 1_700_000_000_000;
/**
 * Base for both the seeded readings and the backup entries. The seed uses it at LOG_START and
 * LOG_START + 1; the backup overrides the date and the note and adds ids.
 */
const ENTRY = { date: LOG_START, note: '', bookId: 43, chapter: 3, verses: '16', versesNumbers: '16' };

/** 2,000 readings with notes in the log `logId`: some 2 MB. */
const manyEntries = (logId: number) =>
  'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000) ' +
  'INSERT INTO LogRegister (logId, date, note, type, bookId, chapter, verses, versesNumbers, is_deleted) ' +
  `SELECT ${logId}, ${LOG_START} + i, printf('%.1000c', 'x'), 1, 43, 3, '16', '16', 0 FROM n`;

/**
 * These names go straight into the SQL text and, through `as const`, become the exact keys of
 * `Counts`.
 */
const TABLES = ['CategoryFavorite', 'FavoriteVideo', 'Log', 'LogRegister'] as const;
type Counts = Record<(typeof TABLES)[number], number>;

async function counts(page: Page): Promise<Counts> {
  const out = {} as Counts;
  // There is no filter on `is_deleted`, so a row that is only marked as deleted still counts.
  for (const table of TABLES) out[table] = Number((await benchRows(page, `SELECT count(*) AS n FROM ${table}`))[0].n);
  return out;
}

/**
 * Screens underneath may keep a button of their own in the page, so the last visible one is taken.
 * The locator is evaluated anew at each use, which lets backHome reuse it after every step.
 */
const back = (page: Page) => page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last();

async function backHome(page: Page) {
  // Goes back inside the app, without a reload. `count()` does not wait, so the loop ends as soon
  // as no visible button is left; the limit of six keeps a stuck screen from looping forever, and
  // the check below then fails.
  for (let i = 0; i < 6 && (await back(page).count()) > 0; i++) await backOnce(back(page));
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const card = (page: Page, id: number) => page.getByTestId(`promise-verse-${id}`);

async function openTheme(page: Page) {
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: storedTheme.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: storedTheme.title })).toBeVisible();
}

/**
 * Starts from home and needs a passage that is not a favourite yet, since the button is looked up
 * as "Favoritar". It stops before saving: the caller picks the category.
 */
async function openSaveScreen(page: Page, id: number) {
  await openTheme(page);
  await card(page, id).getByRole('button', { name: 'Favoritar' }).click();
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
}

async function openReading(page: Page) {
  await page.goto('/biblia/joao/3?v=16&bench');
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
}

/**
 * Each kind of write, made through the screens once the storage is full: `prepare` runs with
 * space left, `write` with none; `refused` checks that the screen shows nothing as saved.
 */
const writes: {
  /**
   * Begins the test title, so it must differ between cases.
   */
  kind: string;
  prepare: (page: Page) => Promise<void>;
  write: (page: Page) => Promise<void>;
  refused: (page: Page) => Promise<void>;
  /**
   * Gets the counts from just before the quota was cut and from just after the refusal.
   */
  unchanged: (before: Counts, after: Counts) => void;
}[] = [
  {
    kind: 'an entry of the open log',
    prepare: openReading,
    write: async (page) => {
      await page.getByRole('button', { name: 'Salvar registro' }).click();
      const dialog = page.getByTestId('save-log-dialog');
      // 11 characters × 5,000 make a note of 55,000 characters, so that the write needs new room;
      // a short note might fit in space the file already has.
      await dialog.getByLabel('Nota').fill('nota longa '.repeat(5_000));
      await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
    },
    refused: async (page) => {
      const dialog = page.getByTestId('save-log-dialog');
      await expect(dialog.getByText(FULL)).toBeVisible();
      // An absence check passes at once, so it means something only because the refusal message
      // has been waited for first.
      await expect(page.getByText('Leitura salva')).toHaveCount(0);
      // The dialog stays open after a refusal and has to be closed before backHome can use the
      // screen beneath.
      await dialog.getByLabel('Fechar janela').click();
    },
    unchanged: (before, after) => expect(after).toEqual(before),
  },
  {
    kind: 'a restore of a backup',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Sobre', exact: true }).click();
      await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
      await expect(page.getByRole('heading', { name: 'CÓPIA DE SEGURANÇA' })).toBeVisible();
    },
    write: async (page) => {
      const file = test.info().outputPath('copia.json');
      // Ids run from 1 to 2,000, dates from LOG_START to LOG_START + 1,999, and the notes alone
      // come to 2,000,000 characters.
      const entries = Array.from({ length: 2_000 }, (_, i) =>
        backupEntry({ ...ENTRY, id: i + 1, logId: 1, date: LOG_START + i, note: 'x'.repeat(1_000) }),
      );
      fs.writeFileSync(
        file,
        JSON.stringify(
          backupOfLogs(new Date(LOG_START).toISOString(), [backupLog({ id: 1, title: 'ANO', dateStart: 1 })], entries),
        ),
      );
      // The wait is set up before the click and awaited after it; otherwise the event could fire
      // with nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'IMPORTAR DADOS' }).click();
      await (await chooser).setFiles(file);
    },
    refused: async (page) => {
      await expect(page.getByText(/Cópia restaurada/)).toHaveCount(0);
    },
    unchanged: (before, after) => expect(after).toEqual(before),
  },
  {
    kind: 'the undo of a deleted log with its entries',
    prepare: async (page) => {
      // A long-kept log: 2,000 readings with notes, as much to write back as a restore.
      const [{ id }] = await benchRows(page, 'SELECT id FROM Log');
      await benchExec(page, manyEntries(Number(id)));
      // The rows above went in by SQL, behind the screens' back; loading the page afresh makes the
      // list start from them, and `?bench` keeps the handle for the inserts below.
      await page.goto('/registros?bench');
      await swipe(page, page.getByTestId(`log-row-${String(id)}`));
      await expect(page.getByRole('status')).toContainText('Registro excluído');
      // The offer waits while DESFAZER has the focus.
      await page.getByRole('button', { name: 'DESFAZER' }).focus();
      // Meanwhile another log takes the room the deleted one left in the file.
      const other = await benchRun(
        page,
        "INSERT INTO Log (title, dateStart, type, is_deleted) VALUES ('OUTRO', 1, 1, 0)",
      );
      await benchExec(page, manyEntries(other));
    },
    // Presses DESFAZER through the focus that `prepare` left on it, so nothing may move the focus
    // in between.
    write: (page) => page.keyboard.press('Enter'),
    refused: async (page) => {
      await expect(page.getByText('LEITURA DA MANHÃ')).toHaveCount(0);
    },
    // The counts before were taken after the deletion and the second log, so a partly undone
    // deletion would show up as extra rows.
    unchanged: (before, after) => expect(after).toEqual(before),
  },
];

/**
 * Starts a browser with its profile in `dir`. Such a context does not pick up the project's
 * options by itself, so the ones needed are passed on by hand, with defaults where the project
 * sets none.
 */
async function launch(dir: string, use: Record<string, unknown>): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
    baseURL: String(use.baseURL),
    viewport: (use.viewport as { width: number; height: number }) ?? { width: 412, height: 860 },
    isMobile: Boolean(use.isMobile),
    hasTouch: Boolean(use.hasTouch),
    deviceScaleFactor: (use.deviceScaleFactor as number | undefined) ?? 1,
    locale: 'pt-BR',
  });
}

/** The origin's quota just below what it already uses: a write that needs more room than the browser has granted fails. */
async function fillStorage(page: Page, cdp: CDPSession, origin: string) {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // With 5,000,000 bytes in use the quota becomes 4,999,000, so the origin is already over its
  // limit.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage - 1000 });
}

test.describe('a full storage in the middle of use', () => {
  for (const w of writes) {
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern; the test takes none
    test(`${w.kind} is refused with a message, and every write once space is freed is stored`, async ({}, info) => {
      test.setTimeout(180_000);
      // The output path belongs to this test alone, so each case starts from an empty profile and
      // goes through the first run.
      const context = await launch(info.outputPath('perfil'), info.project.use as Record<string, unknown>);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const origin = new URL(String(info.project.use.baseURL)).origin;
        const cdp = await context.newCDPSession(page);
        await completeFirstRun(page);
        // completeFirstRun opens the app without `?bench`, so the page is loaded again to get the
        // handle that the seeding and the counts use.
        await page.goto('/?bench');
        await expect(page.getByTestId('home-page')).toBeVisible();
        await storeFavouriteAndLog(page, LOG_START, [ENTRY, { ...ENTRY, date: LOG_START + 1 }]);
        await w.prepare(page);
        const before = await counts(page);

        // Comes after the last preparing write: the quota is derived from the usage at this
        // moment, and anything stored later would already be refused.
        await fillStorage(page, cdp, origin);
        await w.write(page);
        await expect(page.getByText(FULL)).toBeVisible({ timeout: 20_000 });
        await page.screenshot({ path: info.outputPath('cheio.png') });
        await w.refused(page);
        // The connection answers what the file holds, not the refused write.
        w.unchanged(before, await counts(page));

        // Space again, no reload: a favourite saved into a new category through the screens.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin });
        // Baseline for the save that follows: one more category and one more favourite, with the
        // log tables unchanged.
        const stored = await counts(page);
        await backHome(page);
        await openSaveScreen(page, later.id);
        await page.getByLabel('DIGITE NOVA CATEGORIA').fill('DEPOIS');
        await page.getByRole('button', { name: 'NOVO', exact: true }).click();
        // The new category must be the selected one, or the favourite would be saved elsewhere.
        await expect(page.getByRole('radio', { name: 'DEPOIS' })).toBeChecked();
        await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
        await expect(card(page, later.id).getByRole('button', { name: 'Favorito', exact: true })).toBeVisible();
        const saved = {
          ...stored,
          CategoryFavorite: stored.CategoryFavorite + 1,
          FavoriteVideo: stored.FavoriteVideo + 1,
        };
        expect(await counts(page)).toEqual(saved);

        // A reload reads the file itself: the category and the favourite are there, the refused write is not.
        await page.goto('/?bench');
        await expect(page.getByTestId('home-page')).toBeVisible();
        expect(await counts(page)).toEqual(saved);
        // The totals cannot tell which category was added, so its title is checked too.
        expect(await benchRows(page, "SELECT count(*) AS n FROM CategoryFavorite WHERE title = 'DEPOIS'")).toEqual([
          { n: 1 },
        ]);
        await page.getByText('FAVORITOS', { exact: true }).click();
        await expect(page.getByText(later.textPtNar.slice(0, 40))).toBeVisible();
      } finally {
        // This context was launched by hand, so it is closed here even when a check fails.
        await context.close();
      }
    });
  }
});
