import { expect, type Page, test } from '@playwright/test';
import fs from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { createWebServer } from '../scripts/serveWeb';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';

const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
const CHUNKS = '_expo/static/js/web';
const theme = shippedCatalogue.themes[0];
const passage = shippedCatalogue.passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id)[0];

/**
 * A copy of the export in a folder of its own, and a way to put a newer export in its place:
 * the same app whose picture chunk has another name (the old one is gone from the server) and
 * whose service worker is another.
 */
function servedExport() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  fs.cpSync(DIST, root, { recursive: true });
  const oldChunk = fs
    .readdirSync(path.join(root, CHUNKS))
    .find((f) => /^passageImageCanvas-[0-9a-f]{32}\.js$/.test(f))!;
  const newChunk = oldChunk.replace(/-[0-9a-f]{32}\.js$/, `-${'e'.repeat(32)}.js`);
  // The server sends a file's compressed copies when they are there: a changed file loses them.
  const dropCopies = (file: string) => {
    for (const copy of [`${file}.gz`, `${file}.br`]) fs.rmSync(copy, { force: true });
  };
  const moveToNewExport = () => {
    const folder = path.join(root, CHUNKS);
    fs.renameSync(path.join(folder, oldChunk), path.join(folder, newChunk));
    dropCopies(path.join(folder, oldChunk));
    // A file whose content changes gets a new name too, as an export names its files.
    const renamed: [string, string][] = [[oldChunk, newChunk]];
    for (const file of fs.readdirSync(folder).filter((f) => f.endsWith('.js'))) {
      const text = fs.readFileSync(path.join(folder, file), 'utf8');
      if (!text.includes(oldChunk)) continue;
      const name = file.replace(/-[0-9a-f]{32}\.js$/, `-${'f'.repeat(32)}.js`);
      fs.writeFileSync(path.join(folder, name), text.split(oldChunk).join(newChunk));
      fs.rmSync(path.join(folder, file));
      dropCopies(path.join(folder, file));
      renamed.push([file, name]);
    }
    const rename = (text: string) => renamed.reduce((t, [from, to]) => t.split(from).join(to), text);
    for (const file of ['index.html', 'sw.js']) {
      dropCopies(path.join(root, file));
      fs.writeFileSync(path.join(root, file), rename(fs.readFileSync(path.join(root, file), 'utf8')));
    }
    const sw = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
    fs.writeFileSync(
      path.join(root, 'sw.js'),
      sw.replace(/const CACHE_NAME = CACHE_PREFIX \+ "[^"]+";/, 'const CACHE_NAME = CACHE_PREFIX + "nova";'),
    );
  };
  return { root, oldChunk, moveToNewExport };
}

async function listen(root: string): Promise<{ server: Server; origin: string }> {
  const server = createWebServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** The new export's worker installed, activated and in control of the open page. */
async function updateWorker(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const taken = new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    await registration.update();
    await taken;
  });
}

const shareImage = (page: Page) =>
  page.getByTestId(`promise-verse-${passage.id}`).getByRole('button', { name: 'Compartilhar imagem' });

/**
 * A tab of the old export on a theme's passages, after the server moved to the new export, its
 * worker took the tab and the HTTP cache forgot the old picture chunk; `run` goes on from there.
 */
async function withUpdatedTab(
  browser: import('@playwright/test').Browser,
  run: (page: Page, oldChunk: string) => Promise<void>,
) {
  const served = servedExport();
  const { server, origin } = await listen(served.root);
  const context = await browser.newContext({ baseURL: origin, serviceWorkers: 'allow', acceptDownloads: true });
  try {
    const page = await context.newPage();
    await page.goto('/?sw');
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await completeFirstRun(page);
    await page.goto('/?sw');
    await page.getByText('PROMESSAS', { exact: true }).click();
    await page.getByRole('button', { name: theme.title, exact: true }).click();
    await expect(shareImage(page)).toBeVisible();

    served.moveToNewExport();
    expect((await page.request.get(`/${CHUNKS}/${served.oldChunk}`)).status()).toBe(404);
    await updateWorker(page);
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await run(page, served.oldChunk);
  } finally {
    await context.close();
    server.close();
    server.closeAllConnections();
    fs.rmSync(served.root, { recursive: true, force: true });
  }
}

test('an open tab after an update gets the picture code of its version from the kept cache, and is offered the new version', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await withUpdatedTab(browser, async (page) => {
    const download = page.waitForEvent('download');
    await shareImage(page).click();
    expect((await download).suggestedFilename()).toMatch(/^selvarim-.*\.png$/);
    await expect(page.getByTestId('reload-bar')).toContainText('Nova versão disponível');
    await expect(page.getByRole('button', { name: 'RECARREGAR' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('nova-versao.png') });
  });
});

test('when the old picture code is nowhere, the button says so and the reload brings the new version, which shares', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await withUpdatedTab(browser, async (page) => {
    await page.evaluate(async () => {
      for (const key of await caches.keys()) if (key !== 'selvarim-nova') await caches.delete(key);
    });
    for (let i = 0; i < 2; i++) {
      await shareImage(page).click();
      await expect(page.getByText('Não foi possível compartilhar a imagem.')).toBeVisible();
    }
    await expect(page.getByTestId('reload-bar')).toContainText('Uma parte do aplicativo não carregou');
    await page.screenshot({ path: test.info().outputPath('parte-nao-carregou.png') });
    await page.getByRole('button', { name: 'RECARREGAR' }).click();
    await expect(page.getByTestId('reload-bar')).toHaveCount(0);
    await expect(shareImage(page)).toBeVisible();
    const download = page.waitForEvent('download');
    await shareImage(page).click();
    expect((await download).suggestedFilename()).toMatch(/^selvarim-.*\.png$/);
  });
});
