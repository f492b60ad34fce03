import { expect, type Page, test } from '@playwright/test';
import { drag, finger } from './support/finger';
import { steady } from './support/still';

// Needs the demo feed the web build points at (playwright.config.ts starts it on E2E_FEED_PORT).
const HOME_BANNERS = [31, 33, 35, 37];
const carousel = (page: Page) => page.getByTestId('promotion-carousel');

/** The id of the banner whose card sits in the middle of the screen, or null when none does. */
async function centredBanner(page: Page): Promise<number | null> {
  const width = page.viewportSize()?.width ?? 0;
  for (const id of HOME_BANNERS) {
    const box = await page.getByTestId(`card-banner-${id}`).boundingBox();
    if (box && Math.abs(box.x + box.width / 2 - width / 2) < 5) return id;
  }
  return null;
}

/** One swipe across the carousel, by touch or by mouse: from 85 % to 20 % of its width (or back). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await carousel(page).boundingBox();
  if (!box) throw new Error('carrossel sem caixa');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.2] : [0.2, 0.85];
  await drag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, 10);
  await untilCarouselRests(page);
}

/** Waits until the carousel's cards rest: the page move and its snap are over. */
async function untilCarouselRests(page: Page): Promise<void> {
  const cards = carousel(page).locator('[data-testid^="card-banner-"]');
  await steady(
    () => cards.evaluateAll((all) => all.map((c) => [c.getBoundingClientRect().x, c.getBoundingClientRect().y])),
    'the carousel',
  );
}

test('each swipe moves the banner carousel one page and runs no banner action', async ({ page, context }) => {
  await page.addInitScript(() => window.localStorage.setItem('exibiuIntro1', 'true'));
  // A swipe is no tap: no banner may open its page, chat, call or e-mail on the way.
  const opened: string[] = [];
  context.on('page', (tab) => opened.push(tab.url()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith('http://127.0.0.1')) opened.push(frame.url());
  });
  await page.exposeFunction('recordOpen', (address: string) => opened.push(address));
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      (window as unknown as { recordOpen: (address: string) => void }).recordOpen(String(args[0]));
      return open(...args);
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(carousel(page)).toBeVisible();
  await expect.poll(() => centredBanner(page)).not.toBeNull();

  const seen: (number | null)[] = [await centredBanner(page)];
  for (let i = 0; i < 4; i++) {
    await swipe(page, 'left');
    const now = await centredBanner(page);
    expect(now, `swipe ${i + 1} to the left`).not.toBeNull();
    expect(now, `swipe ${i + 1} to the left`).not.toBe(seen[seen.length - 1]);
    seen.push(now);
  }
  // Four pages forward in a loop of four banners: back at the first one, each one seen once.
  expect(seen[4]).toBe(seen[0]);
  expect(new Set(seen.slice(0, 4)).size).toBe(4);

  await swipe(page, 'right');
  expect(await centredBanner(page)).toBe(seen[3]);
  expect(opened).toEqual([]);
});

interface Resting {
  /** Pages from the middle of the screen: 0 is the centred card, 1 the next one to the right. */
  place: number;
  centred: boolean;
  /** Wholly on screen. */
  whole: boolean;
}

/** Where the banner cards `ids` rest once nothing moves. */
async function restingCards(page: Page, ids: readonly number[]): Promise<Map<number, Resting>> {
  const width = page.viewportSize()?.width ?? 0;
  const pageWidth = width * 0.9;
  const boxes = await steady(async () => {
    const now = await Promise.all(ids.map((id) => page.getByTestId(`card-banner-${id}`).boundingBox()));
    if (now.some((b) => b === null)) throw new Error('a card is not drawn');
    return now;
  }, 'the carousel');
  return new Map(
    ids.map((id, k) => {
      const b = boxes[k]!;
      const fromCentre = b.x + b.width / 2 - width / 2;
      return [
        id,
        {
          place: Math.round(fromCentre / pageWidth),
          centred: Math.abs(fromCentre) < 2,
          whole: b.x >= 0 && b.x + b.width <= width,
        },
      ];
    }),
  );
}

/** The banner resting in the middle, checked to be centred and whole. */
async function centredCard(page: Page, ids: readonly number[]): Promise<number> {
  const cards = await restingCards(page, ids);
  const centred = ids.filter((id) => cards.get(id)?.centred);
  expect(centred, `um banner no centro: ${JSON.stringify([...cards])}`).toHaveLength(1);
  expect(cards.get(centred[0])?.whole).toBe(true);
  return centred[0];
}

/** The banner resting `place` pages right of the middle (negative: to the left). */
async function cardAt(page: Page, ids: readonly number[], place: number): Promise<number> {
  const cards = await restingCards(page, ids);
  const found = ids.filter((id) => cards.get(id)?.place === place);
  expect(found, `um banner na posição ${place}`).toHaveLength(1);
  return found[0];
}

/**
 * A slow drag of `share` of a page (the page is 90 % of the carousel) to the left or the right; the
 * finger stops before it lifts, so the release has no speed left.
 */
async function slowDrag(page: Page, share: number, direction: 'left' | 'right'): Promise<void> {
  const box = await carousel(page).boundingBox();
  if (!box) throw new Error('carrossel sem caixa');
  const y = box.y + box.height / 2;
  const distance = box.width * 0.9 * share * (direction === 'left' ? -1 : 1);
  const from = box.x + box.width / 2 - distance / 2;
  const f = await finger(page);
  await f.down({ x: from, y });
  const steps = 30;
  for (let step = 1; step <= steps; step++) {
    await f.move({ x: from + (distance * step) / steps, y });
    // The slow pace of the drag is the gesture itself.
    await page.waitForTimeout(25);
  }
  // The finger rests before it lifts, so the release carries no speed: part of the gesture.
  await page.waitForTimeout(400);
  await f.up();
  await untilCarouselRests(page);
}

/** Opens home with the feed answering only its first `count` banners (shown in random order). */
async function openHomeWithBanners(page: Page, count: number) {
  await page.addInitScript(() => window.localStorage.setItem('exibiuIntro1', 'true'));
  await page.route(/\/wp-json\/wp\/v2\/banner\?/, (route) =>
    route.continue({ url: `${route.request().url()}&__banners=${count}` }),
  );
  await page.goto('/');
  await expect(carousel(page)).toBeVisible();
}

const TWO = [31, 33];

test.describe('a carousel of exactly two banners', () => {
  // The feed request must reach page.route, not a service worker.
  test.use({ serviceWorkers: 'block' });

  test('every page comes to rest centred and whole, and the carousel stops at both ends', async ({ page }) => {
    await openHomeWithBanners(page, 2);
    await expect(page.getByTestId('card-banner-35')).toHaveCount(0);
    const first = await centredCard(page, TWO);
    const second = TWO.find((id) => id !== first)!;
    expect(await cardAt(page, TWO, 1)).toBe(second);

    await swipe(page, 'left');
    expect(await centredCard(page, TWO)).toBe(second);
    await page.screenshot({ path: test.info().outputPath('carousel-two-second.png') });
    // No third page and no wrap-around: the second page stays.
    await swipe(page, 'left');
    expect(await centredCard(page, TWO)).toBe(second);

    await swipe(page, 'right');
    expect(await centredCard(page, TWO)).toBe(first);
    await swipe(page, 'right');
    expect(await centredCard(page, TWO)).toBe(first);
  });

  test('a slow drag past half a page moves on; a slow drag of less falls back', async ({ page }) => {
    await openHomeWithBanners(page, 2);
    const first = await centredCard(page, TWO);
    const second = TWO.find((id) => id !== first)!;
    await slowDrag(page, 0.3, 'left');
    expect(await centredCard(page, TWO)).toBe(first);
    await slowDrag(page, 0.85, 'left');
    expect(await centredCard(page, TWO)).toBe(second);
    await slowDrag(page, 0.3, 'right');
    expect(await centredCard(page, TWO)).toBe(second);
    await slowDrag(page, 0.85, 'right');
    expect(await centredCard(page, TWO)).toBe(first);
  });
});

test.describe('a carousel of four banners', () => {
  test.use({ serviceWorkers: 'block' });

  test('a slow drag past half a page moves on, also past the first page to the last', async ({ page }) => {
    await openHomeWithBanners(page, 4);
    const first = await centredCard(page, HOME_BANNERS);
    const next = await cardAt(page, HOME_BANNERS, 1);
    const last = await cardAt(page, HOME_BANNERS, -1);
    await slowDrag(page, 0.85, 'left');
    expect(await centredCard(page, HOME_BANNERS)).toBe(next);
    await slowDrag(page, 0.85, 'right');
    expect(await centredCard(page, HOME_BANNERS)).toBe(first);
    // Back past the first page: the last banner, as the carousel loops.
    await slowDrag(page, 0.85, 'right');
    expect(await centredCard(page, HOME_BANNERS)).toBe(last);
  });
});
