import { expect, type Locator, type Page, test } from '@playwright/test';
import { openWithBench } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { shippedCatalogue } from './support/shippedCatalogue';
import { storedPassage, storeFavouriteAndLog } from './support/userData';

// The app driven by the keyboard alone, read as a screen reader reads it (the accessibility
// tree): where the focus lands after each step, what each screen is called, and what is said.

/** The accessible name of the focused element, as the tree gives it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '<body>';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/**
 * Presses Tab (Shift+Tab when `back`) until the focused element's name matches `name`; fails
 * when it is not reached in `max` presses. Answers the number of presses.
 */
async function tabTo(page: Page, name: string | RegExp, { max = 80, back = false } = {}): Promise<number> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let i = 1; i <= max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    if (matches(now)) return i;
    seen.push(now);
  }
  throw new Error(`${String(name)} not reached by Tab; stops were: ${seen.slice(0, 60).join(' | ')}`);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const announcer = (page: Page) => page.getByTestId('announcer');

/** The focused element, once it is the one given. */
async function expectFocus(locator: Locator) {
  await expect(locator).toBeFocused();
}

test.describe.configure({ timeout: 120_000 });

test('the focus follows every push and every back, and each screen names itself in the tab', async ({ page }) => {
  await completeFirstRun(page);
  await expect(page).toHaveTitle('Selvarim');
  // One main heading a screen: the home's section titles are a level below.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);

  await tabTo(page, 'BÍBLIA');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'BÍBLIA'));
  await expect(page).toHaveTitle('BÍBLIA – Selvarim');

  await expect(page.getByRole('button', { name: 'JOÃO', exact: true })).toBeVisible();
  await tabTo(page, 'JOÃO');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'JOÃO — CAPÍTULOS'));
  await expect(page).toHaveTitle('JOÃO — CAPÍTULOS – Selvarim');

  await expect(page.getByRole('button', { name: 'Capítulo 3', exact: true })).toBeVisible();
  await tabTo(page, 'Capítulo 3');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'JOÃO 3 — VERSÍCULOS'));

  // The grid is one Tab stop; the arrow keys walk it.
  await expect(page.getByRole('gridcell', { name: 'Versículo 1', exact: true })).toBeVisible();
  await tabTo(page, 'Versículo 1');
  await page.keyboard.press('ArrowRight');
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', 'Versículo 2');
  await page.keyboard.press('ArrowLeft');
  for (let i = 0; i < 15; i++) await page.keyboard.press('ArrowRight');
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', 'Versículo 16');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'João 3:16'));
  await expect(page).toHaveTitle('João 3:16 – Selvarim');
  // The chapter buttons say where they lead.
  await expect(page.getByRole('button', { name: 'Próximo capítulo: João 4' })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Capítulo anterior: João 2' })).toBeAttached();

  // Back, each time to the control that opened the screen.
  const steps: [string, string][] = [
    ['Versículo 16', 'JOÃO 3 — VERSÍCULOS – Selvarim'],
    ['Capítulo 3', 'JOÃO — CAPÍTULOS – Selvarim'],
    ['JOÃO', 'BÍBLIA – Selvarim'],
    ['BÍBLIA', 'Selvarim'],
  ];
  for (const [control, title] of steps) {
    await tabTo(page, 'Voltar', { back: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page), { message: `focus after going back to ${title}` }).toBe(control);
    await expect(page).toHaveTitle(title);
  }
});

test('the verse grid: Space taps, Shift+Enter adds the range from the tile chosen last', async ({ page }) => {
  await completeFirstRun(page);
  await tabTo(page, 'BÍBLIA');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'JOÃO', exact: true })).toBeVisible();
  await tabTo(page, 'JOÃO');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Capítulo 3', exact: true })).toBeVisible();
  await tabTo(page, 'Capítulo 3');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('gridcell', { name: 'Versículo 1', exact: true })).toBeVisible();
  await tabTo(page, 'Versículo 1');
  for (let i = 0; i < 15; i++) await page.keyboard.press('ArrowRight');

  const grid = page.getByRole('grid');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+Space');
  // 16 to 18 chosen, and nothing else; a selected tile is marked by more than its colour.
  const snapshot = await grid.ariaSnapshot();
  for (const verse of [16, 17, 18]) expect(snapshot).toContain(`gridcell "Versículo ${verse}" [selected]`);
  expect(snapshot.match(/\[selected\]/g)).toHaveLength(3);
  const glyphs = (testId: string) =>
    page
      .getByTestId(testId)
      .evaluate(
        (el) => [...el.querySelectorAll('*')].filter((n) => /material/i.test(getComputedStyle(n).fontFamily)).length,
      );
  expect(await glyphs('verse-tile-16')).toBe(1);
  expect(await glyphs('verse-tile-19')).toBe(0);

  // Space while something is chosen clears, as a tap does.
  await page.keyboard.press('Space');
  await expect(grid.locator('[aria-selected="true"]')).toHaveCount(0);

  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+Enter');
  await tabTo(page, 'Abrir versículos');
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('João 3:16-18 – Selvarim');
  await expectFocus(heading(page, 'João 3:16-18'));
});

test('radio groups are one Tab stop walked with the arrows; Enter in the search field keeps it', async ({ page }) => {
  await completeFirstRun(page);
  await tabTo(page, 'BÍBLIA');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Buscar na Bíblia');
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Buscar na Bíblia' });
  await expectFocus(field);
  await expect(page).toHaveTitle('BUSCAR NA BÍBLIA – Selvarim');
  await page.keyboard.type('amor');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
  await expectFocus(field);
  // "MOSTRAR MAIS" keeps the focus and says how many verses are shown now.
  await tabTo(page, 'MOSTRAR MAIS', { max: 120 });
  await page.keyboard.press('Enter');
  await expect(announcer(page)).toHaveText(/^Mostrando 100 de \d+ versículos$/);
  await expect.poll(() => focusedName(page)).toBe('MOSTRAR MAIS');

  // The field's icon is decoration: no glyph of the icon font is read outside a named button.
  const bareGlyphs = await page
    .getByTestId('bible-search-page')
    .evaluate(
      (root) =>
        [...root.querySelectorAll('*')].filter(
          (n) =>
            /material/i.test(getComputedStyle(n).fontFamily) &&
            n.children.length === 0 &&
            !n.closest('[aria-hidden="true"]') &&
            !n.closest('[role="button"], button'),
        ).length,
    );
  expect(bareGlyphs).toBe(0);

  const group = page.getByRole('radiogroup', { name: 'Onde buscar' });
  await tabTo(page, 'Toda a Bíblia', { back: true, max: 120 });
  await page.keyboard.press('ArrowRight');
  await expectFocus(group.getByRole('radio', { name: 'Antigo Testamento' }));
  await expect(group.getByRole('radio', { name: 'Antigo Testamento' })).toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(group.getByRole('radio', { name: 'Novo Testamento' })).toBeChecked();
  // One stop: Tab leaves the group, Shift+Tab comes back to the chosen radio.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('radio');
  await page.keyboard.press('Shift+Tab');
  await expectFocus(group.getByRole('radio', { name: 'Novo Testamento' }));
});

test('saving a favourite and making a category by keyboard: the focus stays, the outcome is said', async ({ page }) => {
  await completeFirstRun(page);
  const theme = shippedCatalogue.themes[0];
  await tabTo(page, 'PROMESSAS');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'PROMESSAS'));
  await expect(page.getByRole('button', { name: theme.title, exact: true })).toBeVisible();
  await tabTo(page, theme.title);
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, theme.title));

  await expect(page.getByRole('button', { name: 'Favoritar' }).first()).toBeVisible();
  await tabTo(page, 'Favoritar');
  const heart = page.locator(':focus');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'CATEGORIA FAVORITOS'));
  await expect(page.getByRole('button', { name: 'NOVO', exact: true })).toBeVisible();
  await tabTo(page, 'DIGITE NOVA CATEGORIA');
  await page.keyboard.type('família');
  await tabTo(page, 'NOVO');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'FAMÍLIA' })).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('NOVO');
  await expect(announcer(page)).toHaveText('Categoria FAMÍLIA criada');

  // A category goes with its own button too, and DESFAZER brings it back with the focus on it.
  await tabTo(page, 'Excluir categoria FAMÍLIA');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('undo-bar')).toContainText('Categoria excluída');
  await expectFocus(page.getByRole('button', { name: 'DESFAZER' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'FAMÍLIA' })).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('FAMÍLIA');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'FAMÍLIA' })).toBeChecked();

  await tabTo(page, 'SALVAR EM FAVORITOS');
  await page.keyboard.press('Enter');
  await expect(announcer(page)).toHaveText('Favorito salvo');
  // Back on the passages, on the heart that opened the screen, now filled.
  await expectFocus(heart);
  await expect(heart).toHaveAttribute('aria-label', 'Favorito');
});

test('rows go with their own button or Delete, and come back with DESFAZER, the focus on them', async ({ page }) => {
  await completeFirstRun(page);
  await openWithBench(page);
  await storeFavouriteAndLog(page, 1_614_964_029_000, []);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const reference = `${shippedCatalogue.bookTitle(storedPassage.bookId)} ${storedPassage.verses}`;

  await tabTo(page, 'FAVORITOS');
  await page.keyboard.press('Enter');
  const list = page.getByTestId('favorites-page');
  // The bands under the rows are not read; the live region is there, empty, before any message.
  const tree = await list.ariaSnapshot();
  expect(tree).not.toContain('EXCLUIR');
  expect(tree).toContain(`button "Copiar ${reference}"`);
  await expect(page.getByRole('status')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveText('');

  await tabTo(page, `Excluir favorito ${reference}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('undo-bar')).toContainText('Favorito excluído');
  await expect(list.getByText('Nenhum favorito ainda', { exact: false })).toBeVisible();
  // The list is empty: the focus waits on DESFAZER.
  await expectFocus(page.getByRole('button', { name: 'DESFAZER' }));
  await page.keyboard.press('Enter');
  await expect(list.getByTestId(`favorite-${storedPassage.id}`)).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-swipe-row]'))).toBe(true);

  // Delete on any focused control of the row.
  await tabTo(page, `Copiar ${reference}`, { back: true });
  await page.keyboard.press('Delete');
  await expect(page.getByTestId('undo-bar')).toContainText('Favorito excluído');
  await expect(list.getByTestId(`favorite-${storedPassage.id}`)).toHaveCount(0);
});

test('the home banners turn with their buttons and the arrow keys; the carousel is a named region', async ({
  page,
}) => {
  await completeFirstRun(page);
  const carousel = page.getByRole('region', { name: 'Promoções' });
  await expect(carousel).toBeVisible();
  const shownBanner = () =>
    carousel.evaluate((el) => el.querySelector('[data-banner] [tabindex="0"]')?.getAttribute('aria-label') ?? '');
  const first = await shownBanner();
  expect(first).not.toBe('');

  await tabTo(page, 'Próxima promoção');
  await page.keyboard.press('Enter');
  await expect.poll(shownBanner).not.toBe(first);
  const second = await shownBanner();
  await expect.poll(() => focusedName(page)).toBe('Próxima promoção');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect.poll(shownBanner).toBe(first);

  // On a focused banner the arrows turn the page, and the focus goes with it.
  await tabTo(page, first);
  await page.keyboard.press('ArrowRight');
  await expect.poll(shownBanner).toBe(second);
  await expect.poll(() => focusedName(page)).toBe(second);
});

test('with less motion asked for, a new screen is in place at once', async ({ page }) => {
  await completeFirstRun(page);
  const books = page.getByTestId('bible-books-page');
  // The largest left edge the books screen shows in the frames of its first second on screen.
  const bible = page.getByRole('button', { name: 'BÍBLIA', exact: true });
  const openBooks = async () => {
    // Back on home the focus returns to BÍBLIA, which opened the screen; a fresh page tabs to it.
    if ((await focusedName(page)) !== 'BÍBLIA') await tabTo(page, 'BÍBLIA');
    const sampled = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let largest = -1;
          let firstSeen: number | null = null;
          const sample = (now: number) => {
            const screen = document.querySelector('[data-testid="bible-books-page"]');
            if (screen) {
              firstSeen ??= now;
              largest = Math.max(largest, screen.getBoundingClientRect().x);
            }
            if (firstSeen !== null && now - firstSeen > 1000) resolve(largest);
            else requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }),
    );
    await page.keyboard.press('Enter');
    await expect(books).toBeVisible();
    return sampled;
  };
  // The screen's code comes on demand: once it is here, the screen opens as soon as it is asked for.
  await openBooks();
  await expect.poll(async () => (await books.boundingBox())?.x).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeInViewport();
  await expectFocus(bible);
  // By default the screen slides in from the right for more than half a second.
  expect(await openBooks()).toBeGreaterThan(0);
  await expect.poll(async () => (await books.boundingBox())?.x).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeInViewport();
  await expectFocus(bible);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await openBooks()).toBe(0);
});

test('in a high-contrast mode the back arrow is a glyph of the icon font, not a picture', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await completeFirstRun(page);
  await tabTo(page, 'BÍBLIA');
  await page.keyboard.press('Enter');
  const back = page.getByRole('link', { name: 'Voltar' }).last();
  const drawn = await back.evaluate((el) => {
    const pictures = [...el.querySelectorAll('*')].filter(
      (n) => n.tagName === 'IMG' || getComputedStyle(n).backgroundImage !== 'none',
    );
    const glyphs = [...el.querySelectorAll('*')].filter((n) => /material/i.test(getComputedStyle(n).fontFamily));
    return { pictures: pictures.length, glyphs: glyphs.length };
  });
  expect(drawn).toEqual({ pictures: 0, glyphs: 1 });
});

test('the intro, Sobre, the backup, the logs and their entries, by keyboard', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await tabTo(page, 'PRÓXIMO');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Evangelizar' })).toBeInViewport();
  await expect.poll(() => focusedName(page)).toBe('PRÓXIMO');
  await page.keyboard.press('Enter');
  // The last "PRÓXIMO" leaves with its row: the start bar in its place has the focus.
  await expectFocus(page.getByRole('button', { name: 'COMEÇAR AGORA' }));
  await page.keyboard.press('Space');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => window.localStorage.getItem('exibiuIntro1') === 'true');

  await openWithBench(page);
  await storeFavouriteAndLog(page, 1_614_964_029_000, [
    { date: 1_614_964_030_000, note: 'LUZ', bookId: 1, chapter: 1, verses: '1-3', versesNumbers: '1,2,3' },
  ]);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();

  await tabTo(page, 'Sobre');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'SOBRE O APLICATIVO'));
  await expect(page).toHaveTitle('SOBRE O APLICATIVO – Selvarim');
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await tabTo(page, 'CÓPIA DE SEGURANÇA');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'CÓPIA DE SEGURANÇA'));

  // The export keeps the focus on its button while it runs, and the outcome is read out.
  const download = page.waitForEvent('download');
  await tabTo(page, 'EXPORTAR DADOS');
  await page.keyboard.press('Enter');
  await download;
  await expect(page.getByTestId('backup-message')).toContainText('Cópia salva');
  await expect.poll(() => focusedName(page)).toBe('EXPORTAR DADOS');

  await tabTo(page, 'Voltar', { back: true });
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe('CÓPIA DE SEGURANÇA');
  await tabTo(page, 'Voltar', { back: true });
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe('Sobre');

  await tabTo(page, 'Registros');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'Registros'));
  await expect(page.getByRole('button', { name: 'Excluir registro LEITURA DA MANHÃ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Compartilhar LEITURA DA MANHÃ' })).toBeVisible();
  await tabTo(page, 'Voltar', { back: true });
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe('Registros');

  // The entries of the open log, from the reading screen.
  await tabTo(page, 'BÍBLIA', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'GÊNESIS', exact: true })).toBeVisible();
  await tabTo(page, 'GÊNESIS');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Capítulo 1', exact: true })).toBeVisible();
  await tabTo(page, 'Capítulo 1');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('gridcell', { name: 'Versículo 1', exact: true })).toBeVisible();
  await tabTo(page, 'Versículo 1');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'Gênesis 1:1'));
  // The button comes once the screen has read that a log exists.
  await expect(page.getByRole('button', { name: 'Ver registros' })).toBeVisible();
  await tabTo(page, 'Ver registros');
  await page.keyboard.press('Enter');
  await expectFocus(heading(page, 'LEITURA DA MANHÃ'));
  await expect(page).toHaveTitle('LEITURA DA MANHÃ – Selvarim');
  await expect(page.getByRole('button', { name: 'Excluir leitura Gênesis 1:1-3' })).toBeVisible();
  await tabTo(page, 'Voltar', { back: true });
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe('Ver registros');
});
