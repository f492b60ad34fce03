import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { completeFirstRun } from './support/firstRun';
import { backOnce, steady, stillBox } from './support/still';

// Every screen of the app, scanned with axe against the WCAG 2.0/2.1 A and AA rules. A scan
// fails on a serious or critical violation; the report names the rule, the elements and why.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** The serious and critical violations of a scan, one readable block per rule. */
function describeViolations(results: AxeResults): string {
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 8)
        .map((n) => {
          const summary = (n.failureSummary ?? '').replace(/\s*\n\s*/g, ' ').trim();
          return `    - ${n.target.join(' ')}\n      ${n.html.slice(0, 160)}\n      ${summary}`;
        })
        .join('\n');
      const more = v.nodes.length > 8 ? `\n    … and ${v.nodes.length - 8} more` : '';
      return `[${v.impact}] ${v.id}: ${v.help} (${v.nodes.length})\n${nodes}${more}`;
    })
    .join('\n');
}

/** Waits until the element has stopped moving (screen transitions and dialogs slide in). */
const untilStill = (locator: Locator) => stillBox(locator);

/**
 * Selectors of the elements matching `selector` that the edge of their scrolling list cuts
 * through. axe takes only the words on screen as a control's visible text, so the full label of
 * a half-shown result reads as a label that does not match its text; the fully shown ones of the
 * same kind are checked.
 */
async function cutByScrollEdge(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const cut: string[] = [];
    for (const el of elements) {
      let box: Element | null = el.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      const outer = box?.getBoundingClientRect() ?? new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      const r = el.getBoundingClientRect();
      const overlaps = r.bottom > outer.top && r.top < outer.bottom;
      const inside = r.top >= outer.top - 1 && r.bottom <= outer.bottom + 1;
      const id = el.getAttribute('data-testid');
      if (overlaps && !inside && id) cut.push(`[data-testid="${id}"]`);
    }
    return cut;
  });
}

/** Scans the page as it is now; the result is checked softly so every screen gets reported. */
async function scan(page: Page, screen: string, settled: Locator, options: { cutResults?: string } = {}) {
  await expect(settled).toBeVisible();
  await untilStill(settled);
  const builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (options.cutResults) for (const cut of await cutByScrollEdge(page, options.cutResults)) builder.exclude(cut);
  const results = await builder.analyze();
  const report = describeViolations(results);
  if (report) console.log(`\n== ${screen}\n${report}`);
  expect.soft(report, `axe: serious/critical violations on ${screen}`).toBe('');
}

const back = (page: Page) => page.getByRole('link', { name: 'Voltar' }).last();

async function backToHome(page: Page) {
  while (await page.getByTestId('home-page').isHidden()) await backOnce(back(page));
}

// Each test walks through several screens after a first-run import.
test.describe.configure({ timeout: 180_000 });

/** The themes a reader can choose, as stored in the preferences. */
const THEMES = ['escuro', 'claro', 'sepia'] as const;

type Body = (fixtures: { page: Page }) => Promise<void>;

/** One test of the scans for each theme, the theme stored before the app starts. */
function inEachTheme(title: string, body: Body): void {
  for (const theme of THEMES) {
    test(`${title} (tema ${theme})`, async ({ page }) => {
      await page.addInitScript((name) => window.localStorage.setItem('tema', name), theme);
      await body({ page });
    });
  }
}

inEachTheme('intro slides', async ({ page }) => {
  await page.goto('/');
  const intro = page.getByTestId('intro');
  await expect(intro).toBeVisible();
  for (const title of ['Selvarim', 'Evangelizar', 'Sincronizar']) {
    const heading = page.getByRole('heading', { name: title });
    await scan(page, `intro slide "${title}"`, heading);
    if (title !== 'Sincronizar') await page.getByRole('button', { name: 'PRÓXIMO' }).click();
  }
  await expect(page.getByRole('button', { name: 'COMEÇAR AGORA' })).toBeVisible();
});

inEachTheme('home, promises, passages, save-to-favourites with its alert, favourites', async ({ page }) => {
  await completeFirstRun(page);
  await scan(page, 'home', page.getByRole('button', { name: 'FAVORITOS', exact: true }));

  await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
  const theme = page.getByTestId('promises-page').getByText('Alegria', { exact: true });
  await scan(page, 'PROMESSAS', theme);

  await theme.click();
  const heart = page.getByTestId('promise-verses-page').getByRole('button', { name: 'Favoritar' }).first();
  await scan(page, 'passages of a theme', heart);

  await heart.click();
  const newButton = page.getByRole('button', { name: 'NOVO', exact: true });
  await scan(page, 'save to favourites (no category yet)', newButton);

  await newButton.click();
  await scan(page, 'save to favourites: empty-name alert', page.getByRole('button', { name: 'FECHAR' }));
  await page.getByRole('button', { name: 'FECHAR' }).click();
  await expect(page.getByRole('button', { name: 'FECHAR' })).toHaveCount(0);

  await page.getByLabel('DIGITE NOVA CATEGORIA').fill('FAMÍLIA');
  await newButton.click();
  const save = page.getByRole('button', { name: 'SALVAR EM FAVORITOS' });
  await scan(page, 'save to favourites (a category chosen)', save);
  await save.click();
  await expect(
    page.getByTestId('promise-verses-page').getByRole('button', { name: 'Favorito', exact: true }).first(),
  ).toBeVisible();

  await backToHome(page);
  await page.getByRole('button', { name: 'FAVORITOS', exact: true }).click();
  await scan(page, 'FAVORITOS', page.getByTestId('favorites-page').getByRole('button', { name: 'Copiar' }).first());
});

inEachTheme(
  'Bible: books, chapters, verse grid with a selection, reading screen with its dialog, logs',
  async ({ page }) => {
    await completeFirstRun(page);
    await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
    await scan(page, 'BÍBLIA (books)', page.getByTestId('book-tile-43'));

    await page.getByTestId('book-tile-43').click();
    await scan(page, 'chapters', page.getByTestId('chapter-tile-3'));

    await page.getByTestId('chapter-tile-3').click();
    await scan(page, 'verse grid', page.getByTestId('verse-tile-15'));
    await page.getByRole('button', { name: 'Modo de seleção' }).click();
    for (const p of [15, 16, 17]) await page.getByTestId(`verse-tile-${p}`).click();
    await expect(page.locator('[data-testid^="verse-tile-"][aria-selected="true"]')).toHaveCount(3);
    await scan(page, 'verse grid with a selection', page.getByRole('button', { name: 'Abrir versículos' }));

    await page.getByRole('button', { name: 'Abrir versículos' }).click();
    await scan(page, 'reading screen', page.getByTestId('verse-card-16'));

    await page.getByRole('button', { name: 'Salvar registro' }).click();
    const dialog = page.getByTestId('save-log-dialog');
    await scan(page, 'reading screen: save dialog', dialog);
    await dialog.getByLabel('Título').fill('Leitura de João');
    await dialog.getByLabel('Nota').fill('Amor de Deus');
    await dialog.getByRole('button', { name: 'SALVAR', exact: true }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('verse-card-16').click();
    await page.getByTestId('mark-action-bar').getByRole('button', { name: 'Anotar' }).click();
    const noteDialog = page.getByTestId('note-dialog');
    await scan(page, 'reading screen: note dialog', noteDialog);
    await noteDialog.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(noteDialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Ver registros' }).click();
    await scan(
      page,
      "a log's entries",
      page.getByTestId('log-registers-list').getByRole('button', { name: 'Ouvir' }).first(),
    );

    await backToHome(page);
    await page.getByRole('button', { name: 'Registros', exact: true }).click();
    await scan(
      page,
      'Registros (logs)',
      page.getByTestId('logs-list').getByRole('button', { name: 'Compartilhar' }).first(),
    );
  },
);

inEachTheme('about screens, search and backup', async ({ page }) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Sobre', exact: true }).click();
  await scan(page, 'Sobre', page.getByTestId('about-page'));

  const backupButton = page.getByRole('button', { name: 'CÓPIA DE SEGURANÇA' });
  if ((await backupButton.count()) > 0) {
    await backupButton.click();
    await scan(page, 'CÓPIA DE SEGURANÇA', page.getByRole('button', { name: 'IMPORTAR DADOS' }));
    await back(page).click();
    // The backup screen has slid away (its back arrow with it) before the next "Voltar".
    await expect(page.getByRole('button', { name: 'IMPORTAR DADOS' })).toHaveCount(0);
  } else {
    test
      .info()
      .annotations.push({ type: 'not scanned', description: 'the about screen has no "CÓPIA DE SEGURANÇA" button' });
  }
  await back(page).click();

  await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
  await page.getByRole('button', { name: 'Sobre a Bíblia' }).click();
  await scan(page, 'Sobre a Bíblia', page.getByTestId('about-bible-page'));
  await back(page).click();

  await page.getByRole('button', { name: 'Buscar na Bíblia' }).click();
  const field = page.getByRole('textbox', { name: 'Buscar na Bíblia' });
  await scan(page, 'search (empty)', field);
  await field.fill('amor');
  await expect(page.getByTestId('bible-search-page').getByText(/versículos/)).toBeVisible();
  await scan(page, 'search with results', page.getByTestId('bible-search-page').getByRole('button').first(), {
    cutResults: '[data-testid^="search-result-"]',
  });
});

inEachTheme("reading plans and today's reading on home", async ({ page }) => {
  await completeFirstRun(page);
  await page.getByTestId('plans-entry').click();
  await scan(page, 'PLANOS DE LEITURA', page.getByRole('button', { name: 'INICIAR PLANO' }).first());
  await page.getByTestId('plan-nt-90').getByRole('button', { name: 'INICIAR PLANO' }).click();
  await scan(page, 'PLANOS DE LEITURA with a plan running', page.getByRole('button', { name: 'PAUSAR PLANO' }));
  await page.getByTestId('plan-nt-90').getByRole('button', { name: 'Mudar o dia' }).click();
  await page.getByLabel('Dia do plano').fill('0');
  await page.getByRole('button', { name: 'MUDAR', exact: true }).click();
  await scan(page, 'Mudar o dia with a refused day', page.getByText('Digite um dia de 1 a 90.'));
  await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();
  await back(page).click();
  await page.getByRole('checkbox', { name: 'Lido: Mateus 1' }).click();
  await scan(page, 'home with LEITURA DE HOJE', page.getByRole('checkbox', { name: 'Lido: Mateus 1' }));
});

// A phone's font size setting scales every text; the web build draws sizes in pixels, so the test
// doubles them itself (with any fixed line height), as a system font scale of 2 would, and then
// looks for text that its control cuts off or that spills out of it.

/** Icon glyphs keep their size whatever the font scale (the icon sets turn font scaling off). */
const ICON_FONTS = /material|FontAwesome/i;

/** Doubles the size of every text on the page not doubled before; icons keep theirs. */
async function doubleTextSize(page: Page) {
  await page.evaluate((iconFonts) => {
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"], [dir="auto"] span')].filter(
      (el) => !el.dataset.a11yDoubled && !new RegExp(iconFonts, 'i').test(getComputedStyle(el).fontFamily),
    );
    // Read every size first: a doubled parent must not double an inheriting child twice.
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      return { el, fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    for (const { el, fontSize, lineHeight } of sizes) {
      el.style.fontSize = `${fontSize * 2}px`;
      if (lineHeight.endsWith('px')) el.style.lineHeight = `${parseFloat(lineHeight) * 2}px`;
      el.dataset.a11yDoubled = 'true';
    }
  }, ICON_FONTS.source);
}

/** Texts on screen that are cut off (without a line limit) or stick out of their control or dialog. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate((iconFonts) => {
    const problems: string[] = [];
    const controls =
      'button, a, [role="button"], [role="link"], [role="gridcell"], [role="radio"], [role="dialog"], [role="alert"]';
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      if (el.closest('[aria-hidden="true"]') || !el.textContent?.trim()) continue;
      const style = getComputedStyle(el);
      if (new RegExp(iconFonts, 'i').test(style.fontFamily)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      const name = `"${el.textContent.trim().slice(0, 40)}"`;
      // A line limit (numberOfLines) ends the text with an ellipsis on purpose.
      const limited = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      if (
        !limited &&
        style.overflow !== 'visible' &&
        (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      ) {
        problems.push(`${name} is cut off inside its own box`);
        continue;
      }
      const control = el.parentElement?.closest<HTMLElement>(controls);
      if (!control) continue;
      const c = control.getBoundingClientRect();
      const textBox = limited
        ? r
        : { top: r.top, bottom: r.top + el.scrollHeight, left: r.left, right: r.left + el.scrollWidth };
      if (
        textBox.top < c.top - 1 ||
        textBox.bottom > c.bottom + 1 ||
        textBox.left < c.left - 1 ||
        textBox.right > c.right + 1
      ) {
        const label =
          control.getAttribute('aria-label') ?? control.getAttribute('role') ?? control.tagName.toLowerCase();
        problems.push(`${name} sticks out of its control (${label})`);
      }
    }
    return problems;
  }, ICON_FONTS.source);
}

async function checkDoubledText(page: Page, screen: string, settled: Locator) {
  await expect(settled).toBeVisible();
  await untilStill(settled);
  await doubleTextSize(page);
  // What is cut once the screen has laid itself out again at the new sizes.
  const problems = await steady(() => clippedTexts(page), 'the cut texts');
  if (problems.length > 0) console.log(`\n== text at 2× on ${screen}\n  ${problems.join('\n  ')}`);
  expect.soft(problems, `text at twice its size on ${screen}`).toEqual([]);
}

test('text at twice its size is neither cut off nor out of its control', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await checkDoubledText(page, 'intro (first slide)', page.getByRole('button', { name: 'PRÓXIMO' }));
  await page.getByRole('button', { name: 'PULAR' }).click();
  await checkDoubledText(page, 'intro (last slide)', page.getByRole('button', { name: 'COMEÇAR AGORA' }));
  await page.reload();

  await completeFirstRun(page);
  await checkDoubledText(page, 'home', page.getByRole('button', { name: 'FAVORITOS', exact: true }));

  await page.getByRole('button', { name: 'PROMESSAS', exact: true }).click();
  await checkDoubledText(page, 'PROMESSAS', page.getByTestId('promises-page').getByText('Alegria', { exact: true }));
  await page.getByTestId('promises-page').getByText('Alegria', { exact: true }).click();
  const heart = page.getByTestId('promise-verses-page').getByRole('button', { name: 'Favoritar' }).first();
  await checkDoubledText(page, 'passages of a theme', heart);
  await heart.click();
  const newButton = page.getByRole('button', { name: 'NOVO', exact: true });
  await checkDoubledText(page, 'save to favourites', newButton);
  await newButton.click();
  await checkDoubledText(page, 'save to favourites: empty-name alert', page.getByRole('button', { name: 'FECHAR' }));
  await page.getByRole('button', { name: 'FECHAR' }).click();
  await backToHome(page);

  await page.getByRole('button', { name: 'BÍBLIA', exact: true }).click();
  await checkDoubledText(page, 'BÍBLIA (books)', page.getByTestId('book-tile-43'));
  await page.getByTestId('book-tile-43').click();
  await checkDoubledText(page, 'chapters', page.getByTestId('chapter-tile-3'));
  await page.getByTestId('chapter-tile-3').click();
  await checkDoubledText(page, 'verse grid', page.getByTestId('verse-tile-15'));
  await page.getByTestId('verse-tile-15').click();
  await checkDoubledText(page, 'reading screen', page.getByTestId('verse-card-16'));
  await page.getByRole('button', { name: 'Salvar registro' }).click();
  await checkDoubledText(page, 'reading screen: save dialog', page.getByTestId('save-log-dialog'));
});
