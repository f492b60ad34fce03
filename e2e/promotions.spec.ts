/*
 * Tests the promotion carousel, the social buttons and the about screen against a local feed
 * server. The tests share that server: its answers are switched by an HTTP request and put back to
 * 'ok' after each test. The home screen is opened with the intro flag set and the random draws
 * fixed, so the banner order is predictable, and a banner is swiped to the middle before it is
 * clicked. Links to other sites are answered inside the browser context, which also records the
 * addresses asked for.
 */
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { type FeedMode, type FeedServer, PROMOTION_PAGE, startFeedServer } from '../scripts/feedServer';
import { drag } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import { steady, stillScreenshot } from './support/still';

// The web build under test must point at this feed, e.g.
//   EXPO_PUBLIC_FEED_URL=http://127.0.0.1:8796/wp-json/wp/v2/banner npx expo export --platform web …
const FEED_PORT = Number(process.env.E2E_FEED_PORT ?? 8796);
const FEED_ORIGIN = `http://127.0.0.1:${FEED_PORT}`;

// One feed server for the whole file, whose answers the tests switch: they run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * Stays null when the port is already taken, so the clean-up closes only a server that this run
 * started.
 */
let feed: FeedServer | null = null;

test.beforeAll(async () => {
  try {
    feed = await startFeedServer({ port: FEED_PORT });
  } catch (error) {
    // Another run (npm start, a global set-up) already serves the feed there: drive that one.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  }
});
test.afterAll(async () => {
  await feed?.close();
});

/**
 * Switches over HTTP and not through the feed object, which is null when another process owns the
 * server. Call it before the page loads, so that the app's first request already meets the new
 * mode.
 */
async function feedMode(mode: FeedMode): Promise<void> {
  const answer = await fetch(`${FEED_ORIGIN}/__mode`, { method: 'POST', body: mode });
  expect(answer.ok).toBe(true);
}

// Runs after a failed test as well; otherwise a mode such as 'hang' would carry over into the next
// one. The returned promise makes the runner wait for the switch.
test.afterEach(() => feedMode('ok'));

/** Straight to the home screen: the carousel needs no content. */
async function openHome(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so the flag is already stored when the app
  // starts.
  await page.addInitScript(() => window.localStorage.setItem('exibiuIntro1', 'true'));
  // The client shuffles the feed; distinct draws close to 1 leave it in the feed's order
  // (31, 33, 35, 37), so that a banner is at most one swipe away from the centre.
  await page.addInitScript(() => {
    // The fractional part lies between 0 and 1, which keeps each draw from 0.99 to just under 1.
    // The first is 0.99 + 0.00999 × 0.618, about 0.9962, and the second about 0.9924. An index
    // taken as floor(draw × 4) is therefore 3, the last one. The counter starts again with each
    // page load.
    let draw = 0;
    Math.random = () => 0.99 + 0.00999 * ((++draw * 0.6180339887) % 1);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Ids in feed order; the length also limits how many swipes bringToCentre makes.
 */
const HOME_BANNERS = [31, 33, 35, 37];
const carousel = (page: Page) => page.getByTestId('promotion-carousel');
const card = (page: Page, id: number) => page.getByTestId(`card-banner-${id}`);

/** Swipes the carousel one page to the left (by touch on a phone, by mouse elsewhere). */
async function swipeLeft(page: Page): Promise<void> {
  const box = await carousel(page).boundingBox();
  if (!box) throw new Error('carrossel sem caixa');
  const y = box.y + box.height / 2;
  // The finger travels half the carousel's width: at 400 pixels, from 320 to 120.
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.3, y }, 10);
}

/** Whether a card sits in the middle of the screen (the current page). */
async function isCentred(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // A card at x = 28 that is 344 wide has its middle at 200, the centre of a 400 pixel window.
  // Less than 5 pixels of difference is accepted, and a card without a box counts as not centred.
  return box !== null && Math.abs(box.x + box.width / 2 - width / 2) < 5;
}

async function bringToCentre(page: Page, locator: Locator): Promise<void> {
  // The position is tested before each swipe, so a card already in the middle is not moved. Swipes
  // go only to the left, and there are at most four.
  for (let i = 0; i < HOME_BANNERS.length && !(await isCentred(page, locator)); i++) {
    await swipeLeft(page);
    // The page move and its snap are over.
    await steady(
      () =>
        page.locator('[data-testid^="card-banner-"]').evaluateAll((all) => all.map((c) => c.getBoundingClientRect().x)),
      'the carousel',
    );
  }
  // Ends the test here if the swipes ran out, before a caller clicks a banner that is off centre.
  expect(await isCentred(page, locator)).toBe(true);
}

/**
 * Call this before the click that opens the site. The route is set on the context because a route
 * on the page would not cover the new tab. The returned array is live: it is empty at first and
 * grows with each request.
 */
async function allowExternal(context: BrowserContext, origin: string): Promise<string[]> {
  const asked: string[] = [];
  // Never leaves the machine: a page of another site is answered here.
  await context.route(`${origin}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>fora</h1>' });
  });
  return asked;
}

test('home shows the carousel of the feed, with its banner images loaded from the feed', async ({ page }) => {
  const errors: string[] = [];
  // Console errors include failed resource loads, so a blocked image shows up here as well as
  // uncaught script errors.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await openHome(page);
  await expect(carousel(page)).toBeVisible();
  // Counting instead of checking the viewport allows for cards off to the side, and a duplicate
  // card fails too.
  for (const id of HOME_BANNERS) await expect(card(page, id)).toHaveCount(1);
  // The banner of another placement is not in the home carousel.
  await expect(card(page, 39)).toHaveCount(0);
  // Titles reach the screen reader decoded from their character references.
  await expect(card(page, 37)).toHaveAttribute('aria-label', 'Dúvidas & sugestões – Fale por e-mail');

  // The images come from the feed's own origin (CORS and CORP across ports).
  await expect
    .poll(() =>
      carousel(page)
        .locator('img')
        .evaluateAll(
          (imgs) =>
            imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length,
        ),
    )
    .toBeGreaterThanOrEqual(3);
  // Checked after the images have loaded; earlier, no failure marker might simply mean that
  // nothing had been tried yet.
  await expect(carousel(page).getByTestId('image-failed')).toHaveCount(0);
  await stillScreenshot(page, test.info().outputPath('promo-home.png'));
  expect(errors).toEqual([]);
});

test('a tap on the web banner opens its page in a new tab', async ({ page, context }) => {
  await openHome(page);
  const webBanner = card(page, 31);
  await expect(webBanner).toHaveCount(1);
  await bringToCentre(page, webBanner);
  // The wait for the new tab is started before the click, so a tab that opens at once is not
  // missed.
  const [tab] = await Promise.all([context.waitForEvent('page'), webBanner.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(FEED_ORIGIN + PROMOTION_PAGE);
  await expect(tab.getByRole('heading', { name: 'Promessas do dia' })).toBeVisible();
});

test('the WhatsApp banner opens the chat with the decoded, encoded title', async ({ page, context }) => {
  const asked = await allowExternal(context, 'https://api.whatsapp.com');
  await openHome(page);
  const offer = card(page, 33);
  await bringToCentre(page, offer);
  const [tab] = await Promise.all([context.waitForEvent('page'), offer.click()]);
  await tab.waitForLoadState();
  // The title is percent-encoded as UTF-8: 'ç' becomes %C3%A7, a space %20 and the dash %E2%80%93,
  // while the colon stays as it is.
  const expected =
    'https://api.whatsapp.com/send?phone=5511999990000&text=Promo%C3%A7%C3%A3o:%20Oferta%20de%20Natal%20%E2%80%93%20B%C3%ADblia%20de%20estudo';
  expect(tab.url()).toBe(expected);
  expect(asked).toEqual([expected]);
});

// Registers one test per mode; 'as const' keeps the literal types that feedMode accepts.
for (const mode of ['fail500', 'hang', 'html'] as const) {
  test(`a failing feed (${mode}) leaves home fully usable, without a carousel`, async ({ page }) => {
    await feedMode(mode);
    await completeFirstRun(page);
    await expect(page.getByRole('button', { name: 'PROMESSAS', exact: true })).toBeVisible();
    await expect(carousel(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
    await expect(page.getByTestId('promises-page').getByRole('button').first()).toBeVisible();
    await page.getByLabel('Voltar').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Repeated after coming back, since the first check passes at once and would not notice a
    // carousel that appeared later.
    await expect(carousel(page)).toHaveCount(0);
  });
}

test('a screen 400 pixels wide gives a carousel 150 pixels high, pages 90 % wide', async ({ page }) => {
  // Set before loading, so the first layout already has this width.
  await page.setViewportSize({ width: 400, height: 800 });
  await openHome(page);
  await expect(carousel(page)).toBeVisible();
  const box = await carousel(page).boundingBox();
  expect(box?.width).toBeCloseTo(400, 0);
  expect(box?.height).toBeCloseTo(150, 0);
  // Each card sits 8 px inside its page of 360 × 150.
  await expect
    .poll(async () => {
      // A page is 90 % of 400, so 360; less 8 on both sides a card is 344 wide, and 150 − 16 gives
      // 134 high. Cards without a box are dropped, and one match is enough.
      const boxes = await Promise.all(HOME_BANNERS.map((id) => card(page, id).boundingBox()));
      return boxes.filter((b) => b && Math.abs(b.width - 344) < 1 && Math.abs(b.height - 134) < 1).length;
    })
    .toBeGreaterThanOrEqual(1);
});

test('the social buttons open the product pages (in a new tab on the web)', async ({ page, context }) => {
  await allowExternal(context, 'https://www.instagram.com');
  await allowExternal(context, 'https://www.facebook.com');
  await openHome(page);
  const instagram = page.getByRole('button', { name: 'Instagram' });
  const facebook = page.getByRole('button', { name: 'Facebook' });
  // The buttons are found by accessible name, while the drawn text is compared by its first code
  // point, so a changed glyph fails.
  expect((await instagram.innerText()).codePointAt(0)).toBe(0xf16d);
  expect((await facebook.innerText()).codePointAt(0)).toBe(0xf09a);
  const [igTab] = await Promise.all([context.waitForEvent('page'), instagram.click()]);
  // Fixes the host and leaves the path open.
  expect(igTab.url()).toMatch(/^https:\/\/www\.instagram\.com\//);
  const [fbTab] = await Promise.all([context.waitForEvent('page'), facebook.click()]);
  expect(fbTab.url()).toMatch(/^https:\/\/www\.facebook\.com\//);
});

test('the about screen shows the app and opens the developer site from the title bar and the logo', async ({
  page,
  context,
}) => {
  const asked = await allowExternal(context, 'https://tavonel.com.br');
  await openHome(page);
  await page.getByRole('button', { name: 'Sobre' }).click();
  await expect(page.getByRole('heading', { name: 'SOBRE O APLICATIVO' })).toBeVisible();
  await expect(page.getByText('Selvarim - 1.01')).toBeVisible();
  await expect(page.getByText(/^Este aplicativo foi craido com o objeto de levar a Palavra de Deus/)).toBeVisible();
  await expect(page.getByText('Desenvolvido por:')).toBeVisible();
  const logo = page.getByRole('link', { name: 'Logotipo do desenvolvedor' });
  await expect(logo).toBeVisible();
  // naturalWidth stays 0 until the image has loaded, so an element with a broken source does not
  // pass.
  await expect.poll(() => logo.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByTestId('home-page')).toBeHidden(); // the push transition has ended
  await page.screenshot({ path: test.info().outputPath('promo-about.png') });

  const [fromButton] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Abrir site do desenvolvedor' }).click(),
  ]);
  await fromButton.close();
  const [fromLogo] = await Promise.all([context.waitForEvent('page'), logo.click()]);
  await fromLogo.close();
  // Two entries mean one request for each opening, from the button and from the logo; comparing
  // origins leaves the path free.
  expect(asked.map((u) => new URL(u).origin)).toEqual(['https://tavonel.com.br', 'https://tavonel.com.br']);
});

test('on a short screen the about column scrolls and nothing is cut off', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 300 });
  await openHome(page);
  await page.getByRole('button', { name: 'Sobre' }).click();
  const logo = page.getByRole('link', { name: 'Logotipo do desenvolvedor' });
  await logo.scrollIntoViewIfNeeded();
  await expect(logo).toBeInViewport();
  // No scrolling happens between the two checks, so this text must be in view together with the
  // logo; a visible part is enough for either.
  await expect(page.getByText('Desenvolvido por:')).toBeInViewport();
});
