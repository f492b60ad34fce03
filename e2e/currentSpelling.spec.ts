/*
 * Drives the "Grafia atual" switch through the running app and checks every place its setting
 * reaches: the reading screen, clipboard, speech, the promise cards, search and saved favourites.
 * Expected old text comes from the shipped catalogue, while the current spelling is matched by
 * short fragments. The setting lives in local storage, so the tests load the app again and expect
 * the switch to hold. The last test reads the database through the bench helpers to show that
 * respelling affects display alone and leaves stored text as shipped.
 */
import { expect, type Page, test } from '@playwright/test';
import { benchRows, openWithBench } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { spokenTexts, stubSpeech } from './support/speech';
import { JOAO, openJoao3 } from './support/verseGrid';

const { verseText } = shippedCatalogue;
/**
 * Runs inside the page, so it needs the clipboard-read permission that the first test grants
 * before it copies.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * A locator is looked up anew at each use, so this one serves the reading screen and the about
 * screen, before and after a page load.
 */
const spellingSwitch = (page: Page) => page.getByRole('switch', { name: 'Grafia atual' });

test('"Grafia atual" shows, copies and speaks João 3:16 in current spelling, stays on after a reload, and off gives the 1911 text back', async ({
  page,
  context,
}) => {
  // Both listeners are attached before the app first opens; errors or requests during startup
  // would otherwise go unrecorded.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const tableRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('app_current_spelling')) tableRequests.push(r.url());
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await stubSpeech(page);
  await completeFirstRun(page);
  await openJoao3(page);
  // Tiles count from zero: tile 15 opens verse 16.
  await page.getByTestId('verse-tile-15').click();

  const old = verseText(JOAO, 3, 16);
  // Guards the checks further down: if the shipped verse lost this old form, finding no "n'elle"
  // in the copied text would prove nothing.
  expect(old).toContain("n'elle");
  await expect(page.getByText(old, { exact: true })).toBeVisible();
  await expect(spellingSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Off: the table is never fetched.
  expect(tableRequests).toEqual([]);

  await spellingSwitch(page).click();
  await expect(spellingSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // The fragment covers several respelled words at once. The locator is used again after the
  // reload, where it finds the newly drawn text.
  const current = page.getByText(/unigênito, para que todo aquele que nele crê/);
  await expect(current).toBeVisible();
  await expect(page.getByText(old, { exact: true })).toHaveCount(0);
  // This count is compared once, without retrying, so it comes after the respelled text is on
  // screen.
  expect(tableRequests.length).toBe(1);
  await page.screenshot({ path: test.info().outputPath('current-spelling.png') });

  await page.getByRole('button', { name: 'Copiar', exact: true }).click();
  // The click returns before the clipboard is necessarily written, hence the poll; the plain
  // checks below then work on one settled copy.
  await expect.poll(() => readClipboard(page)).toContain('aquele que nele crê');
  const copied = await readClipboard(page);
  expect(copied).not.toContain("n'elle");
  expect(copied).toContain('- João 3:16');

  await page.getByRole('button', { name: 'Ouvir', exact: true }).click();
  await expect.poll(async () => (await spokenTexts(page)).join(' ')).toContain('todo aquele que nele crê');
  expect((await spokenTexts(page)).join(' ')).not.toContain('aquelle');

  // A new start: the switch is read back before the first screen.
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Local storage holds strings, so the value is the text 'true', not a boolean.
  expect(await page.evaluate(() => window.localStorage.getItem('grafiaAtual'))).toBe('true');
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  await expect(current).toBeVisible();
  await expect(spellingSwitch(page)).toHaveAttribute('aria-checked', 'true');

  // Off again: the text as shipped; what is stored was never touched.
  await spellingSwitch(page).click();
  await expect(page.getByText(old, { exact: true })).toBeVisible();
  await expect(spellingSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Checked last so that it covers both page loads and both directions of the switch.
  expect(errors).toEqual([]);
});

test('the about screen holds the same switch; the promise cards follow it', async ({ page }) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await spellingSwitch(page).click();
  await expect(spellingSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('about-switch.png') });
  await page.goto('/');
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByTestId('promises-page').getByRole('button').first().click();
  const first = page.locator('[data-testid^="scripture-promise-verse-"]').first();
  await expect(first).toBeVisible();
  const shown = (await first.textContent()) ?? '';
  // These are letter groups of the shipped spelling, such as the ll of "aquelle" or the n' of
  // "n'elle". One match anywhere in the passage fails the test.
  expect(shown).not.toMatch(/elle|ll|ph|th|n'|d'/);
});

test('with the switch on, the search finds words typed in either spelling and lists them in current spelling; a favourite saved then is stored as shipped', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openWithBench(page);
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await spellingSwitch(page).click();
  await expect(spellingSwitch(page)).toHaveAttribute('aria-checked', 'true');

  await page.goto('/?bench');
  await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
  await page.getByRole('button', { name: 'Buscar na Bíblia' }).click();
  const field = page.getByRole('textbox', { name: 'Buscar na Bíblia' });
  // Anchored at the start, so the row's accessible name must open with the reference and the
  // verse's first words, which leaves its later spelling to a separate check.
  const joao316 = page.getByRole('button', { name: /^João 3:16\. Porque Deus amou o mundo/ });
  for (const typed of ['unigênito', 'unigenito']) {
    await field.fill(typed);
    await expect(joao316).toBeVisible();
    await expect(joao316).toHaveAttribute('aria-label', /Filho unigênito, para que todo aquele que nele crê/);
    // An exact match needs an element whose whole text is this word, so the hit stands in its own
    // element within the row. It keeps its accent even when "unigenito" was typed.
    await expect(joao316.getByText('unigênito', { exact: true })).toBeVisible();
  }

  // A passage of a theme saved as a favourite while the switch is on.
  await page.goto('/?bench');
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByTestId('promises-page').getByRole('button').first().click();
  const card = page.locator('[data-testid^="promise-verse-"]').first();
  await card.getByRole('button', { name: 'Favoritar' }).click();
  await page.getByLabel('DIGITE NOVA CATEGORIA').fill('GRAFIA');
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
  // The button's name changes once the passage is a favourite; waiting for that keeps the query
  // below from running too early.
  await expect(card.getByRole('button', { name: 'Favorito' })).toBeVisible();
  // The join puts the favourite's own copy of the text beside the passage it came from. With no
  // saved row, stored is undefined and the comparison throws.
  const [stored] = await benchRows(
    page,
    'SELECT F.textPtNar AS text, P.textPtNar AS shipped FROM FavoriteVideo F JOIN PromiseVerse P ON P.id = F.promiseVerseId',
  );
  expect(stored.text).toBe(stored.shipped);
  // The card shows the same passage in current spelling: what is stored is not what is shown.
  expect(await card.locator('[data-testid^="scripture-"]').textContent()).not.toBe(stored.text);
});
