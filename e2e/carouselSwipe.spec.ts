import { expect, type Page, test } from '@playwright/test';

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

/** One mouse swipe across the carousel: from 80 % to 30 % of its width (or back). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await carousel(page).boundingBox();
  if (!box) throw new Error('carrossel sem caixa');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.3] : [0.3, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / steps), y);
  }
  await page.mouse.up();
  await page.waitForTimeout(1500); // the page move and its snap
}

test('each mouse swipe moves the banner carousel one page and runs no banner action', async ({ page, context }) => {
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
