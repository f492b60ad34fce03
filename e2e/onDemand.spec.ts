/*
 * Checks what the app downloads and when: screen code on demand, fonts and the first slide through
 * preload links. Two tests intercept the on-demand chunk, one refusing it until a retry, the other
 * holding it back to look at the half-loaded page. The remaining test only listens to responses
 * and compares them with the links in the head.
 */
import { expect, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { steady } from './support/still';

// Every screen past home and the banner pager come in a chunk of their own, fetched on demand.
const ON_DEMAND_CHUNK = /\/_expo\/static\/js\/web\/OnDemand-[0-9a-f]+\.js$/;
const FAILURE = 'Não foi possível carregar esta parte do aplicativo. Verifique a conexão e tente novamente.';

test('home needs no on-demand code; a screen whose code cannot be fetched says so and opens on a retry', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so clearing it later lets the retry through
  // without a new route.
  let blocked = true;
  const asked: string[] = [];
  await page.route(ON_DEMAND_CHUNK, (route) => {
    asked.push(route.request().url());
    return blocked ? route.abort('internetdisconnected') : route.continue();
  });
  await completeFirstRun(page);
  // Home is whole without it: its buttons and the promise of the day are drawn.
  await expect(page.getByRole('button', { name: 'FAVORITOS', exact: true })).toBeVisible();
  await expect(page.getByText('PROMESSA DO DIA')).toBeVisible();

  await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: FAILURE })).toBeVisible();
  // Shows that the pattern really caught a request, so the failure on screen comes with a chunk
  // that was asked for and refused.
  expect(asked.length).toBeGreaterThan(0);

  blocked = false;
  await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  await expect(page.getByTestId('promises-page')).toBeVisible();
  await expect(page.getByText(FAILURE)).toHaveCount(0);
  await page.getByLabel('Voltar').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the fonts and the first slide are asked for by the page head, and the icon fonts hold few glyphs', async ({
  page,
}) => {
  const fonts: { url: string; bytes: number }[] = [];
  // Attached before the first navigation, or fonts fetched during start-up would be missed.
  page.on('response', async (response) => {
    if (/\.ttf$/.test(response.url())) fonts.push({ url: response.url(), bytes: (await response.body()).length });
  });
  await completeFirstRun(page);
  const preloads = await page
    .locator('head link[rel="preload"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(preloads.some((href) => /\/slide1\.[0-9a-f]{32}\.webp$/.test(href))).toBe(true);
  const iconFonts = fonts.filter((f) => f.url.includes('/@expo/vector-icons/'));
  // The name is what precedes the first dot of the last path segment: "MaterialIcons.abc.ttf"
  // gives "MaterialIcons". Sorting removes the order of arrival, and a font fetched twice would
  // appear twice and fail.
  expect(iconFonts.map((f) => f.url.split('/').pop()?.split('.')[0]).sort()).toEqual([
    'FontAwesome5_Brands',
    'FontAwesome5_Regular',
    'FontAwesome5_Solid',
    'MaterialIcons',
  ]);
  for (const { url } of iconFonts) expect(preloads).toContain(url);
  // The limit is 40,960 bytes for the four files together, not for each.
  expect(iconFonts.reduce((n, f) => n + f.bytes, 0)).toBeLessThan(40 * 1024);
});

test('while the reading screen loads after a reload, its title bar shows no code name', async ({ page }) => {
  await completeFirstRun(page);
  let release = () => undefined as void;
  // A promise's executor runs at once, so release and asked are the real resolvers before the
  // route can call or await anything.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => undefined as void;
  const chunkAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(ON_DEMAND_CHUNK, async (route) => {
    // Signals before waiting, so the test knows the request is pending. Every matching request
    // waits on the same promise, and those made after release pass straight through.
    asked();
    await held;
    await route.continue();
  });
  await page.goto('/biblia/joao/3?v=16');
  // The screens are stacked and their title bars drawn while the chunk is held back.
  await expect(page.getByLabel('Voltar', { exact: true }).first()).toBeAttached();
  // Without this wait the text could be read before the chunk was even requested.
  await chunkAsked;
  const whileLoading = (await steady(() => page.locator('body').textContent(), 'the page while loading')) ?? '';
  await page.screenshot({ path: test.info().outputPath('reading-loading.png') });
  release();

  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reading-loaded.png') });
  // At least one letter must precede "Page": "HomePage" is caught, the word "Page" alone is not.
  // The text was taken while the chunk was held, so the finished screen has no part in it.
  expect(whileLoading).not.toMatch(/[A-Za-z]+Page\b/);
});
