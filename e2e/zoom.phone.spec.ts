/*
 * Opens the app in two windows, one as the project sets it and one with half the size and twice
 * the pixel ratio, then compares them and walks through the zoomed one. The first test measures
 * the same texts in both windows and checks how much they grew. The second goes from home to a
 * verse and its save dialog in the zoomed window, checking at each screen that nothing spills out
 * sideways. Both tests share the windows opened before them, and each begins by loading home, so
 * neither relies on the screen the other left.
 */
import { type Browser, type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { untilStill } from './support/touchTargets';
import { centre, JOAO } from './support/verseGrid';

// 200 % browser zoom (or the system's text scaling, which zooms the page) is the same screen with
// half the CSS width and twice the pixels per CSS pixel: 412 × 915 at 2.6 becomes 206 × 457 at 5.2,
// 360 × 640 at 2 becomes 180 × 320 at 4. Sizes are compared in device pixels (CSS pixels × the
// pixel ratio): what the reader sees on the same glass.

test.describe.configure({ mode: 'serial' });

interface AppWindow {
  context: BrowserContext;
  page: Page;
}

/**
 * Set once in `beforeAll` and used by both tests; serial mode keeps these in order in one worker.
 */
let normal: AppWindow;
let zoomed: AppWindow;

async function openWindow(
  browser: Browser,
  options: { width: number; height: number; scale: number; isMobile: boolean; hasTouch: boolean },
): Promise<AppWindow> {
  // A context has a single pixel ratio, so each window needs its own. Contexts share no storage
  // either, which is why the first run is completed in both.
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    deviceScaleFactor: options.scale,
    isMobile: options.isMobile,
    hasTouch: options.hasTouch,
  });
  const page = await context.newPage();
  await completeFirstRun(page);
  return { context, page };
}

test.beforeAll(async ({ browser, viewport, deviceScaleFactor, isMobile, hasTouch }) => {
  test.setTimeout(120_000);
  const base = viewport ?? { width: 412, height: 860 };
  const scale = deviceScaleFactor ?? 1;
  const kind = { isMobile: isMobile ?? false, hasTouch: hasTouch ?? false };
  normal = await openWindow(browser, { width: base.width, height: base.height, scale, ...kind });
  // Halves are rounded down to whole pixels. With the fallback values, 412 × 860 at 1 becomes 206
  // × 430 at 2.
  zoomed = await openWindow(browser, {
    width: Math.floor(base.width / 2),
    height: Math.floor(base.height / 2),
    scale: scale * 2,
    ...kind,
  });
});

test.afterAll(async () => {
  // Despite their types, either window is undefined if `beforeAll` failed before opening it; the
  // optional call keeps the clean-up from throwing over the first error.
  await normal?.context.close();
  await zoomed?.context.close();
});

/** The font size of the element in device pixels. */
function devicePixels(locator: Locator): Promise<number> {
  // A 16 px font at ratio 2.6 gives 41.6; the same 16 px at 5.2 gives 83.2, twice as large on the
  // glass.
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * window.devicePixelRatio);
}

/** The verse text of card `n` on the reading screen (the card's second text). */
const verseText = (page: Page, n: number) => page.getByTestId(`verse-card-${n}`).locator('div[dir="auto"]').nth(1);

/**
 * Goes down to the text inside the button, because the font size wanted is that of the element
 * drawing the label.
 */
const bibleLabel = (page: Page) =>
  page.getByRole('button', { name: 'BÍBLIA', exact: true }).getByText('BÍBLIA', { exact: true });

async function goHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await centre(bibleLabel(page));
}

async function openReading(page: Page) {
  await page.goto('/biblia/joao/3?v=16');
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
  await centre(verseText(page, 16));
}

/** The title bar shows its whole title, on a second line where one is too short. */
async function expectWholeTitle(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title, exact: true });
  // The browser rounds these sizes to whole numbers, so a difference of one pixel is not taken for
  // a cut title.
  const cut = await heading.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(cut, `título "${title}" cortado`).toBe(false);
}

/**
 * The page does not scroll sideways, and no control of the screen shown lies, even in part,
 * beside the window. The promotions carousel is left out: its other pages lie beside the window
 * by design, to be swiped in.
 */
async function expectFitsWindow(page: Page, screen: string) {
  // The screen has finished sliding in.
  await untilStill(page);
  // The function runs inside the page and can return only plain data, so controls come back as
  // lines of text with their left and right edges.
  const found = await page.evaluate(() => {
    const width = window.innerWidth;
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], a[href], button, input, textarea',
    );
    const outside: string[] = [];
    for (const el of Array.from(controls)) {
      if (el.closest('[data-testid="promotion-carousel"]')) continue;
      const r = el.getBoundingClientRect();
      // Not drawn: the screens under the one shown.
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Half a pixel is allowed for fractional layout: in a window 206 wide, a right edge at 206.4
      // passes and one at 206.6 is listed.
      if (r.left < -0.5 || r.right > width + 0.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName;
        outside.push(`${name}: ${Math.round(r.left)}–${Math.round(r.right)}`);
      }
    }
    return { width, scrollWidth: document.documentElement.scrollWidth, outside };
  });
  // Checked apart from the controls, since plain text or an image can also widen the page.
  expect(found.scrollWidth, `${screen}: a página rola para o lado`).toBeLessThanOrEqual(found.width);
  expect(found.outside, `${screen}: controles fora da janela de ${found.width} px`).toEqual([]);
}

test('at 200 % zoom the verse text and the labels show at least 1.6 times as large', async () => {
  const sizes = async (w: AppWindow) => {
    await goHome(w.page);
    const label = await devicePixels(bibleLabel(w.page));
    await openReading(w.page);
    const verse = await devicePixels(verseText(w.page, 16));
    const title = await devicePixels(w.page.getByRole('heading', { name: 'João 3:16' }));
    return { label, verse, title };
  };
  const before = await sizes(normal);
  const after = await sizes(zoomed);
  const ratio = {
    label: after.label / before.label,
    verse: after.verse / before.verse,
    title: after.title / before.title,
  };
  test.info().annotations.push({ type: 'zoom ratio', description: JSON.stringify(ratio) });
  // Unchanged CSS sizes would give exactly 2. A floor of 1.6 lets the narrow layout shrink a font
  // to 80 %: 20 px may become 16 px, as 16 × 2 / 20 = 1.6.
  expect(ratio.verse).toBeGreaterThanOrEqual(1.6);
  expect(ratio.label).toBeGreaterThanOrEqual(1.6);
  expect(ratio.title).toBeGreaterThanOrEqual(1.6);
});

test('at 200 % zoom no screen of the way to a verse scrolls sideways or puts a control beside the window', async () => {
  test.setTimeout(120_000);
  const { page } = zoomed;
  await goHome(page);
  await expectFitsWindow(page, 'início');
  // Each featured label is drawn whole inside its button.
  for (const name of ['PROMESSAS', 'BÍBLIA', 'FAVORITOS']) {
    const button = page.getByRole('button', { name, exact: true });
    const label = button.getByText(name, { exact: true });
    // `boundingBox` gives null for an element that is not visible, and the reads below would then
    // throw.
    const [b, l] = [(await button.boundingBox())!, (await label.boundingBox())!];
    expect(l.x, name).toBeGreaterThanOrEqual(b.x);
    expect(l.x + l.width, name).toBeLessThanOrEqual(b.x + b.width + 0.5);
    // The box alone does not show a cut label, as text can overflow a box that itself fits in the
    // button.
    expect(await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1), `${name} cortado`).toBe(false);
  }
  await page.screenshot({ path: test.info().outputPath('zoom-home.png') });

  await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
  await expect(page.getByTestId('bible-books-page')).toBeVisible();
  await centre(page.getByTestId('book-tile-1'));
  await expectFitsWindow(page, 'livros');

  await page.getByRole('button', { name: 'Buscar na Bíblia' }).click();
  await expect(page.getByTestId('bible-search-page')).toBeVisible();
  await page.getByRole('textbox', { name: 'Buscar na Bíblia' }).fill('unigênito');
  // Waiting for the count makes sure the results are laid out before the window is measured.
  await expect(page.getByText('8 versículos', { exact: true })).toBeVisible();
  await expectFitsWindow(page, 'busca');
  await expectWholeTitle(page, 'BUSCAR NA BÍBLIA');
  await page.screenshot({ path: test.info().outputPath('zoom-search.png') });
  // Screens underneath can stay in the document with their own "Voltar", so the last one is taken.
  // It leads back to the books, where the next step needs a tile.
  await page.getByRole('link', { name: 'Voltar' }).last().click();

  await page.getByTestId(`book-tile-${JOAO}`).click();
  await centre(page.getByTestId('chapter-tile-3'));
  await expectFitsWindow(page, 'capítulos');
  await page.getByTestId('chapter-tile-3').click();
  await expect(page.getByTestId('verse-grid')).toBeVisible();
  await centre(page.getByTestId('verse-tile-15'));
  await expectFitsWindow(page, 'versículos');

  // Tiles are numbered from zero, so tile 15 opens verse 16.
  await page.getByTestId('verse-tile-15').click();
  await expect(page.getByRole('heading', { name: 'João 3:16' })).toBeVisible();
  await centre(verseText(page, 16));
  await expectFitsWindow(page, 'leitura');
  await expectWholeTitle(page, 'João 3:16');
  await page.screenshot({ path: test.info().outputPath('zoom-reading.png') });
  await page.getByRole('button', { name: 'Leitura em voz alta' }).click();
  await expect(page.getByRole('radio', { name: 'Velocidade 1,5×' })).toBeVisible();
  // The same screen is measured again because the opened controls add a row of radios that could
  // spill out of the narrow window.
  await expectFitsWindow(page, 'leitura com a leitura em voz alta');
  await page.screenshot({ path: test.info().outputPath('zoom-reading-aloud.png') });

  await page.getByRole('button', { name: 'Salvar registro' }).click();
  await centre(page.getByTestId('save-log-close'));
  await expectFitsWindow(page, 'diálogo de salvar');
  await page.getByTestId('save-log-close').click();
  await expect(page.getByTestId('save-log-close')).toHaveCount(0);
});
