import { expect, type Locator, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { openJoao3 } from './support/verseGrid';

// What a phone's system draws over the app, emulated in the browser: the safe-area insets of a
// notched phone with a home indicator (CSS env(safe-area-inset-*), which the safe-area provider
// measures), and an on-screen keyboard that covers the page's bottom without resizing it (as
// Safari does: only the visual viewport shrinks).
const NOTCHED = { top: 47, bottom: 34, left: 0, right: 0 };
const KEYBOARD = 336;

async function emulateInsets(page: Page, insets: typeof NOTCHED): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Puts a stand-in visualViewport in place before the page loads; `showKeyboard(page, h)` then shrinks it by `h`. */
async function installKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const target = new EventTarget();
    let covered = 0;
    // Read at each look, as the browser's own: its height is what the keyboard leaves.
    const viewport = Object.defineProperties(target, {
      height: { get: () => window.innerHeight - covered },
      width: { get: () => window.innerWidth },
      offsetTop: { value: 0 },
      offsetLeft: { value: 0 },
      pageTop: { get: () => window.scrollY },
      pageLeft: { get: () => window.scrollX },
      scale: { value: 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as unknown as { setKeyboard: (h: number) => void }).setKeyboard = (h: number) => {
      covered = h;
      target.dispatchEvent(new Event('resize'));
    };
  });
}

const showKeyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as unknown as { setKeyboard: (h: number) => void }).setKeyboard(h), height);

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`sem caixa: ${locator}`);
  return b;
}

/** The positions that matter on the intro's last slide and on home, with the insets in place. */
async function edges(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await page.getByRole('button', { name: 'PULAR' }).click();
  const start = page.getByRole('button', { name: 'COMEÇAR AGORA' });
  await expect(start).toBeVisible();
  const startLabel = await box(page.getByText('COMEÇAR AGORA', { exact: true }));
  const startBar = await box(start);
  await start.click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  const title = await box(page.getByTestId('home-page').getByText('Selvarim', { exact: true }));
  const about = await box(page.getByRole('button', { name: 'Sobre' }));
  const logs = await box(page.getByRole('button', { name: 'Registros' }));
  const instagram = await box(page.getByRole('button', { name: 'Instagram' }));
  const height = page.viewportSize()!.height;
  return { startLabel, startBar, title, about, logs, instagram, height };
}

test('on a notched phone, the title row sits 40 below the status bar and the bars above the home indicator', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await emulateInsets(page, NOTCHED);
  const e = await edges(page);
  // The intro's bar reaches the screen's bottom; its label and its tap stay above the indicator.
  expect(e.startBar.y + e.startBar.height).toBeCloseTo(e.height, 0);
  expect(e.startLabel.y + e.startLabel.height).toBeLessThanOrEqual(e.height - NOTCHED.bottom);
  // Home: what was 40 below the window's top is 40 below the status bar.
  expect(e.about.y).toBeGreaterThanOrEqual(NOTCHED.top);
  expect(e.logs.y + e.logs.height).toBeLessThanOrEqual(e.height - NOTCHED.bottom);
  // (Its 48-pixel touch room may reach half a pixel beyond the bar.)
  expect(e.instagram.y + e.instagram.height).toBeLessThanOrEqual(e.height - NOTCHED.bottom + 1);

  // A screen with a header: its header starts below the status bar, its list ends above the indicator.
  await page.getByText('PROMESSAS', { exact: true }).click();
  const back = page.getByRole('link', { name: 'Voltar' });
  await expect(back).toBeVisible();
  expect((await box(back)).y).toBeGreaterThanOrEqual(NOTCHED.top);
  // The list scrolls in a box that ends above the indicator: its last theme can be brought above it.
  const listBottom = () =>
    page.evaluate(() => {
      const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight && el.offsetParent !== null;
      });
      return Math.max(...scrollers.map((el) => el.getBoundingClientRect().bottom));
    });
  await expect(async () => {
    const bottom = await listBottom();
    expect(bottom).toBeLessThanOrEqual(e.height - NOTCHED.bottom + 0.5);
    expect(bottom).toBeGreaterThan(e.height - NOTCHED.bottom - 2);
  }).toPass();
});

test('without insets (a browser, most Android phones with a solid bar) everything is where it always was', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const plain = await edges(page);
  // A first visit again, on a notched phone this time: with its content in place the app would
  // skip the intro, so the stored data goes too (from a page that holds no database).
  await page.goto('/metadata.json');
  await page.evaluate(async () => {
    window.localStorage.clear();
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names)
      for (let i = 0; ; i++) {
        try {
          await root.removeEntry(name, { recursive: true });
          break;
        } catch (error) {
          // The worker of the page just left may still hold its files for a moment.
          if (i >= 100) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
  });
  await emulateInsets(page, NOTCHED);
  const notched = await edges(page);
  // Everything moves by exactly the insets, so with none it is today's layout.
  expect(notched.title.y - plain.title.y).toBeCloseTo(NOTCHED.top, 0);
  expect(notched.about.y - plain.about.y).toBeCloseTo(NOTCHED.top, 0);
  expect(plain.logs.y - notched.logs.y).toBeCloseTo(NOTCHED.bottom, 0);
  expect(plain.instagram.y - notched.instagram.y).toBeCloseTo(NOTCHED.bottom, 0);
  expect(plain.startLabel.y - notched.startLabel.y).toBeCloseTo(NOTCHED.bottom, 0);
  expect(plain.title.y).toBeLessThan(NOTCHED.top + 40);
});

test('with the keyboard up, the entry dialog keeps its fields and buttons above it, and a tap beside them puts it away', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await installKeyboard(page);
  await completeFirstRun(page);
  await openJoao3(page);
  await page.getByTestId('verse-tile-15').click();
  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await expect(dialog).toBeVisible();
  const note = dialog.getByLabel('Nota');
  await note.click();
  await showKeyboard(page, KEYBOARD);
  const keyboardTop = page.viewportSize()!.height - KEYBOARD;

  const save = dialog.getByRole('button', { name: 'SALVAR', exact: true });
  const close = dialog.getByRole('button', { name: 'FECHAR', exact: true });
  await expect(async () => {
    for (const part of [dialog.getByLabel('Título'), note, save, close]) {
      const b = await box(part);
      expect(b.y + b.height).toBeLessThanOrEqual(keyboardTop);
      expect(b.y).toBeGreaterThanOrEqual(0);
    }
  }).toPass();

  // A tap on the dark backdrop above the dialog: the note field lets go (the keyboard goes), the dialog stays.
  await expect(note).toBeFocused();
  const top = await box(dialog);
  await page.mouse.click(10, Math.max(2, top.y / 2));
  await expect(note).not.toBeFocused();
  await expect(dialog).toBeVisible();

  // The keyboard gone, the dialog is centred in the whole window again.
  await showKeyboard(page, 0);
  await expect(async () => {
    const b = await box(dialog);
    const height = page.viewportSize()!.height;
    expect(Math.abs(b.y + b.height / 2 - height / 2)).toBeLessThan(30);
  }).toPass();
  await note.fill('ainda aqui');
  await save.click();
  await expect(dialog).toHaveCount(0);
});

test('with the keyboard up on the category screen, "SALVAR EM FAVORITOS" stays above it and still saves', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await installKeyboard(page);
  await completeFirstRun(page);
  await page.getByText('PROMESSAS', { exact: true }).click();
  await page.getByRole('button').first().click();
  await page.getByRole('button', { name: 'Favoritar' }).first().click();
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toBeVisible();
  const field = page.getByLabel('DIGITE NOVA CATEGORIA');
  await field.fill('MANHÃ');
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'MANHÃ' })).toBeChecked();

  // Typing the next name: the keyboard covers the lower part of the screen.
  await field.click();
  await showKeyboard(page, KEYBOARD);
  const keyboardTop = page.viewportSize()!.height - KEYBOARD;
  const save = page.getByRole('button', { name: 'SALVAR EM FAVORITOS' });
  await expect(async () => {
    const b = await box(save);
    expect(b.y + b.height).toBeLessThanOrEqual(keyboardTop);
  }).toPass();
  await save.click();
  await expect(page.getByRole('heading', { name: 'CATEGORIA FAVORITOS' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Favorito' }).first()).toBeVisible();
});
