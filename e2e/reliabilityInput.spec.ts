import { type BrowserContext, expect, type Page, type Request, test } from '@playwright/test';
import fs from 'fs';
import http from 'http';
import path from 'path';
import { type FeedMode, type FeedServer, startFeedServer } from '../scripts/feedServer';
import { backupEntry, backupLog, backupOfLogs } from './support/backupFile';
import { benchRun, openWithBench } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { watchErrors } from './support/pageErrors';
import { shippedCatalogue } from './support/shippedCatalogue';
import { storedPassage, storedTheme, storeEntry, storeFavouriteAndLog } from './support/userData';

// Hostile outside input (backup files, addresses, the promotions feed, requests to the web
// server) must never leave the app on a blank page, and must never cost what the user saved.
// Every test stores a favourite and a reading log first and checks them again at the end.

const theme = storedTheme;
const passage = storedPassage;
const bookTitle = shippedCatalogue.bookTitle(passage.bookId);
const MARCH_5 = 1_614_964_029_000; // 05/03/2021 14:07:09 in São Paulo
const NEVER = Number.MAX_SAFE_INTEGER; // 9007199254740991: no Date holds it

// The feed address compiled into the web build; each feed test answers it from a feed server of its own.
const APP_FEED = `http://127.0.0.1:${Number(process.env.E2E_FEED_PORT ?? 8796)}/wp-json/wp/v2/banner`;

declare global {
  interface Window {
    /** What the app asked the browser to open (window.open), recorded instead of opening it. */
    opened?: string[];
    /** While true, formatting a date throws, as a broken platform date library would. */
    failDates?: boolean;
  }
}

/** From the next load on, what the app opens in a new tab is recorded in `window.opened` instead of opened. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.opened = [];
    window.open = (url?: string | URL) => {
      window.opened!.push(String(url));
      return null;
    };
  });
}

/**
 * First run, then one category with one favourite and one log with one entry, written as the app
 * writes them; `extra` adds logs, and entries of João 3:17 to that first log, as an older version
 * may have stored them.
 */
async function storeUserData(
  page: Page,
  extra: { logs?: { title: string; dateStart: number }[]; entryDates?: number[] } = {},
): Promise<void> {
  const extraLogs = extra.logs ?? [];
  const entryDates = extra.entryDates ?? [];
  await completeFirstRun(page);
  await openWithBench(page);
  const joao3 = (verse: string) => ({ bookId: 43, chapter: 3, verses: verse, versesNumbers: verse });
  const log = await storeFavouriteAndLog(page, MARCH_5, [{ date: MARCH_5 + 1000, note: 'LUZ', ...joao3('16') }]);
  for (const date of entryDates) await storeEntry(page, log, { date, note: '', ...joao3('17') });
  for (const { title, dateStart } of extraLogs)
    await benchRun(page, 'INSERT INTO Log (title, dateStart, type, is_deleted) VALUES (?, ?, 1, 0)', [
      title,
      dateStart,
    ]);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function openLogs(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await expect(page.getByTestId('logs-list')).toBeVisible();
}

/** After a reload from the root: the favourite and the log with its entry are all there, on working screens. */
async function expectUserDataKept(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(
    page.getByTestId(`favorite-${passage.id}`).getByText(`${bookTitle} ${passage.verses}`, { exact: true }),
  ).toBeVisible();
  await page.goto('/');
  await openLogs(page);
  // The first log of the profile: its entries open from its address.
  await expect(page.getByTestId('log-row-1').getByText('LEITURA DA MANHÃ', { exact: true })).toBeVisible();
  await page.goto('/registros/1');
  await expect(page.getByText('João 3:16', { exact: true })).toBeVisible();
  await expect(page.getByTestId('screen-error')).toHaveCount(0);
}

test.describe('backups and stored values', () => {
  /** A backup file of one log with one entry; `change` spoils one value. */
  function backupFile(change: {
    dateStart?: number;
    date?: number;
    chapter?: number;
    versesNumbers?: string;
    favorite?: Partial<Record<'promiseVerseId' | 'textPtNar' | 'book', number | string | null>>;
  }) {
    const data = backupOfLogs(
      '2026-12-20T09:00:00.000Z',
      [backupLog({ id: 1, title: 'VIAGEM', dateStart: change.dateStart ?? MARCH_5 })],
      [
        backupEntry({
          id: 1,
          logId: 1,
          date: change.date ?? MARCH_5,
          note: 'ESTRADA',
          bookId: 19,
          chapter: change.chapter ?? 119,
          verses: '1-3',
          versesNumbers: change.versesNumbers ?? '1,2,3',
        }),
      ],
    );
    if (change.favorite) {
      // One category holding one favourite of a real passage, spoilt by `favorite`.
      const id = change.favorite.promiseVerseId ?? passage.id;
      data.categories = [{ id: 1, title: 'VIAGEM', syncId: null, syncDateTime: null, is_deleted: 0 }] as never[];
      data.favorites = [
        {
          id,
          categoryId: 1,
          promiseVerseId: id,
          book: bookTitle,
          theme: theme.title,
          verses: passage.verses,
          textPtNar: passage.textPtNar,
          syncId: null,
          syncDateTime: null,
          is_deleted: 0,
          ...change.favorite,
        },
      ] as never[];
    }
    return { name: 'selvarim-copia.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(data)) };
  }

  async function restore(page: Page, file: ReturnType<typeof backupFile>): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'IMPORTAR DADOS' }).click();
    await (await chooser).setFiles(file);
  }

  test('a backup with values no screen can draw is refused whole; a sound one restores; Registros works after a reload', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await storeUserData(page);
    await page.getByRole('button', { name: 'Sobre', exact: true }).click();
    await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
    const message = page.getByTestId('backup-message');

    const hostile = [
      { name: 'a log date of 9007199254740991', file: backupFile({ dateStart: NEVER }) },
      { name: 'an entry date past the last Date', file: backupFile({ date: 8.64e15 + 1 }) },
      { name: 'a verse past the longest chapter', file: backupFile({ versesNumbers: '1,177' }) },
      { name: 'a repeated verse', file: backupFile({ versesNumbers: '3,1,3' }) },
      // Places the Bible does not have: Salmos has 150 chapters, Salmos 117 two verses.
      { name: 'chapter 999999', file: backupFile({ chapter: 999_999 }) },
      { name: 'chapter -5', file: backupFile({ chapter: -5 }) },
      { name: 'chapter 0', file: backupFile({ chapter: 0 }) },
      { name: 'Salmos 151', file: backupFile({ chapter: 151 }) },
      { name: 'a verse past the end of Salmos 117', file: backupFile({ chapter: 117, versesNumbers: '1,3' }) },
      {
        name: 'a favourite of a passage not in the catalogue',
        file: backupFile({ favorite: { promiseVerseId: 999_999 } }),
      },
      { name: 'a favourite without its text', file: backupFile({ favorite: { textPtNar: null } }) },
      { name: 'a favourite without its book', file: backupFile({ favorite: { book: null } }) },
      {
        name: 'a verse list of 600 KB',
        file: backupFile({ versesNumbers: Array.from({ length: 150_000 }, (_, i) => (i % 176) + 1).join(',') }),
      },
    ];
    for (const { name, file } of hostile) {
      await restore(page, file);
      await expect(message, name).toHaveText('O arquivo está corrompido.');
      // The next choice must show its own outcome, not the one left from this one.
      await page.reload();
      await expect(page.getByRole('button', { name: 'IMPORTAR DADOS' })).toBeVisible();
    }
    // The same file with sound values goes in: what was refused was the values.
    await restore(page, backupFile({}));
    await expect(message).toHaveText('Cópia restaurada: 0 favoritos, 0 categorias, 1 registro, 1 leitura.');

    await page.goto('/');
    await openLogs(page);
    const list = page.getByTestId('logs-list');
    await expect(list.getByText('VIAGEM', { exact: true })).toBeVisible();
    await expect(list.getByText('LEITURA DA MANHÃ', { exact: true })).toBeVisible();
    await expect(list.getByText('05/03/2021 14:07:09')).toHaveCount(2);
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });

  test('log and entry dates no Date holds, stored by an older version, draw as empty and both screens keep working after a reload', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await storeUserData(page, { logs: [{ title: 'GUARDADO ANTES', dateStart: NEVER }], entryDates: [NEVER] });
    await openLogs(page);
    const list = page.getByTestId('logs-list');
    await expect(list.getByText('GUARDADO ANTES', { exact: true })).toBeVisible();
    await expect(list.getByText('05/03/2021 14:07:09')).toHaveCount(1);
    await page.goto('/registros');
    await expect(list.getByText('GUARDADO ANTES', { exact: true })).toBeVisible();
    // The entries of the first log: the one of an unreadable date shows beside the other.
    await page.goto('/registros/1');
    await expect(page.getByText('João 3:17', { exact: true })).toBeVisible();
    await expect(page.getByText('João 3:16', { exact: true })).toBeVisible();
    await expect(page.getByText('05/03/2021 14:07:10')).toHaveCount(1);
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });

  test('a screen that fails while drawing shows a Portuguese message and a way home; the other screens and the data are intact', async ({
    page,
  }) => {
    // A fault of the platform's date formatting, switched on from the test.
    await page.addInitScript(() => {
      const format = Object.getOwnPropertyDescriptor(Intl.DateTimeFormat.prototype, 'format')!;
      Object.defineProperty(Intl.DateTimeFormat.prototype, 'format', {
        configurable: true,
        get(this: Intl.DateTimeFormat) {
          if (window.failDates) throw new RangeError('Invalid time value');
          return format.get!.call(this);
        },
      });
    });
    await storeUserData(page);
    await page.evaluate(() => (window.failDates = true));
    await page.getByRole('button', { name: 'Registros', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Não foi possível mostrar esta tela.');
    await expect(
      page.getByText('Seus favoritos e registros continuam guardados. Volte ao início para continuar.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Selvarim', exact: true })).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeHidden(); // the push transition has ended
    await page.screenshot({ path: test.info().outputPath('screen-error.png') });

    await page.getByRole('button', { name: 'VOLTAR AO INÍCIO' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.evaluate(() => (window.failDates = false));
    await openLogs(page);
    await expect(page.getByTestId('logs-list').getByText('05/03/2021 14:07:09')).toBeVisible();
    await expectUserDataKept(page);
  });
});

test.describe('addresses', () => {
  test('addresses beginning with // open on this site: the chapter, or home with a notice', async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    await storeUserData(page);
    await page.goto(`${baseURL}//biblia/joao/3`);
    await expect(page.getByTestId('bible-verses-page')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/biblia/joao/3');

    await page.goto(`${baseURL}//evil.example/biblia`);
    await expect(page.getByTestId('link-notice')).toHaveText('Endereço não encontrado: /evil.example/biblia');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(baseURL);
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });

  test('a link with a verse list of 600 KB opens the chapter at once with a short notice', async ({ page }) => {
    const errors = watchErrors(page);
    await storeUserData(page);
    // A request line that long never reaches a web server (16 KB at most); an installed app's
    // service worker answers it from its cache, as this route does.
    const dist = process.env.E2E_DIST ?? 'dist';
    const indexHtml = fs.readFileSync(path.join(dist, 'index.html'));
    await page.route(/\/biblia\/joao\/3\?v=/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: indexHtml }),
    );
    const started = Date.now();
    await page.goto(`/biblia/joao/3?v=${'1-999,'.repeat(100_000)}1`);
    await expect(page.getByTestId('link-notice')).toHaveText(
      'Versículo não encontrado: João 3:1-999,1-999,1-999,1-999,…',
    );
    await expect(page.getByTestId('bible-verses-page')).toBeVisible();
    expect(Date.now() - started).toBeLessThan(8000);
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/biblia/joao/3');
    await page.unroute(/\/biblia\/joao\/3\?v=/);
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });

  test('a request with a malformed escape gets 400 and the web server goes on serving the app', async ({
    page,
    baseURL,
  }) => {
    await storeUserData(page);
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.get(`${baseURL}/%E0%A4%A`, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
    });
    expect(status).toBe(400);
    await expectUserDataKept(page);
  });

  for (const address of ['/%', '/%E0%A4%A']) {
    test(`${address} keeps its 400 and opens home with a notice`, async ({ page }) => {
      const errors = watchErrors(page);
      await storeUserData(page);
      const response = await page.goto(address);
      expect(response?.status()).toBe(400);
      await expect(page.getByTestId('link-notice')).toHaveText(`Endereço não encontrado: ${address}`);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('malformed-address.png') });
      await expectUserDataKept(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('typed names', () => {
  test('control characters never reach a category name; a name of nothing else gets the empty-name alert', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await storeUserData(page);
    await page.goto(`/promessas/${theme.id}/favoritar/${passage.id}`);
    await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
    const field = page.getByLabel('DIGITE NOVA CATEGORIA');
    const create = page.getByRole('button', { name: 'NOVO', exact: true });

    await field.fill('\u0000\u0007\u001b\u007f\u0085');
    await create.click();
    await expect(page.getByText('Informe o nome de uma categoria')).toBeVisible();
    await page.getByRole('button', { name: 'FECHAR' }).click();

    await field.fill('\u0000nul');
    await expect(field).toHaveValue('NUL');
    await create.click();
    await expect(page.getByRole('radio', { name: 'NUL', exact: true })).toBeVisible();
    // What is stored is the name as shown, after a reload too.
    await page.reload();
    await expect(page.getByRole('radio', { name: 'NUL', exact: true })).toBeVisible();
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });
});

test.describe('a hostile promotions feed', () => {
  let feed: FeedServer | null = null;
  test.afterEach(async () => {
    await feed?.close();
    feed = null;
  });

  /** Answers the app's feed address from a feed server of this test, in `mode`. */
  async function hostileFeed(context: BrowserContext, mode: FeedMode): Promise<FeedServer> {
    const own = await startFeedServer({ port: 0, mode });
    feed = own;
    await context.route(`${APP_FEED}*`, (route) =>
      route.continue({ url: own.feedUrl + new URL(route.request().url()).search }),
    );
    return own;
  }

  const carousel = (page: Page) => page.getByTestId('promotion-carousel');

  /** One banner of the home carousel as the REST route renders it. */
  function restBanner(id: number, title: string, acao: number, objeto: string) {
    return {
      id,
      title: { rendered: title },
      acao: [String(acao)],
      objeto_da_acao: objeto,
      posicao: ['0'],
      banner_destaque: { guid: `http://127.0.0.1:1/banner-${id}.png` },
    };
  }

  /** Answers the app's feed address with `banners` as bytes `body(text)` under `contentType`. */
  async function feedAnswering(
    context: BrowserContext,
    banners: ReturnType<typeof restBanner>[],
    contentType = 'application/json; charset=UTF-8',
  ): Promise<void> {
    await context.route(`${APP_FEED}*`, (route) =>
      route.fulfill({
        status: 200,
        headers: {
          'Content-Type': contentType,
          'X-WP-Total': String(banners.length),
          'X-WP-TotalPages': '1',
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
        },
        body: Buffer.from(JSON.stringify(banners), 'utf8'),
      }),
    );
  }

  test('a feed with a charset no decoder knows is read as UTF-8', async ({ page, context }) => {
    const errors = watchErrors(page);
    await storeUserData(page);
    await feedAnswering(
      context,
      [restBanner(41, 'Promoção de Natal', 5, 'https://example.org/')],
      'application/json; charset=x-unknown',
    );
    await page.goto('/');
    await expect(page.getByTestId('card-banner-41')).toHaveAccessibleName('Promoção de Natal');
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });

  test('a telephone with anything but digits, +, blanks, hyphens, dots and parentheses dials nothing and says why', async ({
    page,
    context,
  }) => {
    await recordOpenedAddresses(page);
    const errors = watchErrors(page);
    await storeUserData(page);
    await feedAnswering(context, [
      restBanner(43, 'Ligue', 2, '+55 11 9999?x=1&y=2#z'),
      restBanner(45, 'Central', 2, '+55 (11) 3333-4444.1'),
      restBanner(47, 'Serviço', 2, '*100#'),
    ]);
    await page.goto('/');
    await expect(carousel(page)).toBeVisible();
    const activate = async (id: number) => {
      await page.getByTestId(`card-banner-${id}`).focus();
      await page.keyboard.press('Enter');
    };
    const opened = () => page.evaluate(() => window.opened ?? []);
    const notice = page.getByTestId('link-notice');
    const refusal = 'Telefone não discado: o número tem caracteres que não são de telefone.';

    await activate(43);
    await expect(notice).toHaveText(refusal);
    // Let that notice go, so the next one is the next banner's own.
    await expect(notice).toHaveCount(0, { timeout: 8000 });
    await activate(47);
    await expect(notice).toHaveText(refusal);
    await activate(45);
    await expect.poll(opened).toEqual(['tel:+55 (11) 3333-4444.1']);
    await page.screenshot({ path: test.info().outputPath('phone-refused.png') });
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });

  test('a page of 1,000 banners shows at most ten and home stays usable', async ({ page, context }) => {
    const errors = watchErrors(page);
    await storeUserData(page);
    await hostileFeed(context, 'manyItems');
    await page.goto('/');
    await expect(carousel(page)).toBeVisible();
    const cards = carousel(page).locator('[data-testid^="card-banner-"]');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await cards.count()).toBeLessThanOrEqual(10);
    await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
    await expect(page.getByRole('button', { name: theme.title, exact: true })).toBeVisible();
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });

  test('a feed body past 1 MB is given up: no carousel, home usable', async ({ page, context }) => {
    const errors = watchErrors(page);
    await storeUserData(page);
    const own = await hostileFeed(context, 'hugeBody');
    // The 2 MB body read to its end, or given up by the app.
    const bodyDone = new Promise<void>((resolve) => {
      const done = (request: Request) => {
        // Sent on to the hostile server: the request's address is that server's.
        if (new URL(request.url()).pathname === new URL(own.feedUrl).pathname) resolve();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await page.goto('/');
    await expect.poll(() => own.feedRequests.length).toBeGreaterThan(0);
    await bodyDone;
    // No carousel may come of the body afterwards: the wait is the check.
    await page.waitForTimeout(500);
    await expect(carousel(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
    await expect(page.getByRole('button', { name: theme.title, exact: true })).toBeVisible();
    await expectUserDataKept(page);
    expect(errors).toEqual([]);
  });

  test('feed values cannot reach into the addresses they go into: one phone, the title as text, no e-mail with a copy', async ({
    page,
    context,
  }) => {
    await recordOpenedAddresses(page);
    await storeUserData(page);
    await hostileFeed(context, 'hostileLinks');
    await page.goto('/');
    await expect(carousel(page)).toBeVisible();
    // Keyboard activation reaches a card wherever the carousel has put it.
    const activate = async (id: number) => {
      await page.getByTestId(`card-banner-${id}`).focus();
      await page.keyboard.press('Enter');
    };
    const opened = () => page.evaluate(() => window.opened ?? []);

    await activate(37); // contato@example.org?cc=todos@example.org
    await activate(35); // +55 11 3333-4444: a sound telephone, opened
    await expect.poll(opened).toEqual(['tel:+55 11 3333-4444']);
    await activate(33); // 11999&text=HACKED#
    await expect.poll(async () => (await opened()).length).toBe(2);
    const chat = new URL((await opened())[1]);
    expect(chat.origin + chat.pathname).toBe('https://api.whatsapp.com/send');
    expect([...chat.searchParams.entries()]).toEqual([
      ['phone', '5511999'],
      ['text', 'Promoção: Oferta de Natal – Bíblia de estudo'],
    ]);
    expect(chat.hash).toBe('');
    await expectUserDataKept(page);
  });
});
