/*
 * Drives the Bible reading screen through its tools: the text size, moving to a neighbouring
 * chapter by button or swipe, copying and sharing chosen verses, and the title bar on a narrow
 * screen. The tests first pass the first run, since the app's screens are reached after it, then
 * get to a chapter by taps or directly by address. Expected verse texts come from the shipped
 * catalogue, so what the page shows is compared with the content itself. Each test gets its own
 * page from Playwright and depends on no other test.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { drag } from './support/finger';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { centre, dragSelect16to18, JOAO, openJoao3 } from './support/verseGrid';

const { verseText } = shippedCatalogue;

/**
 * Runs inside the page, so the context needs the clipboard-read permission before this is called.
 */
const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/** The font size in CSS pixels of the element's text. */
const fontSize = (locator: Locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Home → BÍBLIA → `bookId` → chapter → the reading screen of its first verse. */
async function readFirstVerse(page: Page, bookId: number, chapter: number) {
  await page.getByText('BÍBLIA', { exact: true }).click();
  await page.getByTestId(`book-tile-${bookId}`).click();
  await page.getByTestId(`chapter-tile-${chapter}`).click();
  await expect(page.getByTestId('verse-grid')).toBeVisible();
  await page.getByTestId('verse-tile-0').click();
}

test('"Aumentar letra" grows the Bible text, which keeps its size after a reload and on a theme\'s passage cards', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the first navigation, so an uncaught exception at any later step, reloads
  // included, reaches the final check.
  page.on('pageerror', (e) => errors.push(e.message));
  await completeFirstRun(page);
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  // A locator is looked up anew at each use, so this one still works after the page is loaded
  // again further down.
  const text = page.getByText(verseText(JOAO, 3, 16), { exact: true });
  await expect(text).toBeVisible();
  // Measured before the first tap: the later sizes are checked as multiples of it, not as fixed
  // pixels.
  const usual = await fontSize(text);

  await page.getByRole('button', { name: 'Aumentar letra' }).click();
  await page.getByRole('button', { name: 'Aumentar letra' }).click();
  // Polled because the new size appears some time after the tap. Two taps must give 1.3 times the
  // usual size, to within 0.05 px: 20 px would become 26 px.
  await expect.poll(() => fontSize(text)).toBeCloseTo(usual * 1.3, 1);
  const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  // The line height has to grow with the letters, or enlarged lines would crowd: at 26 px it
  // should be about 37.7 px.
  expect(lineHeight / (usual * 1.3)).toBeCloseTo(1.45, 2);
  await page.screenshot({ path: test.info().outputPath('reading-larger.png') });

  // A new start of the app: the size is read back before the first screen.
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('tamanhoLetra'))).toBe('1.3');
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  await expect(text).toBeVisible();
  expect(await fontSize(text)).toBeCloseTo(usual * 1.3, 1);

  // The passage cards of a theme use the same size (their usual text size is the verse cards').
  await page.goto('/');
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByTestId('promises-page').getByRole('button').first().click();
  const passageText = page.locator('[data-testid^="scripture-promise-verse-"]').first();
  await expect(passageText).toBeVisible();
  expect(await fontSize(passageText)).toBeCloseTo(usual * 1.3, 1);
  expect(errors).toEqual([]);
});

test('"Próximo capítulo" from Gênesis 50 opens Êxodo 1 at verse 1 in place of the reading screen; back lands on the verse grid', async ({
  page,
}) => {
  await completeFirstRun(page);
  await readFirstVerse(page, 1, 50);
  await expect(page.getByText('GN 50:1', { exact: true })).toBeVisible();
  const next = page.getByRole('button', { name: 'Próximo capítulo' });
  await expect(next).toContainText('Êxodo 1');
  // Reached from the keyboard: focus the button and press Enter.
  await next.focus();
  await page.keyboard.press('Enter');

  await expect(page.getByText('ÊX 1:1', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/biblia\/exodo\/1\?v=1$/);
  // Replaced, not pushed: once the change is over, the reading screen of Gênesis 50 is gone.
  await expect(page.getByLabel('Versículos de GN 50:1')).toHaveCount(0);
  // Scoped to the new reading screen, so a match elsewhere in the document can't satisfy the
  // checks below.
  const exodus = page.getByLabel('Versículos de ÊX 1:1');
  await expect(exodus.getByText(verseText(2, 1, 1), { exact: true })).toBeVisible();
  await expect(exodus.getByTestId('verse-card-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Capítulo anterior' })).toContainText('Gênesis 50');
  await page.screenshot({ path: test.info().outputPath('exodo-1.png') });

  await page.getByRole('link', { name: 'Voltar' }).last().click();
  await expect(
    page.getByRole('grid', { name: 'Versículos de Gênesis 50' }).or(page.getByLabel('Versículos de Gênesis 50')),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/biblia\/genesis\/50$/);
});

test('the ends of the Bible: no chapter before Gênesis 1, none after Apocalipse 22; Malaquias 4 leads to Mateus 1', async ({
  page,
}) => {
  await completeFirstRun(page);
  await page.goto('/biblia/genesis/1?v=1');
  await expect(page.getByRole('button', { name: 'Próximo capítulo' })).toContainText('Gênesis 2');
  // A count of zero also holds on a page not yet drawn. The wait for the next-chapter button just
  // above makes this absence meaningful; the Apocalipse check below uses the same order.
  await expect(page.getByRole('button', { name: 'Capítulo anterior' })).toHaveCount(0);

  await page.goto('/biblia/apocalipse/22?v=1');
  await expect(page.getByRole('button', { name: 'Capítulo anterior' })).toContainText('Apocalipse 21');
  await expect(page.getByRole('button', { name: 'Próximo capítulo' })).toHaveCount(0);

  await page.goto('/biblia/malaquias/4?v=1');
  await page.getByRole('button', { name: 'Próximo capítulo' }).click();
  await expect(page.getByText('MT 1:1', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/biblia\/mateus\/1\?v=1$/);
});

test('a sideways swipe over the chapter opens the next one, and the other way back', async ({ page }) => {
  await completeFirstRun(page);
  await page.goto('/biblia/genesis/50?v=1');
  const list = page.getByTestId('read-verses-list');
  await expect(page.getByText(verseText(1, 50, 1), { exact: true })).toBeVisible();
  // Waits until the neighbouring chapter is offered before swiping. Attached is enough, as the
  // button may lie below the visible part.
  await expect(page.getByRole('button', { name: 'Próximo capítulo' })).toBeAttached();
  const swipe = async (dx: number) => {
    // The centre is measured at each swipe, because the second one acts on the list of a different
    // screen.
    const { x, y } = await centre(list);
    await drag(page, { x, y }, { x: x + dx, y: y + 4 }, 12);
  };
  // A negative distance moves the finger left, which leads forward; the positive one below leads
  // back.
  await swipe(-180);
  await expect(page.getByText('ÊX 1:1', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Capítulo anterior' })).toBeAttached();
  // The screen of Gênesis 50 has given way.
  await expect(list).toHaveCount(1);
  await swipe(180);
  await expect(page.getByText('GN 50:1', { exact: true })).toBeVisible();
});

test('"Copiar" on João 3:16-18 puts the chosen verses with "- João 3:16-18" and the signature on the clipboard; "Compartilhar" falls back to it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await completeFirstRun(page);
  await openJoao3(page);
  await dragSelect16to18(page);
  await page.getByTestId('open-verses').click();
  await expect(page.getByText('JO 3:16-18', { exact: true })).toBeVisible();

  // The verses are trimmed and joined by single spaces into one paragraph; the reference follows
  // on the same line, and a blank line separates the signature.
  const expected = `${[16, 17, 18].map((n) => verseText(JOAO, 3, n).trim()).join(' ')} - João 3:16-18\n\nAplicativo Selvarim`;
  await page.getByRole('button', { name: 'Copiar', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Texto copiado');
  expect(await readClipboard(page)).toBe(expected);

  // Replaces the copied text first; otherwise the check after sharing would pass on what "Copiar"
  // had left there.
  await page.evaluate(() => navigator.clipboard.writeText('outra coisa'));
  await page.getByRole('button', { name: 'Compartilhar', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Texto copiado para compartilhar');
  expect(await readClipboard(page)).toBe(expected);
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a long reference ends in an ellipsis before the title bar's actions", async ({ page }) => {
    await completeFirstRun(page);
    // Every second verse is chosen, so the reference can't shorten to a range as 16-18 does and
    // stays too long for the bar.
    await page.goto('/biblia/salmos/119?v=105,107,109,111,113,115,117');
    const title = page.getByText('SL 119:105,107,109,111,113,115,117', { exact: true });
    await expect(title).toBeVisible();
    const play = page.getByRole('button', { name: 'Ouvir', exact: true });
    // Once the screen has slid in.
    await centre(play);
    const titleBox = (await title.boundingBox())!;
    const playBox = (await play.boundingBox())!;
    // The title's right edge may touch the button's left edge but not pass it: a title at x 60 and
    // 180 wide needs the button at 240 or beyond.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(playBox.x);
    expect(await title.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    // The ellipsis style is present even on a title that fits; a content width above the visible
    // width shows that the text is really cut.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });
});
