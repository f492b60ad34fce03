import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { steady } from './support/still';

// One profile for the whole file: the content import runs once.
test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
const errors: string[] = [];

test.beforeAll(async ({ browser }) => {
  context = await browser.newContext();
  page = await context.newPage();
  // Uncaught exceptions only: the promotions feed may fail to load here, which is not this screen's.
  page.on('pageerror', (e) => errors.push(e.message));
  await completeFirstRun(page);
});

test.afterAll(async () => {
  await context.close();
});

/** Home → BÍBLIA → the search entry of the book list. */
async function openSearch() {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
  await expect(page.getByTestId('bible-books-page')).toBeVisible();
  await page.getByRole('button', { name: 'Buscar na Bíblia' }).click();
  await expect(page.getByTestId('bible-search-page')).toBeVisible();
  return page.getByRole('textbox', { name: 'Buscar na Bíblia' });
}

test("a word in today's spelling finds João 3:16, and a tap opens it on the reading screen", async () => {
  const field = await openSearch();
  await expect(field).toHaveAttribute('placeholder', 'Digite uma palavra ou frase');
  await expect(field).toBeFocused();
  await field.fill('unigênito');

  const result = page.getByRole('button', { name: /^João 3:16\. Porque Deus amou o mundo/ });
  await expect(result).toBeVisible();
  // The 1911 text has "unigenito" in eight verses, listed in the order of the Bible.
  await expect(page.getByText('8 versículos', { exact: true })).toBeVisible();
  const references = await page
    .getByRole('button', { name: /^[^.]+ \d+:\d+\. / })
    .evaluateAll((nodes) => nodes.map((n) => (n.getAttribute('aria-label') ?? '').split('. ')[0]));
  expect(references).toEqual([
    'Zacarias 12:10',
    'Lucas 7:12',
    'João 1:14',
    'João 1:18',
    'João 3:16',
    'João 3:18',
    'Hebreus 11:17',
    '1 João 4:9',
  ]);

  await result.click();
  await expect(page.getByText('JO 3:16', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('old spellings, an empty answer and a cleared field', async () => {
  const field = await openSearch();
  await field.fill('nele creram');
  await expect(page.getByRole('button', { name: /^João 10:42\. E muitos ali crêram n'elle\./ })).toBeVisible();

  await field.fill('xyzzy');
  await expect(page.getByText('Nenhum versículo encontrado')).toBeVisible();

  await field.fill('deus');
  await expect(page.getByText(/^\d\.\d{3} versículos — mostrando os primeiros 50$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-deus.png') });

  await page.getByRole('button', { name: 'Limpar busca' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: /^Gênesis 1:1\. / })).toHaveCount(0);
});

/** The references of the results listed, in order ("Mateus 10:39"). */
async function listedReferences() {
  return page
    .getByRole('button', { name: /^[^.]+ \d+:\d+\. / })
    .evaluateAll((nodes) => nodes.map((n) => (n.getAttribute('aria-label') ?? '').split('. ')[0]));
}

const NT_BOOKS = [
  'Mateus',
  'Marcos',
  'Lucas',
  'João',
  'Atos',
  'Romanos',
  '1 Coríntios',
  '2 Coríntios',
  'Gálatas',
  'Efésios',
  'Filipenses',
  'Colossenses',
  '1 Tessalonicenses',
  '2 Tessalonicenses',
  '1 Timóteo',
  '2 Timóteo',
  'Tito',
  'Filemom',
  'Hebreus',
  'Tiago',
  '1 Pedro',
  '2 Pedro',
  '1 João',
  '2 João',
  '3 João',
  'Judas',
  'Apocalipse',
];

test('"amor" ranks the whole word first; "Novo Testamento" lists Mateus 10:39 and only the New Testament; MOSTRAR MAIS reaches the end', async () => {
  const field = await openSearch();
  await field.fill('amor');
  const count = page.getByText(/^\d+ versículos — mostrando os primeiros 50$/);
  await expect(count).toBeVisible();
  const first = page.getByRole('button', { name: /^[^.]+ \d+:\d+\. / }).first();
  // The first hit holds "amor" as a word of its own, not only the beginning of "Amorrheus".
  await expect(first).toHaveAccessibleName(/(^|[^\p{L}])amor([^\p{L}]|$)/iu);
  await expect(first).toHaveAccessibleName(/^Gênesis 12:13\. /);

  await page.getByRole('radio', { name: 'Novo Testamento' }).click();
  await expect(page.getByRole('radio', { name: 'Novo Testamento' })).toBeChecked();
  await expect(page.getByRole('button', { name: /^Mateus 10:39\. / })).toBeVisible();
  const total = Number((await page.getByText(/^\d+ versículos/).textContent())!.match(/^(\d+)/)![1]);
  expect(total).toBeGreaterThan(50);
  const more = page.getByRole('button', { name: 'MOSTRAR MAIS' });
  // Every match is shown: the count no longer says "mostrando", and there is no further page.
  // (On a loaded machine a press can land while the list is still being laid out: press again.)
  await expect(async () => {
    if ((await more.count()) > 0) await more.click({ timeout: 3000 });
    await expect(page.getByText(`${total} versículos`, { exact: true })).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await expect(more).toHaveCount(0);
  // The list draws only what is near the view: scroll it to its end, gathering every reference.
  const seen = new Set<string>();
  const list = page.getByTestId('search-results');
  for (let i = 0; i < 200; i++) {
    for (const r of await listedReferences()) seen.add(r);
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    // The rows of the new place drawn.
    await steady(listedReferences, 'the listed references');
  }
  for (const r of await listedReferences()) seen.add(r);
  expect(seen.size).toBe(total);
  expect([...seen].filter((r) => !NT_BOOKS.includes(r.replace(/ \d+:\d+$/, '')))).toEqual([]);

  // Back to the whole Bible: the Old Testament comes back.
  await page.getByRole('radio', { name: 'Toda a Bíblia' }).click();
  await expect(page.getByRole('button', { name: /^Gênesis 12:13\. / })).toBeVisible();
  expect(errors).toEqual([]);
});
