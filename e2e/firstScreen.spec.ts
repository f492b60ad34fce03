import { expect, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';

// The page draws the first screen itself before the app's script runs; the app's own screen then
// takes its place. Both are compared pixel by pixel in this project's window.

const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Pixels whose colours differ by more than a rounding between two screenshots of the same size (decoded by the page's canvas). */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([one, two]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = [await pixels(one), await pixels(two)];
      if (x.width !== y.width || x.height !== y.height) return -1;
      let count = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        const delta =
          Math.abs(x.data[i] - y.data[i]) +
          Math.abs(x.data[i + 1] - y.data[i + 1]) +
          Math.abs(x.data[i + 2] - y.data[i + 2]);
        if (delta > 30) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The page as drawn before any script of the app has run (the main script never arrives). */
async function withoutAppScript(page: Page, url: string): Promise<Buffer> {
  await page.route(MAIN_SCRIPT, (route) => route.abort());
  await page.goto(url);
  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot();
  await page.unroute(MAIN_SCRIPT);
  return shot;
}

test('a new reader sees the first slide before the script runs, drawn as the app draws it, and then only the app', async ({
  page,
}) => {
  const before = await withoutAppScript(page, '/');
  await expect(page.locator('#first-screen')).toBeVisible();
  // Nothing of the copy is read by assistive technology or found as a text of the page.
  await expect(page.locator('#first-screen')).toHaveAttribute('aria-hidden', 'true');
  // A tap while it still lies over the app's own screen reaches that screen.
  await expect(page.locator('#first-screen')).toHaveCSS('pointer-events', 'none');
  expect((await page.locator('#first-screen').textContent())?.trim()).toBe('');

  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const after = await page.screenshot();
  expect(await differingPixels(page, before, after)).toBe(0);
  await expect(page.getByRole('button', { name: 'PULAR' })).toBeVisible();
});

test('a returning reader sees home’s frame before the script runs; another address draws nothing of its own', async ({
  page,
}) => {
  await completeFirstRun(page);

  await withoutAppScript(page, '/');
  await expect(page.locator('#first-screen .fs-home')).toBeVisible();
  await expect(page.locator('#first-screen .fs-intro')).toBeHidden();
  const title = await page.locator('#first-screen .fs-home-title').boundingBox();

  await page.goto('/');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(page.locator('#first-screen')).toHaveCount(0);
  // The frame's title lies where home draws its own.
  const drawn = await home.getByRole('heading', { name: 'Selvarim' }).boundingBox();
  expect(title && drawn).toBeTruthy();
  expect(Math.abs((title?.x ?? 0) - (drawn?.x ?? 0))).toBeLessThanOrEqual(1);
  expect(Math.abs((title?.y ?? 0) - (drawn?.y ?? 0))).toBeLessThanOrEqual(1);

  await withoutAppScript(page, '/biblia');
  await expect(page.locator('#first-screen')).toBeHidden();
});
