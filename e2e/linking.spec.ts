/*
 * Checks that the address bar and the screen stack agree in both directions: an address opens its
 * screen with the right screens beneath it, and taps, browser back and forward, and the header's
 * back control move the address along. The first test starts on a fresh profile, because the intro
 * must meet a pasted address; the other two finish the first run before they navigate. An address
 * that matches nothing must land on the closest existing screen and say why. Each test starts
 * collecting page errors before its first page load and ends by requiring that list to be empty.
 */
import { expect, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { watchErrors } from './support/pageErrors';
import { shippedCatalogue } from './support/shippedCatalogue';

/**
 * Title and id are both read from the catalogue, so the tests follow its content. It needs at
 * least one theme: with an empty list this is undefined and the first use of `theme.title` throws.
 */
const theme = shippedCatalogue.themes[0];
/**
 * The number in the book tile's test id; addresses spell the same book `joao`.
 */
const JOAO = 43;

/** The path and query the address bar shows. */
const address = (page: Page) => {
  // This is a single reading with no waiting, so callers first wait for a screen or wrap it in
  // `expect.poll`. The host and any hash are dropped, and escapes are decoded: `?v=16%2C17` reads
  // as `?v=16,17`.
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * Without `exact`, 'João 3:1' would also match the heading 'João 3:16', and 'JOÃO' would match
 * regardless of case.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('a pasted reading address waits for the intro, opens the reading screen, survives a reload and goes back through the stack', async ({
  page,
}) => {
  // One wait below may take 30 s by itself, so the limit for the whole test has to be well above
  // that.
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await page.goto('/biblia/joao/3?v=16-18');

  // A fresh profile: the intro first, with the address kept.
  await expect(page.getByTestId('intro')).toBeVisible();
  expect(address(page)).toBe('/biblia/joao/3?v=16-18');
  await page.getByRole('button', { name: 'PULAR' }).click();
  await page.getByRole('button', { name: 'COMEÇAR AGORA' }).click();

  // The longer wait covers the start of the app proper once the intro is left.
  await expect(heading(page, 'João 3:16-18')).toBeVisible({ timeout: 30_000 });
  for (const n of [16, 17, 18])
    await expect(page.getByTestId(`verse-card-${n}`)).toHaveAttribute('aria-selected', 'true');
  // The neighbours on both sides prove that 16-18 is inclusive and stops there. The check holds
  // whether the attribute is absent or has another value.
  for (const n of [15, 19])
    await expect(page.getByTestId(`verse-card-${n}`)).not.toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('intro')).toHaveCount(0);
  expect(address(page)).toBe('/biblia/joao/3?v=16-18');
  await page.screenshot({ path: test.info().outputPath('link-reading.png') });

  // After the reload the address is what names the passage, and the finished intro must have been
  // remembered or it would show again.
  await page.reload();
  await expect(heading(page, 'João 3:16-18')).toBeVisible();
  await expect(page.getByTestId('verse-card-17')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('intro')).toHaveCount(0);
  expect(address(page)).toBe('/biblia/joao/3?v=16-18');

  // Browser back walks down the stack the address built: the verse grid, then the chapters.
  await page.goBack();
  // Screens beneath the top one can stay in the page, so the reading heading must be gone before
  // the visible grid proves that back took effect.
  await expect(heading(page, 'João 3:16-18')).toHaveCount(0);
  await expect(heading(page, 'JOÃO 3 — VERSÍCULOS')).toBeVisible();
  await expect(page.getByTestId('verse-tile-15')).toBeVisible();
  expect(address(page)).toBe('/biblia/joao/3');
  await page.goBack();
  await expect(heading(page, 'JOÃO 3 — VERSÍCULOS')).toHaveCount(0);
  await expect(heading(page, 'JOÃO — CAPÍTULOS')).toBeVisible();
  expect(address(page)).toBe('/biblia/joao');
  // ... and forward up again.
  await page.goForward();
  await expect(heading(page, 'JOÃO 3 — VERSÍCULOS')).toBeVisible();
  expect(address(page)).toBe('/biblia/joao/3');

  // The stack below is the one taps build: the grid opens a verse as a tap does.
  await page.getByTestId('verse-tile-0').click();
  await expect(heading(page, 'João 3:1')).toBeVisible();
  expect(address(page)).toBe('/biblia/joao/3?v=1');
  expect(errors).toEqual([]);
});

test('tapping through the app shows each screen’s address, and back and forward follow the stack', async ({ page }) => {
  const errors = watchErrors(page);
  await completeFirstRun(page);
  expect(address(page)).toBe('/');

  await page.getByText('BÍBLIA', { exact: true }).click();
  await expect(page.getByTestId(`book-tile-${JOAO}`)).toBeVisible();
  // The address may change slightly after the new screen appears, so it is polled; a single
  // reading could still return the previous one.
  await expect.poll(() => address(page)).toBe('/biblia');
  await page.getByTestId(`book-tile-${JOAO}`).click();
  // Chapter tiles carry the chapter number itself, unlike the verse tiles, so tile 3 is chapter 3.
  await expect(page.getByTestId('chapter-tile-3')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/biblia/joao');
  await page.getByTestId('chapter-tile-3').click();
  await expect(page.getByTestId('verse-tile-15')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/biblia/joao/3');
  await page.getByTestId('verse-tile-15').click();
  await expect(heading(page, 'João 3:16')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/biblia/joao/3?v=16');

  await page.goBack();
  await expect(heading(page, 'João 3:16')).toHaveCount(0);
  await expect.poll(() => address(page)).toBe('/biblia/joao/3');
  await page.goForward();
  await expect(heading(page, 'João 3:16')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/biblia/joao/3?v=16');

  // The header's back control moves the address with the stack as well.
  await page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();
  await expect(heading(page, 'João 3:16')).toHaveCount(0);
  await expect.poll(() => address(page)).toBe('/biblia/joao/3');

  // The other screens of home.
  await page.goto('/');
  for (const [control, expected] of [
    ['PROMESSAS', '/promessas'],
    ['FAVORITOS', '/favoritos'],
    ['Registros', '/registros'],
    ['Sobre', '/sobre'],
  ]) {
    // Home must be showing again before the next control is pressed, as each pass ends by going
    // back to it.
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByRole('button', { name: control, exact: true }).click();
    await expect.poll(() => address(page)).toBe(expected);
    await page.goBack();
    await expect.poll(() => address(page)).toBe('/');
  }
  await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
  await page.getByRole('button', { name: theme.title, exact: true }).click();
  await expect(heading(page, theme.title)).toBeVisible();
  await expect.poll(() => address(page)).toBe(`/promessas/${theme.id}`);
  expect(errors).toEqual([]);
});

test('an address that names nothing, or a book, chapter, verse or theme that does not exist, opens the nearest screen with a message', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await completeFirstRun(page);

  // The part that fails is dropped together with what follows it: an unknown book loses its
  // chapter too and lands on `/biblia`, while chapter 99 of a known book lands on `/biblia/joao`.
  // The message repeats the rejected part as typed, `abc` included. The locators in `shows` are
  // resolved when they are asserted, so they can be built before any page is opened. The id 9999
  // must stay unused by themes and entries.
  const cases = [
    {
      open: '/biblia/xyz/3',
      shows: page.getByTestId(`book-tile-${JOAO}`),
      at: '/biblia',
      message: 'Livro não encontrado: xyz',
    },
    {
      open: '/biblia/joao/99',
      shows: page.getByTestId('chapter-tile-21'),
      at: '/biblia/joao',
      message: 'Capítulo não encontrado: João 99',
    },
    {
      open: '/biblia/joao/3?v=99',
      shows: heading(page, 'JOÃO 3 — VERSÍCULOS'),
      at: '/biblia/joao/3',
      message: 'Versículo não encontrado: João 3:99',
    },
    {
      open: '/biblia/joao/3?v=abc',
      shows: heading(page, 'JOÃO 3 — VERSÍCULOS'),
      at: '/biblia/joao/3',
      message: 'Versículo não encontrado: João 3:abc',
    },
    {
      open: '/promessas/9999',
      shows: page.getByRole('button', { name: theme.title, exact: true }),
      at: '/promessas',
      message: 'Tema não encontrado: 9999',
    },
    {
      open: '/registros/9999',
      shows: heading(page, 'Registros'),
      at: '/registros',
      message: 'Registro não encontrado: 9999',
    },
    {
      open: '/qualquer/coisa',
      shows: page.getByTestId('home-page'),
      at: '/',
      message: 'Endereço não encontrado: /qualquer/coisa',
    },
  ];
  for (const { open, shows, at, message } of cases) {
    await page.goto(open);
    const notice = page.getByTestId('link-notice');
    // Every case has a different message and the whole text must match, so a notice from an
    // earlier case cannot satisfy this one.
    await expect(notice).toHaveText(message);
    await expect(notice).toHaveAttribute('role', 'alert');
    await expect(shows).toBeVisible();
    // The second argument puts the opened address in the failure text, which tells the cases of
    // this loop apart.
    expect(address(page), open).toBe(at);
    if (open === '/biblia/joao/99') await page.screenshot({ path: test.info().outputPath('link-not-found.png') });
  }

  // A theme and the save screen of one of its passages open from their addresses too.
  await page.goto(`/promessas/${theme.id}`);
  await expect(heading(page, theme.title)).toBeVisible();
  // Checked after the heading is visible, since an absence check would also pass on a page that
  // has not drawn yet.
  await expect(page.getByTestId('link-notice')).toHaveCount(0);
  await page.goto(`/promessas/${theme.id}/favoritar/1`);
  await expect(heading(page, 'CATEGORIA FAVORITOS')).toBeVisible();
  await page.goBack();
  await expect(heading(page, theme.title)).toBeVisible();
  await expect.poll(() => address(page)).toBe(`/promessas/${theme.id}`);
  expect(errors).toEqual([]);
});
