import { expect, type Locator, type Page, test } from '@playwright/test';
import { openWithBench } from './support/bench';
import { completeFirstRun } from './support/firstRun';
import { stubSpeech } from './support/speech';
import { backOnce } from './support/still';
import { describeTarget, MIN_TARGET, scrollLists, tooSmall, touchTargets, untilStill } from './support/touchTargets';
import { storeFavouriteAndLog } from './support/userData';
import { openJoao3 } from './support/verseGrid';

// Every control of every screen takes a tap on at least 48 × 48 CSS pixels (Android's 48 dp; iOS
// asks for 44 pt): buttons, links, icon buttons, chips, radios, text fields and tappable rows.
// Each screen is measured as it stands and then scrolled through; a control counts by the part of
// its box that really takes a tap (a neighbour drawn over it or a clipping parent takes the rest).
// The sizes are CSS pixels, the same on every phone width, so the check runs at 412 and at 360.

/** Scrolling a list on this many times at most (the reading screen's chapter is the longest). */
const MOST_SCROLLS = 30;

/** The controls under the minimum, one line each: "screen: role "name" W×H". */
class Offenders {
  readonly lines: string[] = [];
  private readonly seen = new Set<string>();

  add(screen: string, line: string) {
    const key = `${screen}: ${line}`;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.lines.push(key);
  }
}

/**
 * Measures every control of the screen now shown, scrolling each of its lists through to the
 * end, and notes those under the minimum. `ready` is an element that shows once the screen is;
 * `reaches` names controls that must be among those measured (the end of a long list).
 */
async function measure(page: Page, offenders: Offenders, screen: string, ready: Locator, reaches: string[] = []) {
  await expect(ready).toBeVisible();
  await untilStill(page);
  const before = offenders.lines.length;
  const measured = new Set<string>();
  for (let i = 0; ; i++) {
    const targets = await touchTargets(page);
    for (const t of targets) measured.add(t.name);
    for (const t of targets.filter(tooSmall)) offenders.add(screen, describeTarget(t));
    if (i >= MOST_SCROLLS || !(await scrollLists(page))) break;
    await untilStill(page);
  }
  await scrollLists(page, true);
  await untilStill(page);
  expect(measured.size, `${screen}: no control was found to measure`).toBeGreaterThan(0);
  for (const name of reaches) expect([...measured], `${screen}: not measured`).toContain(name);
  const found = offenders.lines.slice(before);
  expect.soft(found, `${screen}: controls under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([]);
}

function report(offenders: Offenders) {
  if (offenders.lines.length > 0) {
    console.log(`\nControls under ${MIN_TARGET}×${MIN_TARGET} CSS px:\n${offenders.lines.join('\n')}`);
  }
}

const back = (page: Page) => page.getByRole('link', { name: 'Voltar' }).last();

async function backToHome(page: Page) {
  while (await page.getByTestId('home-page').isHidden()) await backOnce(back(page));
}

// Each test walks through several screens after a first-run import.
test.describe.configure({ timeout: 240_000 });

test('home, PROMESSAS, passages of a theme, save-to-favourites with its alert, FAVORITOS', async ({ page }) => {
  const offenders = new Offenders();
  await completeFirstRun(page);
  // A category and a favourite, so that the save screen lists a category and FAVORITOS a card.
  await openWithBench(page);
  await storeFavouriteAndLog(page, 1_614_964_029_000, []);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await measure(page, offenders, 'home', page.getByTestId('daily-promise').getByRole('button', { name: 'Ouvir' }), [
    'button "Sobre"',
    'button "Instagram"',
    'button "Registros"',
  ]);

  await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
  const theme = page.getByTestId('promises-page').getByText('Alegria', { exact: true });
  await measure(page, offenders, 'PROMESSAS', theme);

  await theme.click();
  const heart = page.getByTestId('promise-verses-page').getByRole('button', { name: 'Favoritar' }).first();
  await measure(page, offenders, 'passages of a theme', heart, ['link "Voltar"']);

  await heart.click();
  const newButton = page.getByRole('button', { name: 'NOVO', exact: true });
  await measure(page, offenders, 'save to favourites', page.getByRole('radio', { name: 'FAMÍLIA' }), [
    'input "DIGITE NOVA CATEGORIA"',
    'button "NOVO"',
  ]);

  await newButton.click();
  await measure(page, offenders, 'save to favourites: empty-name alert', page.getByRole('button', { name: 'FECHAR' }));
  await page.getByRole('button', { name: 'FECHAR' }).click();
  await expect(page.getByRole('button', { name: 'FECHAR' })).toHaveCount(0);

  await backToHome(page);
  await page.getByRole('button', { name: 'FAVORITOS', exact: true }).click();
  await measure(
    page,
    offenders,
    'FAVORITOS',
    page.getByTestId('favorites-page').getByRole('button', { name: 'Copiar' }).first(),
  );
  // A tap on the filled heart removes the favourite and offers to bring it back.
  await page.getByTestId('favorites-page').getByRole('button', { name: 'Favorito', exact: true }).click();
  await measure(page, offenders, 'FAVORITOS: the undo bar', page.getByRole('button', { name: 'DESFAZER' }));
  report(offenders);
});

test('the intro slides', async ({ page }) => {
  const offenders = new Offenders();
  await page.goto('/');
  for (const title of ['Selvarim', 'Evangelizar']) {
    await measure(page, offenders, `intro slide "${title}"`, page.getByRole('heading', { name: title }));
    await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  }
  await measure(page, offenders, 'intro, last slide', page.getByRole('button', { name: 'COMEÇAR AGORA' }));
  report(offenders);
});

test('BÍBLIA, chapters, verse grid, reading screen with the read-along bar, save-entry dialog, entries, logs', async ({
  page,
}) => {
  const offenders = new Offenders();
  await stubSpeech(page);
  await completeFirstRun(page);

  await openJoao3(page);
  await measure(page, offenders, 'verse grid', page.getByTestId('verse-tile-15'));
  await back(page).click();
  await measure(page, offenders, 'chapters', page.getByTestId('chapter-tile-3'));
  await back(page).click();
  await measure(page, offenders, 'BÍBLIA (books)', page.getByTestId('book-tile-43'));
  await page.getByTestId('book-tile-43').click();
  await page.getByTestId('chapter-tile-3').click();

  await page.getByRole('button', { name: 'Modo de seleção' }).click();
  for (const p of [15, 16, 17]) await page.getByTestId(`verse-tile-${p}`).click();
  await expect(page.locator('[data-testid^="verse-tile-"][aria-selected="true"]')).toHaveCount(3);
  await measure(page, offenders, 'verse grid with a selection', page.getByRole('button', { name: 'Abrir versículos' }));

  await page.getByRole('button', { name: 'Abrir versículos' }).click();
  await expect(page.getByRole('heading', { name: 'João 3:16-18' })).toBeVisible();
  // The read-along controls are folded away until asked for.
  await page.getByRole('button', { name: 'Leitura em voz alta' }).click();
  await measure(page, offenders, 'reading screen', page.getByTestId('verse-card-16'), [
    'radio "Velocidade 1×"',
    'radio "Até o fim da seleção"',
    'button "Aumentar letra"',
    'button "Próximo capítulo: João 4"',
  ]);

  // The read-along bar while it reads: pause, stop, the speeds and where the reading ends.
  await page.getByRole('button', { name: 'Ler capítulo' }).click();
  const stop = page.getByRole('button', { name: 'Parar leitura' });
  await measure(page, offenders, 'reading screen, reading aloud', stop);
  await stop.click();

  await page.getByRole('button', { name: 'Salvar registro' }).click();
  const dialog = page.getByTestId('save-log-dialog');
  await measure(page, offenders, 'save-entry dialog', dialog.getByRole('button', { name: 'SALVAR', exact: true }));
  await dialog.getByLabel('Título').fill('Leitura de João');
  await dialog.getByLabel('Nota').fill('Amor de Deus');
  await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Ver registros' }).click();
  await measure(
    page,
    offenders,
    "a log's entries",
    page.getByTestId('log-registers-list').getByRole('button', { name: 'Ouvir' }).first(),
  );

  await backToHome(page);
  await measure(page, offenders, 'home with the last reading', page.getByTestId('continue-reading'));
  await page.getByRole('button', { name: 'Registros', exact: true }).click();
  await measure(
    page,
    offenders,
    'Registros (logs)',
    page.getByTestId('logs-list').getByRole('button', { name: 'Compartilhar' }).first(),
  );
  report(offenders);
});

test('about, backup, about the Bible, search with results and its filters', async ({ page }) => {
  const offenders = new Offenders();
  await completeFirstRun(page);

  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await measure(page, offenders, 'Sobre', page.getByTestId('about-page'));
  await page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' }).click();
  await measure(page, offenders, 'CÓPIA DE SEGURANÇA', page.getByRole('button', { name: 'IMPORTAR DADOS' }));
  await backToHome(page);

  await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
  await page.getByRole('button', { name: 'Sobre a Bíblia' }).click();
  await measure(page, offenders, 'Sobre a Bíblia', page.getByTestId('about-bible-page'));
  await back(page).click();

  await page.getByRole('button', { name: 'Buscar na Bíblia' }).click();
  const field = page.getByRole('textbox', { name: 'Buscar na Bíblia' });
  await measure(page, offenders, 'search', field);
  await field.fill('amor');
  await expect(page.getByTestId('bible-search-page').getByText(/versículos/)).toBeVisible();
  await measure(page, offenders, 'search with results', page.getByRole('button', { name: 'Limpar busca' }), [
    'radio "Novo Testamento"',
    'button "MOSTRAR MAIS"',
  ]);
  await page.getByRole('radio', { name: 'Novo Testamento' }).click();
  await expect(page.getByRole('radio', { name: 'Novo Testamento' })).toHaveAttribute('aria-checked', 'true');
  await measure(page, offenders, 'search in the New Testament', page.getByRole('button', { name: 'Limpar busca' }));
  report(offenders);
});
