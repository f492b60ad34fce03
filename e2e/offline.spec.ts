/*
 * Checks that the web export still works once its server is closed and the browser is offline.
 * Both tests begin with firstVisit, which serves DIST on a local port, opens a context there and
 * waits until a service worker controls the page. They then call cutNetwork and walk through the
 * app's screens, one after the first run is complete, the other with the intro still showing.
 * Server and context belong to the test, so each body sits in try/finally and ends with close.
 */
import { type Browser, expect, test } from '@playwright/test';
import fs from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';
import { createWebServer } from '../scripts/serveWeb';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';

const { themes, passages, verseText } = shippedCatalogue;
const JOAO = 43;
const verse16 = verseText(JOAO, 3, 16);
const theme = themes[0];
/**
 * filter returns a new array, so the sort leaves the shared catalogue in its own order. The lowest
 * id of the theme is taken.
 */
const passage = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id)[0];

/**
 * A relative E2E_DIST is resolved against the parent of this folder; an absolute one is used as it
 * is.
 */
const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');

// This test cuts the network for real: it serves the export itself and closes that server,
// because the browser's offline switch does not reach the service worker's own requests.
async function startServer(): Promise<{ server: Server; origin: string }> {
  const server = createWebServer(DIST);
  // Port 0 lets the system pick a free port. The address holds that port only once the server
  // listens, hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() takes no new connections but its callback waits for the open ones; a kept-alive
    // browser connection could hold the promise back unless it is ended here.
    server.closeAllConnections();
  });
}

/** A first visit, online, that ends with the service worker installed and in control of the page. */
async function firstVisit(browser: Browser) {
  // Checked before anything is started: with no worker script, the wait for serviceWorker.ready
  // below would never settle and the test would end in a bare timeout.
  expect(
    fs.existsSync(path.join(DIST, 'sw.js')),
    `sem ${DIST}/sw.js: rode "npx tsx scripts/webPostExport.ts ${DIST}" após a exportação`,
  ).toBe(true);
  const { server, origin } = await startServer();
  const context = await browser.newContext({ baseURL: origin, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // ?sw asks an automated browser to install the service worker.
  await page.goto('/?sw');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // ready promises an active worker, not one that controls this page, and it may still be
  // activating. The later offline reload needs both, so the controller's state is awaited too.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  /** No network any more: the browser is offline and the server is shut. */
  const cutNetwork = async () => {
    await context.setOffline(true);
    await stopServer(server);
  };
  const close = async () => {
    await context.close();
    // After cutNetwork the server no longer listens; it is stopped here only when a test fails
    // before reaching that call.
    if (server.listening) await stopServer(server);
  };
  return { page, origin, errors, cutNetwork, close };
}

test('after one visit the app starts, reads a chapter and saves a favourite with the network cut', async ({
  browser,
}) => {
  const { page, origin, errors, cutNetwork, close } = await firstVisit(browser);
  try {
    await completeFirstRun(page);

    // Runs in the page and returns plain strings, since Request objects would not survive the trip
    // back to the test.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // The added slash ends the port number: without it, an origin on port 5000 would also accept a
    // URL on port 50001. An empty list would pass here, but not the loop below.
    expect(cached.every((url) => url.startsWith(origin + '/'))).toBe(true);
    expect(cached.filter((url) => url.includes('wp-json'))).toEqual([]);
    for (const part of [
      '/index.html',
      '.wasm',
      '/_expo/static/js/web/',
      'app_bilbe_ar',
      'app_promise_verses',
      'MaterialIcons',
    ]) {
      expect(
        cached.some((url) => url.includes(part)),
        part,
      ).toBe(true);
    }

    await cutNetwork();
    const response = await page.reload();
    // A reload can yield null; the optional call then gives undefined, which fails the check as
    // well.
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('home-page')).toBeVisible();

    // BÍBLIA → João → chapter 3 → verse 16 → the reading screen.
    await page.getByText('BÍBLIA', { exact: true }).click();
    await page.getByTestId(`book-tile-${JOAO}`).click();
    await page.getByTestId('chapter-tile-3').click();
    // Verse tiles are numbered from 0, so tile 15 opens verse 16; the chapter tile and the verse
    // card carry the number itself.
    await page.getByTestId('verse-tile-15').click();
    await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
    await expect(page.getByTestId('verse-card-16').getByText(verse16, { exact: false })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pwa-offline-reading.png') });

    // Another start without network reopens the reading address; then from home,
    // PROMESSAS → theme → heart → new category → SALVAR EM FAVORITOS.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
    await page.goto('/?sw');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByText('PROMESSAS', { exact: true }).click();
    await page.getByRole('button', { name: theme.title, exact: true }).click();
    const card = page.getByTestId(`promise-verse-${passage.id}`);
    await card.getByRole('button', { name: 'Favoritar' }).click();
    await page.getByLabel('DIGITE NOVA CATEGORIA').fill('sem internet');
    await page.getByRole('button', { name: 'NOVO', exact: true }).click();
    // The name typed in lower case is listed in capitals and is already selected, so saving needs
    // no click on it.
    await expect(page.getByRole('radio', { name: 'SEM INTERNET' })).toBeChecked();
    await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
    // The button's name turns from "Favoritar" to "Favorito". Names match as substrings here, but
    // neither contains the other, so the old state cannot pass.
    await expect(card.getByRole('button', { name: 'Favorito' })).toBeVisible();

    // Still offline, a new start lists the favourite.
    await page.goto('/?sw');
    await page.getByText('FAVORITOS', { exact: true }).click();
    await expect(page.getByTestId(`favorite-${passage.id}`)).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('a visit that stopped at the intro is enough: the first run imports the content without network', async ({
  browser,
}) => {
  const { page, errors, cutNetwork, close } = await firstVisit(browser);
  try {
    // Seeing the intro first shows that the network is cut before the first run has been
    // completed.
    await expect(page.getByTestId('intro')).toBeVisible();
    await cutNetwork();
    await completeFirstRun(page);
    await page.getByText('BÍBLIA', { exact: true }).click();
    await page.getByTestId(`book-tile-${JOAO}`).click();
    await page.getByTestId('chapter-tile-3').click();
    await page.getByTestId('verse-tile-15').click();
    await expect(page.getByTestId('verse-card-16').getByText(verse16, { exact: false })).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
