/*
 * Walks the promise themes in a browser, with the expected texts computed from the shipped
 * catalogue instead of typed in. One theme and one of its passages are chosen when the module
 * loads, and the reference, clipboard text and spoken label are all derived from that passage. The
 * first test goes from home to its card and tries copy, speech and sharing in that order, with the
 * clipboard as state shared between the steps. The second opens two themes in turn and checks that
 * the first one's cards are gone.
 */
import { expect, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { spoken, stubSpeech } from './support/speech';

const { themes, passages, bookTitle } = shippedCatalogue;

const theme = themes.find((t) => t.title === 'Amor de Deus') ?? themes[0];
/**
 * filter returns a new array, so the in-place sort leaves the shared catalogue in its own order.
 */
const themePassages = passages.filter((p) => p.promiseId === theme.id).sort((a, b) => a.id - b.id);
/**
 * A passage with a verse range is preferred because the hyphen is what the spoken label rewrites;
 * without one, the theme's lowest id is taken.
 */
const passage = themePassages.find((p) => p.verses.includes('-')) ?? themePassages[0];
const reference = `${bookTitle(passage.bookId)} ${passage.verses}`;
const copyText = `${passage.textPtNar} - ${reference}\n\nAplicativo Selvarim`;
/**
 * For example '3:16-18' gives chapter '3' and verse '16-18', which the label below turns into
 * '16ao18', without spaces.
 */
const [chapter, verse] = passage.verses.split(':');
const spokenLabel =
  `Tema ${theme.title}, Livro ${bookTitle(passage.bookId)}, Capítulo ${chapter}, ` +
  `Versículo ${verse.replace(/-/g, 'ao')}, ${passage.textPtNar}`;

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a promise passage is copied, spoken and shared from the passages of its theme', async ({ page, context }) => {
  const errors: string[] = [];
  // Attached before the first run so that uncaught exceptions during loading are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An engine that reads each text at once.
  await stubSpeech(page, { endsAfterMs: 0 });
  await completeFirstRun(page);

  await page.getByText('PROMESSAS', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'PROMESSAS', exact: true })).toBeVisible();
  const tiles = page.getByTestId('promises-page').getByRole('button');
  // Given an array, toHaveText checks the number of tiles and their order as well as their texts.
  await expect(tiles).toHaveText(themes.map((t) => t.title));

  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: theme.title })).toBeVisible();
  const list = page.getByTestId('promise-verses-page');
  // One card per passage of the theme, in stored order, each headed "Book chapter:verses".
  const headings = themePassages.map((p) => `${bookTitle(p.bookId)} ${p.verses}`);
  await expect(list.locator('[data-testid^="promise-verse-"]')).toHaveCount(themePassages.length);
  for (const [i, p] of themePassages.entries()) {
    await expect(list.getByTestId(`promise-verse-${p.id}`).getByText(headings[i], { exact: true })).toBeAttached();
  }

  const card = list.getByTestId(`promise-verse-${passage.id}`);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText(passage.textPtNar, { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('promises-passages.png') });

  // Copy: the exact text, then a short confirmation.
  await card.getByRole('button', { name: 'Copiar' }).click();
  await expect(card.getByRole('alert')).toHaveText('Texto copiado');
  expect(await readClipboard(page)).toBe(copyText);
  await page.screenshot({ path: test.info().outputPath('promises-copied.png') });
  // The copy confirmation must be gone before sharing, which looks for its own alert on the same
  // card.
  await expect(card.getByRole('alert')).toHaveCount(0, { timeout: 4000 });

  // Speak: the label goes to the engine, in Portuguese.
  await card.getByRole('button', { name: 'Ouvir' }).click();
  // Polled until the engine has received the text; the one-element array also fails if more than
  // one text was spoken.
  await expect
    .poll(async () => (await spoken(page)).map(({ text, lang }) => ({ text, lang })))
    .toEqual([{ text: spokenLabel, lang: 'pt-BR' }]);

  // Share: no share sheet in this browser, so the text goes to the clipboard, with a confirmation.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  // Sharing writes the same text as copying, so without this overwrite the last clipboard check
  // would pass on what the copy left behind.
  await page.evaluate(() => navigator.clipboard.writeText('outra coisa'));
  // The lookahead passes over a button whose name starts with 'Compartilhar imagem'.
  await card.getByRole('button', { name: /^Compartilhar (?!imagem)/ }).click();
  await expect(card.getByRole('alert')).toHaveText('Texto copiado para compartilhar');
  await expect(card.getByRole('alert')).toBeVisible();
  expect(await readClipboard(page)).toBe(copyText);

  expect(errors).toEqual([]);
});

test('opening another theme shows its own passages under its own title', async ({ page }) => {
  await completeFirstRun(page);
  await page.getByText('PROMESSAS', { exact: true }).click();
  const [a, b] = themes;
  await page.getByRole('button', { name: a.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: a.title })).toBeVisible();
  // Undefined when the theme has no passages; both checks that depend on it are then skipped.
  const first = passages.find((p) => p.promiseId === a.id);
  if (first) await expect(page.getByTestId(`promise-verse-${first.id}`)).toBeVisible();

  await page.getByRole('link', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: b.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: b.title })).toBeVisible();
  const ofB = passages.filter((p) => p.promiseId === b.id);
  await expect(page.getByTestId('promise-verses-page').locator('[data-testid^="promise-verse-"]')).toHaveCount(
    ofB.length,
  );
  // A count of zero requires the card to have left the DOM, where a hidden one would still be
  // counted.
  if (first) await expect(page.getByTestId(`promise-verse-${first.id}`)).toHaveCount(0);
});
