/*
 * Tests the home screen's promise of the day, the return to the last verse read, and the sharing
 * of passages as pictures. Expected passages are computed from the shipped catalogue with the
 * app's own dailyPassageId, and the browser clock is set by the test, so results do not depend on
 * the day of the run. Pictures are caught as downloads or through a replaced share function,
 * written to the test's output folder, then decoded in the page and reduced to a few measurements.
 * Those measurements show that something was drawn without comparing whole images.
 */
import { expect, type Download, type Page, test } from '@playwright/test';
import fs from 'fs';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { openJoao3 } from './support/verseGrid';
import { dailyPassageId } from '../selvarim/utils/dailyPassage';

const ids = shippedCatalogue.passages.map((p) => p.id);
/**
 * An unknown id gives undefined despite the assertion, and the test then fails at the first
 * property read.
 */
const passage = (id: number) => shippedCatalogue.passages.find((p) => p.id === id)!;

/** The id of the passage the home screen shows as the promise of the day. */
async function shownDailyId(page: Page): Promise<number> {
  // The id is only known from the test id's ending, so the card is found by prefix:
  // "daily-promise-12" gives 12. More than one matching card is an error, since Playwright's
  // checks on a locator demand a single element.
  const card = page.locator('[data-testid^="daily-promise-"]');
  await expect(card).toBeVisible();
  return Number((await card.getAttribute('data-testid'))!.replace('daily-promise-', ''));
}

interface PixelSummary {
  width: number;
  height: number;
  /**
   * Distinct red, green and blue combinations; transparency is not counted.
   */
  colours: number;
  /**
   * A fraction from 0 to 1, not a percentage.
   */
  lightShare: number;
  corner: number[];
  band: number[];
}

/** Reads a PNG back in the page: its size, how many colours it has and how much of it is light (text). */
async function summarisePng(page: Page, file: string): Promise<PixelSummary> {
  // The page cannot read the runner's disk, and values passed to evaluate must be serialisable, so
  // the bytes travel as base64 text.
  const base64 = fs.readFileSync(file).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // Without this wait the image could still have a natural size of 0, and nothing would be
    // drawn.
    await image.decode();
    const canvas = document.createElement('canvas');
    // Using the natural size draws the picture one to one; scaling would blend pixels and invent
    // colours.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data: px } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<number>();
    let light = 0;
    // Each pixel takes four bytes: red, green, blue and alpha.
    for (let i = 0; i < px.length; i += 4) {
      // Packs three bytes into one number so the set compares by value: 0x23, 0x1f, 0x20 becomes
      // 0x231f20. Arrays would be compared by identity and each counted as new.
      colours.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
      // All three channels must exceed 200, so the rose band (0xa8, 0x12, 0x52) does not count as
      // light.
      if (px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200) light++;
    }
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    return {
      width: canvas.width,
      height: canvas.height,
      colours: colours.size,
      lightShare: light / (px.length / 4),
      corner: at(5, 5),
      band: at(5, canvas.height - 5),
    };
  }, base64);
}

async function savedDownload(download: Download, name: string): Promise<string> {
  const file = test.info().outputPath(name);
  // saveAs waits for the download to finish, so the returned path points to a complete file.
  await download.saveAs(file);
  return file;
}

test('the promise of the day stays the same after a reload and changes on the next local day', async ({ page }) => {
  // 23:30 in São Paulo (the browser's zone) is already the next day in UTC.
  const lateEvening = new Date('2026-05-10T23:30:00-03:00');
  // The clock is installed before the app first loads, so its first choice of passage already uses
  // this time.
  await page.clock.install({ time: lateEvening });
  await completeFirstRun(page);

  const first = await shownDailyId(page);
  // Months count from zero, so 4 is May. Building the date from its parts gives 10 May in the
  // runner's own time zone, whichever that is.
  expect(first).toBe(dailyPassageId(ids, new Date(2026, 4, 10)));
  const shown = passage(first);
  const card = page.getByTestId(`daily-promise-${first}`);
  await expect(card.getByText(shown.textPtNar, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PROMESSA DO DIA' })).toBeVisible();

  await page.goto('/');
  expect(await shownDailyId(page)).toBe(first);

  // Just after local midnight.
  await page.clock.setSystemTime(new Date('2026-05-11T00:05:00-03:00'));
  await page.goto('/');
  const next = await shownDailyId(page);
  // Also shows that the two chosen dates give different passages, without which the check below
  // could pass on an unchanged card.
  expect(next).not.toBe(first);
  expect(next).toBe(dailyPassageId(ids, new Date(2026, 4, 11)));

  // The reference opens the passages of the passage's theme.
  const theme = shippedCatalogue.themes.find((t) => t.id === passage(next).promiseId)!;
  await page.getByTestId(`daily-promise-${next}`).getByRole('link').click();
  await expect(page.getByRole('heading', { name: theme.title, exact: true })).toBeVisible();
  await expect(page.getByTestId(`promise-verse-${next}`)).toBeVisible();
});

test('the promise of the day changes at midnight while the home screen stays open', async ({ page }) => {
  // Ninety seconds before midnight in São Paulo.
  await page.clock.install({ time: new Date('2026-08-20T23:58:30-03:00') });
  await completeFirstRun(page);
  const before = await shownDailyId(page);
  expect(before).toBe(dailyPassageId(ids, new Date(2026, 7, 20)));
  // "03:00" means three minutes, which takes the clock to 00:01:30 on 21 August and fires the
  // timers due on the way. The page is not loaded again, so the open screen has to update itself.
  await page.clock.fastForward('03:00');
  await expect.poll(() => shownDailyId(page)).toBe(dailyPassageId(ids, new Date(2026, 7, 21)));
});

test('"CONTINUAR LEITURA" reopens João 3:16 after a reload', async ({ page }) => {
  await completeFirstRun(page);
  // Nothing has been read yet, so there is no place to go back to.
  await expect(page.getByTestId('continue-reading')).toHaveCount(0);

  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();

  await page.goto('/');
  const resume = page.getByRole('button', { name: 'Continuar leitura: João 3:16' });
  await expect(resume).toBeVisible();
  await resume.click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
  // Cards are numbered by verse, unlike the tiles: tile 15 above and card 16 here are the same
  // verse. Checking that card 17 is unselected shows that the selection is limited to the verse
  // that was read.
  await expect(page.getByTestId('verse-card-16')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('verse-card-17')).toHaveAttribute('aria-selected', 'false');
  await expect(page).toHaveURL(/\/biblia\/joao\/3\?v=16$/);
});

test('"Compartilhar imagem" saves a 1080×1080 picture of the passage where the browser cannot share files', async ({
  page,
}) => {
  await completeFirstRun(page);
  const id = await shownDailyId(page);
  const shown = passage(id);
  const reference = `${shippedCatalogue.bookTitle(shown.bookId)} ${shown.verses}`;

  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block the click that causes the download.
  const downloading = page.waitForEvent('download');
  await page.getByTestId(`daily-promise-${id}`).getByRole('button', { name: 'Compartilhar imagem' }).click();
  const download = await downloading;
  // NFD splits accented letters so their marks can be dropped, and each run of other characters
  // becomes one hyphen: "João 3:16" turns into "joao 3:16", then "joao-3-16".
  const slug = reference
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');
  expect(download.suggestedFilename()).toBe(`selvarim-${slug}.png`);
  await expect(page.getByText('Imagem salva nos downloads')).toBeVisible();

  const picture = await summarisePng(page, await savedDownload(download, 'daily.png'));
  expect(picture.width).toBe(1080);
  expect(picture.height).toBe(1080);
  // The app's dark background, the rose band with the app's name, and light text over them.
  expect(picture.corner).toEqual([0x23, 0x1f, 0x20]);
  expect(picture.band).toEqual([0xa8, 0x12, 0x52]);
  // A picture of 1080 by 1080 has 1,166,400 pixels, so more than 11,664 of them must be light; a
  // background without text fails.
  expect(picture.lightShare).toBeGreaterThan(0.01);
  // Flat background, band and text would give about three colours. More than 20 needs shades in
  // between, such as the smoothed edges of letters.
  expect(picture.colours).toBeGreaterThan(20);
});

test('the reading screen shares the chosen verses as a picture', async ({ page }) => {
  await completeFirstRun(page);
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartilhar imagem' }).click();
  const download = await downloading;
  // The name is written out here instead of being computed, which pins the format for a verse
  // chosen on the reading screen.
  expect(download.suggestedFilename()).toBe('selvarim-joao-3-16.png');
  const picture = await summarisePng(page, await savedDownload(download, 'reading.png'));
  expect([picture.width, picture.height]).toEqual([1080, 1080]);
  expect(picture.lightShare).toBeGreaterThan(0.01);
});

declare global {
  // Adds to the browser's Window type for the compiler only. The field is optional because it
  // exists just in pages where the test below has set it.
  interface Window {
    sharedPictures?: { name: string; type: string; title?: string; base64: string }[];
  }
}

test('where the browser shares files, the picture goes to its share sheet instead of the downloads', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so the app finds the replaced
  // functions from the start, and each load begins with an empty list.
  await page.addInitScript(() => {
    window.sharedPictures = [];
    const nav = navigator as Navigator & {
      canShare?: (d: ShareData) => boolean;
      share?: (d: ShareData) => Promise<void>;
    };
    // Sharing is accepted only when at least one file is offered, which makes the app take the
    // path with files.
    nav.canShare = (data: ShareData) => Array.isArray(data.files) && data.files.length > 0;
    nav.share = async (data: ShareData) => {
      for (const file of data.files ?? []) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        let binary = '';
        // One character per byte keeps every code at 255 or below, the limit that btoa accepts.
        bytes.forEach((b) => (binary += String.fromCharCode(b)));
        // A File object would not survive the trip from the page to the runner, so its bytes are
        // kept as base64 text.
        window.sharedPictures!.push({ name: file.name, type: file.type, title: data.title, base64: btoa(binary) });
      }
    };
  });
  await completeFirstRun(page);
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'Compartilhar imagem' }).click();
  // Drawing and sharing finish some time after the click, so the length is polled; exactly one
  // entry means the sheet was called once with one file.
  await expect.poll(() => page.evaluate(() => window.sharedPictures?.length)).toBe(1);
  const shared = (await page.evaluate(() => window.sharedPictures))![0];
  expect([shared.name, shared.type, shared.title]).toEqual(['selvarim-joao-3-16.png', 'image/png', 'Selvarim']);
  const file = test.info().outputPath('shared.png');
  fs.writeFileSync(file, Buffer.from(shared.base64, 'base64'));
  const picture = await summarisePng(page, file);
  expect([picture.width, picture.height]).toEqual([1080, 1080]);
  expect(picture.lightShare).toBeGreaterThan(0.01);
  // Checked after the shared picture has arrived, when a fallback to saving would have had time to
  // show.
  expect(downloads).toBe(0);
});

test('a picture that cannot be drawn is reported in Portuguese and the card stays usable', async ({ page }) => {
  await page.addInitScript(() => {
    // Replacing the method on the prototype affects every canvas in the page. A null blob is how
    // the browser reports a picture it could not encode, and the timer keeps the callback
    // asynchronous, as in the real method.
    HTMLCanvasElement.prototype.toBlob = function toBlob(callback: BlobCallback) {
      setTimeout(() => callback(null), 0);
    };
  });
  await completeFirstRun(page);
  const id = await shownDailyId(page);
  const card = page.getByTestId(`daily-promise-${id}`);
  await card.getByRole('button', { name: 'Compartilhar imagem' }).click();
  await expect(card.getByRole('alert')).toHaveText('Não foi possível compartilhar a imagem.');
  // Not stuck: a second try runs again and says so again.
  await expect(card.getByRole('alert')).toHaveCount(0);
  // The first alert is gone by now, so the one expected next can only come from this second click.
  await card.getByRole('button', { name: 'Compartilhar imagem' }).click();
  await expect(card.getByRole('alert')).toHaveText('Não foi possível compartilhar a imagem.');
});

test('favourites and log entries share their passage as a picture too', async ({ page }) => {
  await completeFirstRun(page);
  const theme = shippedCatalogue.themes[0];
  // filter returns a new array, so sorting it leaves the shared catalogue in its order. The
  // passage with the theme's lowest id is used.
  const kept = shippedCatalogue.passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id)[0];
  const keptReference = `${shippedCatalogue.bookTitle(kept.bookId)} ${kept.verses}`;
  const slug = (text: string) =>
    text
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-');

  // A favourite, from the passages of its theme.
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await page.getByTestId(`promise-verse-${kept.id}`).getByRole('button', { name: 'Favoritar' }).click();
  await page.getByLabel('DIGITE NOVA CATEGORIA').fill('Fé');
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
  // The changed button name shows the favourite was taken up before the test leaves the page.
  await expect(page.getByTestId(`promise-verse-${kept.id}`).getByRole('button', { name: 'Favorito' })).toBeVisible();
  await page.goto('/');
  await page.getByText('FAVORITOS', { exact: true }).click();
  const tile = page.getByTestId(`favorite-${kept.id}`);
  await expect(tile).toBeVisible();
  // Declared with let because each download needs its own wait, set up just before the click that
  // starts it; the log entry below assigns a new one.
  let downloading = page.waitForEvent('download');
  await tile.getByRole('button', { name: 'Compartilhar imagem' }).click();
  expect((await downloading).suggestedFilename()).toBe(`selvarim-${slug(keptReference)}.png`);

  // A log entry, saved from the reading screen.
  await page.goto('/');
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await dialog.getByLabel('Título').fill('Leitura');
  await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
  // The dialog has to close before the list is opened, as it marks the end of saving.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Ver registros' }).click();
  const entries = page.getByTestId('log-registers-list');
  await expect(entries.getByText('João 3:16', { exact: true })).toBeVisible();
  downloading = page.waitForEvent('download');
  // The click needs a single matching button, so it also fails if the list holds more than the one
  // entry just saved.
  await entries.getByRole('button', { name: 'Compartilhar imagem' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('selvarim-joao-3-16.png');
  const picture = await summarisePng(page, await savedDownload(download, 'entry.png'));
  expect([picture.width, picture.height]).toEqual([1080, 1080]);
});
