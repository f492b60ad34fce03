/*
 * Checks the drawn size and position of the app's screens in a real browser, at phone width and in
 * a 1280 px window. Expected sizes come from `units`, which scales a 750-unit design to the drawn
 * width: 600 px for the desktop column, 412 px on the phone. The about screen is the exception,
 * with distances in fixed logical pixels at both widths. Positions are read through `box`, which
 * waits for the element to stop moving, so a screen must be open before it is measured.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { stillBox, stillScreenshot } from './support/still';
import { openJoao3 } from './support/verseGrid';

/** Design units to logical pixels for an app drawn `width` pixels wide. */
const units = (n: number, width: number) => (n * width) / 750;

async function fontSize(locator: Locator): Promise<number> {
  // The computed size is a string such as "19.2px"; `parseFloat` drops the unit.
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** The element's box once it has stopped moving (screens slide in). */
const box = (locator: Locator) => stillBox(locator);

/** The verse text of card `n` on the reading screen (the card's second text). */
const verseText = (page: Page, n: number) => page.getByTestId(`verse-card-${n}`).locator('div[dir="auto"]').nth(1);

async function openReading(page: Page) {
  await completeFirstRun(page);
  await openJoao3(page);
  // Tile ids run one behind the verse number: tile 15 opens 3:16.
  await page.getByTestId('verse-tile-15').click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
}

/** The three featured buttons of home: each label is drawn whole inside its button. */
async function expectHomeLabelsWhole(page: Page) {
  for (const name of ['PROMESSAS', 'BÍBLIA', 'FAVORITOS']) {
    const button = page.getByRole('button', { name, exact: true });
    const label = button.getByText(name, { exact: true });
    const [b, l] = [await box(button), await box(label)];
    expect(l.x, name).toBeGreaterThanOrEqual(b.x);
    expect(l.x + l.width, name).toBeLessThanOrEqual(b.x + b.width + 0.5);
    // The box can fit the button while the text inside it is clipped, so the content width is
    // compared too. Both properties are whole numbers, and the extra 1 absorbs their rounding.
    const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(cut, `${name} cortado`).toBe(false);
  }
}

test.describe('a desktop window (1280 × 800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  const COLUMN = 600;

  test('home is a phone-wide column in the middle, on the app background, with its labels whole', async ({ page }) => {
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // app first loads.
    await page.addInitScript(() => window.localStorage.setItem('exibiuIntro1', 'true'));
    await page.goto('/');
    const home = page.getByTestId('home-page');
    await expect(home).toBeVisible();
    const h = await box(home);
    expect(h.width).toBeCloseTo(COLUMN, 0);
    // (1280 - 600) / 2 puts the left edge at 340, give or take half a pixel.
    expect(h.x).toBeCloseTo((1280 - COLUMN) / 2, 0);
    await expectHomeLabelsWhole(page);
    const label = page.getByRole('button', { name: 'BÍBLIA', exact: true }).getByText('BÍBLIA', { exact: true });
    // 24 units in a 600 px column are 24 × 600 / 750 = 19.2 px.
    expect(await fontSize(label)).toBeCloseTo(units(24, COLUMN), 1);
    // Beside the column the window shows the app's own background, not the browser's white.
    const sides = await page.evaluate(() =>
      [5, 1275].map((x) => {
        // The column covers 340 to 940, so x = 5 and x = 1275 both fall outside it.
        let el: Element | null = document.elementFromPoint(x, 400);
        // The topmost element may be transparent; the colour seen there belongs to the nearest
        // ancestor that paints one.
        while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
        return el ? getComputedStyle(el).backgroundColor : 'none';
      }),
    );
    expect(sides).toEqual(['rgb(48, 48, 48)', 'rgb(48, 48, 48)']);
    await stillScreenshot(page, test.info().outputPath('desktop-home.png'));
  });

  test('the reading screen has the phone layout: verse text and title at the column scale, the title inside its bar', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openReading(page);
    expect(await fontSize(verseText(page, 16))).toBeCloseTo(units(40, COLUMN), 1);
    const title = page.getByRole('heading', { name: 'João 3:16' });
    expect(await fontSize(title)).toBeCloseTo(units(36, COLUMN), 1);
    // The title bar holds the whole title.
    const bar = await title.evaluate((el) => {
      let header: HTMLElement | null = el as HTMLElement;
      // The bar is taken to be the first ancestor at least 500 px wide. This relies on the 600 px
      // column: on a 412 px screen the climb would run out of ancestors and end in null.
      while (header && header.getBoundingClientRect().width < 500) header = header.parentElement;
      const r = header!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
    const t = await box(title);
    expect(t.y).toBeGreaterThanOrEqual(bar.top);
    expect(t.y + t.height).toBeLessThanOrEqual(bar.bottom + 0.5);
    const list = await box(page.getByTestId('read-verses-list'));
    expect(list.width).toBeCloseTo(COLUMN, 0);
    expect(list.x).toBeCloseTo((1280 - COLUMN) / 2, 0);
    await stillScreenshot(page, test.info().outputPath('desktop-reading.png'));
  });
});

test('a phone keeps the width scale: verse text 40 units of a 412 px screen, home labels whole', async ({ page }) => {
  test.setTimeout(90_000);
  await openReading(page);
  // No viewport is set in this test, so the project running it must supply the 412 px width. 40
  // units then come to about 21.97 px.
  expect(await fontSize(verseText(page, 16))).toBeCloseTo(units(40, 412), 1);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect((await box(page.getByTestId('home-page'))).width).toBeCloseTo(412, 0);
  await expectHomeLabelsWhole(page);
});

test.describe('the about screen', () => {
  for (const width of [412, 1280]) {
    test(`at ${width} px its spaces and the logo width are logical pixels`, async ({ page }) => {
      // Sized before the page loads, so the first layout already has the tested width.
      await page.setViewportSize({ width, height: 800 });
      await page.addInitScript(() => window.localStorage.setItem('exibiuIntro1', 'true'));
      await page.goto('/sobre');
      const about = page.getByTestId('about-page');
      await expect(about).toBeVisible();
      const logo = page.getByLabel('Logotipo do desenvolvedor');
      await expect(logo).toBeVisible();
      // Scaled as design units, 130 would give about 71 px on the 412 px screen, so this fails if
      // the logo follows the width.
      expect((await box(logo)).width).toBeCloseTo(130, 0);
      // 30 above the name; the purpose 20 under the name; "Desenvolvido por:" 5 above the logo.
      const name = page.getByRole('heading', { name: 'Selvarim - 1.01' });
      const [a, n] = [await box(about), await box(name)];
      expect(n.y - a.y).toBeCloseTo(30, 0);
      const purpose = page.getByText(/^Este aplicativo foi craido/);
      // Measured from the bottom edge of the name to the top of the purpose, unlike the top-to-top
      // distance above.
      expect((await box(purpose)).y - (n.y + n.height)).toBeCloseTo(20, 0);
      const by = await box(page.getByText('Desenvolvido por:', { exact: true }));
      expect((await box(logo)).y - (by.y + by.height)).toBeCloseTo(5, 0);
      await page.screenshot({ path: test.info().outputPath(`about-${width}.png`) });
    });
  }
});
