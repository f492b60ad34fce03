// One journey through the app's screens and dialogs, a screenshot of each (see shots.sh).
// What changes from run to run is held still: the clock starts at the same instant (the promise
// of the day, the dates of new logs), Math.random is seeded (the order of the banners), the feed
// serves one banner, the times of day a log or a mark shows are masked, and each shot waits until
// two screenshots in a row are the same (the screen has stopped sliding and the images are drawn).
// The screens of the first 23 shots come first, as they always were; the later ones follow.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { completeFirstRun } from '../../e2e/support/firstRun';
import { dragSelect16to18 } from '../../e2e/support/verseGrid';

/** 5 March 2026, 09:00 in São Paulo. */
const START = Date.parse('2026-03-05T12:00:00Z');
/** The session key under which the page's storage refuses every write. */
const REFUSE_KEY = 'screens-refuse-storage';
/** How long the storage notice stays (SETTINGS_NOTICE_MS of widgets/SettingsNoticeBar). */
const SETTINGS_NOTICE_MS = 6000;

async function holdStill(page: Page) {
  await page.addInitScript((start: number) => {
    // The clock runs from START; timers keep their own time.
    const RealDate = Date;
    const offset = start - RealDate.now();
    class FixedStartDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as [string]));
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    window.Date = FixedStartDate as DateConstructor;
    // A small seeded generator in place of Math.random.
    let seed = 20260305;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, START);
  // While the session holds REFUSE_KEY (see refuseStorage) every write to the page's storage
  // fails, as on a full or locked device, and the storage notice's timer is held so that it stays
  // up while it is shot.
  await page.addInitScript(
    ({ refuseKey, noticeMs }) => {
      const refusing = () => window.sessionStorage.getItem(refuseKey) === 'true';
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (refusing()) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
      if (refusing()) {
        const realSetTimeout = window.setTimeout;
        window.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) =>
          ms === noticeMs ? 0 : realSetTimeout(run, ms, ...rest)) as typeof window.setTimeout;
      }
    },
    { refuseKey: REFUSE_KEY, noticeMs: SETTINGS_NOTICE_MS },
  );
  // The demo feed, answering one banner.
  await page.route(/\/wp-json\/wp\/v2\/banner\?/, (route) =>
    route.continue({ url: `${route.request().url()}&__banners=1` }),
  );
}

const taken: string[] = [];
const differ: string[] = [];

/** Waits until the screen has looked the same for `quietMs` (screens slide, lists and images load). */
async function settled(page: Page, quietMs = 600) {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(quietMs);
    const now = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (now.equals(last)) return;
    last = now;
  }
  throw new Error('the screen keeps changing');
}

/** The screen as it is now, saved or compared under `name`. */
async function shot(page: Page, name: string, mask: Locator[] = []) {
  await test.step(name, async () => {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settled(page);
    const before = test.info().errors.length;
    await expect.soft(page).toHaveScreenshot(`${name}.png`, { mask });
    taken.push(name);
    if (test.info().errors.length > before) differ.push(name);
  });
}

/** Starts again from home, as a tap on the app's icon would; the promise of the day is drawn. */
async function home(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('daily-promise')).toBeVisible();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** João 3's verses by their address, a tap on verse 16: the reading screen of the chapter at João 3:16. */
async function openJoao316(page: Page) {
  await page.goto('/biblia/joao/3');
  await page.getByTestId('verse-tile-15').click();
  await expect(heading(page, 'João 3:16')).toBeVisible();
  await expect(page.getByTestId('verse-card-16')).toBeInViewport();
  // The list glides to verse 16 a moment after the screen is drawn: a tap on a verse waits for it.
  await settled(page);
}

/**
 * From the next start of the app on, the page's storage refuses every write (as a full or locked
 * one does) and the intro-seen flag is gone, so that the start stores it again and is refused; or,
 * with `refuse` false, the storage writes again.
 */
async function refuseStorage(page: Page, refuse: boolean) {
  await page.evaluate(
    ({ refuse, key }) => {
      if (!refuse) return window.sessionStorage.removeItem(key);
      window.localStorage.removeItem('exibiuIntro1');
      window.sessionStorage.setItem(key, 'true');
    },
    { refuse, key: REFUSE_KEY },
  );
}

test('the screens and dialogs of the app', async ({ page }) => {
  await holdStill(page);

  // First run: the intro.
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await shot(page, '01-intro-1');
  await page.getByRole('button', { name: 'PULAR' }).click();
  await expect(page.getByRole('button', { name: 'COMEÇAR AGORA' })).toBeVisible();
  await shot(page, '02-intro-last');
  await completeFirstRun(page);
  await expect(page.getByTestId('promotion-carousel')).toBeVisible();
  await expect(page.getByTestId('daily-promise')).toBeVisible();
  await shot(page, '03-home');

  // Promises: the themes, the passages of one, saving one in a new category.
  await page.getByText('PROMESSAS', { exact: true }).click();
  await expect(heading(page, 'PROMESSAS')).toBeVisible();
  await expect(page.getByTestId('promises-page').getByRole('button').first()).toBeVisible();
  await shot(page, '04-promises');
  await page.getByTestId('promises-page').getByRole('button').first().click();
  await expect(
    page.getByTestId('promise-verses-page').getByRole('button', { name: 'Favoritar' }).first(),
  ).toBeVisible();
  await shot(page, '05-promise-passages');
  await page.getByTestId('promise-verses-page').getByRole('button', { name: 'Favoritar' }).first().click();
  await expect(heading(page, 'CATEGORIA FAVORITOS')).toBeVisible();
  await shot(page, '06-save-favourite');
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  await expect(page.getByText('ATENÇÃO!!!')).toBeVisible();
  await shot(page, '07-alert');
  await page.getByRole('button', { name: 'FECHAR' }).click();
  await expect(page.getByText('ATENÇÃO!!!')).toHaveCount(0);
  await page.getByLabel('DIGITE NOVA CATEGORIA').fill('família');
  await page.getByRole('button', { name: 'NOVO', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'FAMÍLIA' })).toBeChecked();
  await page.getByLabel('DIGITE NOVA CATEGORIA').blur();
  await shot(page, '08-save-favourite-category');
  await page.getByRole('button', { name: 'SALVAR EM FAVORITOS' }).click();
  await expect(page.getByTestId('promise-verses-page').getByRole('button', { name: 'Favorito' })).toBeVisible();

  await home(page);
  await page.getByText('FAVORITOS', { exact: true }).click();
  await expect(heading(page, 'FAVORITOS')).toBeVisible();
  await expect(page.locator('[data-testid^="favorite-"]').first()).toBeVisible();
  await shot(page, '09-favourites');

  // The Bible: books, chapters, verses, the reading screen with its read-along bar, saving a log.
  await home(page);
  await page.getByText('BÍBLIA', { exact: true }).click();
  await expect(page.getByTestId('bible-books-page')).toBeVisible();
  await expect(page.getByTestId('book-tile-1')).toBeVisible();
  await shot(page, '10-bible-books');
  await page.getByRole('button', { name: 'Sobre a Bíblia' }).click();
  await expect(page.getByTestId('about-bible-page')).toBeVisible();
  await shot(page, '11-about-bible');
  await home(page);
  await page.getByText('BÍBLIA', { exact: true }).click();
  await page.getByTestId('book-tile-43').click();
  await expect(page.getByTestId('chapter-tile-3')).toBeVisible();
  await shot(page, '12-bible-chapters');
  await page.getByTestId('chapter-tile-3').click();
  await expect(page.getByTestId('verse-grid')).toBeVisible();
  await shot(page, '13-bible-verses');
  await dragSelect16to18(page);
  await shot(page, '14-bible-verses-chosen');
  await page.getByRole('button', { name: 'Abrir versículos' }).click();
  await expect(heading(page, 'João 3:16-18')).toBeVisible();
  // The read-along bar stays folded until asked for.
  await expect(page.getByTestId('read-along-bar')).toHaveCount(0);
  await expect(page.getByTestId('verse-card-16')).toBeInViewport();
  await shot(page, '15-reading');
  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Título').fill('Leitura de João');
  await dialog.getByLabel('Nota').fill('Deus amou o mundo');
  await dialog.getByLabel('Nota').blur();
  await shot(page, '16-save-log-dialog');
  await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Ver registros' }).click();
  await expect(heading(page, 'LEITURA DE JOÃO')).toBeVisible();
  const times = page.getByText(/\d{2}:\d{2}(:\d{2})?/);
  await shot(page, '17-log-entries', [times]);

  await home(page);
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await expect(page.getByTestId('logs-list').getByText('LEITURA DE JOÃO')).toBeVisible();
  await shot(page, '18-logs', [times]);

  // Search, with a result.
  await home(page);
  await page.getByText('BÍBLIA', { exact: true }).click();
  await page.getByRole('button', { name: 'Buscar na Bíblia' }).click();
  const field = page.getByRole('textbox', { name: 'Buscar na Bíblia' });
  await field.fill('unigênito');
  await expect(page.getByText('8 versículos', { exact: true })).toBeVisible();
  await field.blur();
  await shot(page, '19-search');

  // About and backup.
  await home(page);
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  await shot(page, '20-about');
  await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
  await expect(heading(page, 'CÓPIA DE SEGURANÇA')).toBeVisible();
  await shot(page, '21-backup');

  // Addresses: one that opens a reading, one that names nothing.
  await page.goto('/biblia/salmos/23?v=1-4');
  await expect(heading(page, 'Salmos 23:1-4')).toBeVisible();
  await shot(page, '22-link-reading');
  await page.goto('/biblia/joao/99');
  await expect(page.getByTestId('link-notice')).toHaveText('Capítulo não encontrado: João 99');
  await expect(page.getByTestId('chapter-tile-21')).toBeVisible();
  await shot(page, '23-link-notice');

  // Marks on the reading screen: the empty list first, then a highlight, a note and a bookmark.
  await home(page);
  await page.getByTestId('open-marks').click();
  await expect(page.getByTestId('marks-empty')).toBeVisible();
  await shot(page, '24-marks-empty');
  await openJoao316(page);
  await page.getByTestId('verse-card-17').click();
  const bar = page.getByTestId('mark-action-bar');
  await expect(bar).toContainText('1 versículo selecionado');
  await shot(page, '25-mark-action-bar');
  await bar.getByRole('button', { name: 'Destacar' }).click();
  await expect(page.getByRole('button', { name: 'Verde', exact: true })).toBeVisible();
  await shot(page, '26-highlight-colours');
  await page.getByRole('button', { name: 'Verde', exact: true }).click();
  await expect(page.getByTestId('verse-card-17')).toHaveAttribute('data-mark', 'verde');
  await page.getByTestId('verse-card-17').click();
  await bar.getByRole('button', { name: 'Anotar' }).click();
  const note = page.getByTestId('note-dialog');
  await note.getByLabel('Nota', { exact: true }).fill('Amor que salva');
  await note.getByLabel('Nota', { exact: true }).blur();
  await shot(page, '27-note-dialog');
  await note.getByRole('button', { name: 'SALVAR' }).click();
  await expect(note).toHaveCount(0);
  await page.getByTestId('verse-card-18').click();
  await bar.getByRole('button', { name: 'Marcador' }).click();
  await expect(page.getByTestId('verse-card-18').getByLabel('Marcador')).toBeVisible();
  await expect(bar).toHaveCount(0);
  await shot(page, '28-reading-marks');
  // "Grafia atual" on, then off again for the screens that follow.
  const spelling = page.getByRole('switch', { name: 'Grafia atual' });
  await spelling.click();
  await expect(spelling).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/unigênito, para que todo aquele que nele crê/)).toBeVisible();
  await shot(page, '29-reading-current-spelling');
  await spelling.click();
  await expect(spelling).toHaveAttribute('aria-checked', 'false');
  await home(page);
  await page.getByTestId('open-marks').click();
  await expect(page.getByTestId('marks-list').locator('[data-testid^="mark-tile-"]')).toHaveCount(3);
  await shot(page, '30-marks', [times]);

  // Reading plans: the list, then one started and today's reading on home.
  await home(page);
  await page.getByTestId('plans-entry').click();
  await expect(page.getByTestId('plans-page')).toBeVisible();
  await shot(page, '31-plans');
  const plan = page.getByTestId('plan-nt-90');
  await plan.getByRole('button', { name: 'INICIAR PLANO' }).click();
  await expect(plan.getByRole('button', { name: 'PAUSAR PLANO' })).toBeVisible();
  await home(page);
  const today = page.getByTestId('today-reading');
  await today.getByRole('checkbox', { name: 'Lido: Mateus 1', exact: true }).click();
  await expect(today.getByRole('checkbox', { name: 'Lido: Mateus 1', exact: true })).toBeChecked();
  await today.scrollIntoViewIfNeeded();
  await shot(page, '32-today-reading');

  // The light and sepia themes: chosen in Sobre and from the reading screen's bar.
  await home(page);
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await page.getByRole('radio', { name: 'Tema claro' }).click();
  await expect(page.getByRole('radio', { name: 'Tema claro' })).toBeChecked();
  await shot(page, '33-about-light');
  await home(page);
  await expect(today).toBeVisible();
  await shot(page, '34-home-light');
  await openJoao316(page);
  await shot(page, '35-reading-light');
  await page.getByRole('button', { name: 'Tema', exact: true }).click();
  await expect(page.getByTestId('theme-picker')).toBeVisible();
  await shot(page, '36-theme-picker');
  // The screen is drawn again in the theme chosen, without the dialog.
  await page.getByRole('radio', { name: 'Tema sépia' }).click();
  await expect(page.getByTestId('theme-picker')).toHaveCount(0);
  await shot(page, '37-reading-sepia');
  await home(page);
  await expect(today).toBeVisible();
  await shot(page, '38-home-sepia');

  // A start on which the device refuses to store a preference: the notice over home.
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await page.getByRole('radio', { name: 'Tema escuro' }).click();
  await expect(page.getByRole('radio', { name: 'Tema escuro' })).toBeChecked();
  await refuseStorage(page, true);
  await home(page);
  await expect(page.getByTestId('settings-notice')).toBeVisible();
  await expect(today).toBeVisible();
  await shot(page, '39-settings-notice');
  await refuseStorage(page, false);

  // A newer version has taken over the page: the offer to reload. The page must have had a
  // service worker in control when it loaded; the takeover is the worker's "controllerchange".
  await page.goto('/?sw');
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  await page.goto('/?sw');
  await expect(page.getByTestId('daily-promise')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new Event('controllerchange')));
  await expect(page.getByTestId('reload-bar')).toContainText('Nova versão disponível');
  await expect(today).toBeVisible();
  await shot(page, '40-reload-bar');

  console.log(
    differ.length === 0
      ? `Telas: ${taken.length} de ${taken.length} iguais.`
      : `Telas diferentes (${differ.length} de ${taken.length}): ${differ.join(', ')}`,
  );
});
